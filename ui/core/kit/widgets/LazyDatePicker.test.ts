/*
 * Checks that LazyDatePicker shows its value without a calendar, builds the calendar on the first
 * opening and then reuses it. The picker is opened through the kit component's own methods, and
 * the calendar is looked up by component name, so both depend on the kit's internal names. Typing
 * must still work as in an ordinary date box.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { LazyDatePicker } from './LazyDatePicker'
import { typeDay } from '../testing/test-dom'

const mountPicker = (props: Record<string, unknown>) =>
  mount(LazyDatePicker, { props: { valueFormat: 'YYYY-MM-DD', ...props }, attachTo: document.body })

type PickerVm = { handleOpen(): void; handleClose(): void }

describe('LazyDatePicker', () => {
  it.each([
    { type: 'date', modelValue: '2026-03-04', boxes: ['2026-03-04'] },
    { type: 'date', modelValue: undefined, boxes: [''] },
    { type: 'daterange', modelValue: ['2026-03-01', '2026-03-05'], boxes: ['2026-03-01', '2026-03-05'] },
  ])('shows $type $modelValue with no calendar built while nobody opened it', async (c) => {
    const wrapper = mountPicker({ type: c.type, modelValue: c.modelValue })
    await flushPromises()
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(c.boxes)
    // The box gets its text from the picker, so a value can show while the panel slot still
    // returns null.
    expect(wrapper.findComponent({ name: 'ElDatePickerPanel' }).exists()).toBe(false)
    wrapper.unmount()
  })

  it('builds the calendar on the first opening and keeps that one once closed', async () => {
    const wrapper = mountPicker({ type: 'date', modelValue: '2026-03-04' })
    const picker = wrapper.findComponent({ name: 'Picker' }).vm as unknown as PickerVm
    picker.handleOpen()
    await flushPromises()
    const calendar = wrapper.findComponent({ name: 'ElDatePickerPanel' })
    expect(calendar.exists()).toBe(true)
    picker.handleClose()
    await flushPromises()
    picker.handleOpen()
    await flushPromises()
    // Comparing instances, not mere presence, shows that closing did not discard the calendar; a
    // rebuilt one would have lost its month view.
    expect(wrapper.findComponent({ name: 'ElDatePickerPanel' }).vm).toBe(calendar.vm)
    wrapper.unmount()
  })

  it('takes a typed day when the box is left, and an emptied box as none', async () => {
    const wrapper = mountPicker({ type: 'date', modelValue: '' })
    await typeDay(wrapper.get('input'), '2026-03-10')
    // The picker relies on its parent to store the value, so the typed day is handed back before
    // the box is emptied.
    await wrapper.setProps({ modelValue: '2026-03-10' })
    await typeDay(wrapper.get('input'), '')
    // Without a day the emitted value is null, not an empty string.
    expect(wrapper.emitted('update:modelValue')).toEqual([['2026-03-10'], [null]])
    wrapper.unmount()
  })
})
