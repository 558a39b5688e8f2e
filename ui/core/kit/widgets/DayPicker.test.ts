/*
 * Checks the value DayPicker exchanges with its parent: a YYYY-MM-DD text, or an empty text for no
 * day.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DayPicker from './DayPicker.vue'
import { typeDay } from '../testing/test-dom'

describe('DayPicker', () => {
  it('sends the typed day as YYYY-MM-DD and an emptied box as an empty text', async () => {
    const wrapper = mount(DayPicker, {
      props: { modelValue: '', label: '开始日期' },
      attachTo: document.body,
    })
    const input = wrapper.get('input[aria-label="开始日期"]')
    expect(input.attributes('placeholder')).toBe('开始日期')
    await typeDay(input, '2026-03-10')
    expect(wrapper.emitted('change')).toEqual([['2026-03-10']])
    expect(wrapper.emitted('update:modelValue')).toEqual([['2026-03-10']])
    // Plays the parent's part in v-model, so the box holds a day before it is emptied.
    await wrapper.setProps({ modelValue: '2026-03-10' })
    await typeDay(input, '')
    // An emptied box gives '' here, whereas LazyDatePicker gives null; a parent can keep its value
    // a plain string.
    expect(wrapper.emitted('change')!.at(-1)).toEqual([''])
    wrapper.unmount()
  })

  it('shows the day it is given', async () => {
    const wrapper = mount(DayPicker, { props: { modelValue: '2026-03-04', label: '结束日期' } })
    await flushPromises()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('2026-03-04')
  })
})
