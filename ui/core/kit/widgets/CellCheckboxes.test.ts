/*
 * Compares the hand-drawn checkbox group with the kit's ElCheckboxGroup, first as markup and then
 * as live input states. A second test drives it through a parent that stores what it emits, since
 * the group keeps no values of its own and draws just what modelValue says.
 */
import { describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ElCheckbox, ElCheckboxGroup } from 'element-plus'
import CellCheckboxes from './CellCheckboxes'

const OPTIONS = [
  { value: 'desktop', label: '桌面通知' },
  { value: 'sound', label: '声音' },
  { value: 'tray', label: '托盘闪烁' },
]
// The test DOM writes a checked box's state as an attribute where the kit's own sets only the property: the
// states are compared apart.
const markup = (html: string) => html.replace(/<!--.*?-->/g, '').replaceAll(' checked=""', '')

describe('CellCheckboxes', () => {
  it.each([
    { checked: ['sound'], disabled: false },
    { checked: ['desktop', 'tray'], disabled: true },
    { checked: [], disabled: false },
  ])('draws the kit group with $checked checked, disabled $disabled', ({ checked, disabled }) => {
    const kit = mount(() =>
      h(ElCheckboxGroup, { modelValue: checked, disabled, ariaLabel: '提醒方式' }, () =>
        OPTIONS.map((option) => h(ElCheckbox, { value: option.value }, () => option.label)),
      ),
    )
    const cell = mount(CellCheckboxes, {
      props: { modelValue: checked, options: OPTIONS, disabled, label: '提醒方式' },
    })
    expect(markup(cell.html())).toBe(markup(kit.html()))
    // Reads the properties instead of the attributes, because markup() has removed the checked
    // attribute from both sides and a wrong tick would otherwise pass.
    const states = (root: Element) =>
      [...root.querySelectorAll('input')].map((box) => [box.checked, box.disabled])
    expect(states(cell.element)).toEqual(states(kit.element))
  })

  it('emits the checked values in the order of the options as boxes are ticked and cleared', async () => {
    const values = ref<string[]>(['tray'])
    // The parent writes each emitted list back to the ref, so the second toggle starts from the
    // result of the first.
    const cell = mount(() =>
      h(CellCheckboxes, {
        modelValue: values.value,
        options: OPTIONS,
        label: '提醒方式',
        'onUpdate:modelValue': (next: string[]) => (values.value = next),
      }),
    )
    const boxes = () => cell.findAll('input')
    await boxes()[0].setValue(true)
    // Ticking desktop with ['tray'] checked keeps desktop (toggled, not yet checked), drops sound
    // (neither) and keeps tray (checked, not toggled), so desktop comes first although it was
    // ticked last.
    expect(values.value).toEqual(['desktop', 'tray'])
    await boxes()[2].setValue(false)
    expect(values.value).toEqual(['desktop'])
    expect(cell.findAll('.el-checkbox.is-checked').map((box) => box.text())).toEqual(['桌面通知'])
  })
})
