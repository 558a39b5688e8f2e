/*
 * Holds the hand-drawn CellButton to the kit's ElButton by mounting both with the same props and
 * comparing tag, classes, disabled state and label. The remaining tests cover clicks and escaping,
 * which the bare button element has to provide without the kit's component behind it.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { ElButton } from 'element-plus'
import CellButton from './CellButton'

type Case = { type?: 'primary' | 'danger'; size?: 'small'; link?: boolean; disabled?: boolean }

describe('CellButton', () => {
  it.each<Case>([
    { type: 'primary' },
    { type: 'danger' },
    {},
    { link: false },
    { link: false, type: 'primary', size: 'small' },
    { link: false, size: 'small', disabled: true },
    { type: 'danger', disabled: true },
  ])('draws the kit button %o', ({ link = true, ...props }) => {
    // The kit button has no primary default for links, so the expected type is worked out here: {}
    // compares with a primary link, { link: false } with an untyped plain button.
    const kit = mount(ElButton, {
      props: { ...props, link, type: props.type ?? (link ? 'primary' : '') },
      slots: { default: () => '认领' },
    })
    const cell = mount(CellButton, { props: { ...props, link }, slots: { default: () => '认领' } })
    expect(cell.element.tagName).toBe('BUTTON')
    expect(cell.attributes('type')).toBe('button')
    expect(cell.classes()).toEqual(kit.classes())
    expect(cell.attributes('disabled')).toBe(kit.attributes('disabled'))
    // The kit button sets the property the browser reflects as aria-disabled; the test DOM has no such property.
    expect(cell.attributes('aria-disabled')).toBe(String(props.disabled === true))
    expect(cell.get('span').text()).toBe(kit.get('span').text())
  })

  it('runs its click handler once per click and shows outside text as text', async () => {
    const onClick = vi.fn()
    // onClick is no declared prop, so Vue passes it down to the root button; binding it in the
    // render function as well would run it twice per click.
    const cell = mount(() => h(CellButton, { onClick }, () => '<b>下线</b>'))
    await cell.get('button').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(cell.text()).toBe('<b>下线</b>')
    expect(cell.find('b').exists()).toBe(false)
  })

  it('takes no click while disabled', async () => {
    const onClick = vi.fn()
    const cell = mount(() => h(CellButton, { link: false, disabled: true, onClick }, () => '认领'))
    // Vue Test Utils sends no event to a disabled element, so this holds only while the real
    // disabled attribute is on the button.
    await cell.get('button').trigger('click')
    expect(onClick).not.toHaveBeenCalled()
  })
})
