import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { ElButton } from 'element-plus'
import CellButton from './CellButton'

describe('CellButton', () => {
  it.each(['primary', 'danger', undefined] as const)('draws the kit link button of type %s', (type) => {
    const kit = mount(ElButton, {
      props: { link: true, type: type ?? 'primary' },
      slots: { default: () => '编辑' },
    })
    const cell = mount(CellButton, { props: { type }, slots: { default: () => '编辑' } })
    expect(cell.element.tagName).toBe('BUTTON')
    expect(cell.attributes('type')).toBe('button')
    expect(cell.classes()).toEqual(kit.classes())
    expect(cell.get('span').text()).toBe(kit.get('span').text())
  })

  it('runs its click handler once per click and shows outside text as text', async () => {
    const onClick = vi.fn()
    const cell = mount(() => h(CellButton, { onClick }, () => '<b>下线</b>'))
    await cell.get('button').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(cell.text()).toBe('<b>下线</b>')
    expect(cell.find('b').exists()).toBe(false)
  })
})
