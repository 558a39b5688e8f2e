/*
 * Holds the hand-drawn CellTag to the exact markup of the kit's small ElTag for several types and
 * effects, and checks that slot text is escaped.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { ElTag } from 'element-plus'
import CellTag from './CellTag'

const withoutComments = (html: string) => html.replace(/<!--.*?-->/g, '')

describe('CellTag', () => {
  // The row with both undefined covers the defaults, which must come out as primary and light.
  it.each([
    ['warning', undefined],
    ['danger', undefined],
    [undefined, undefined],
    ['success', 'dark'],
    ['info', 'light'],
  ] as const)('draws the kit tag of type %s, effect %s', (type, effect) => {
    // Transitions are turned off so that the kit tag renders as a plain span that can be compared.
    const kit = mount(ElTag, {
      props: { type, effect, size: 'small', disableTransitions: true },
      slots: { default: () => '接单中' },
    })
    const cell = mount(CellTag, { props: { type, effect }, slots: { default: () => '接单中' } })
    expect(cell.element.outerHTML).toBe(withoutComments(kit.element.outerHTML))
  })

  it('shows outside text as text', () => {
    const cell = mount(() => h(CellTag, { type: 'info' }, () => '<b>VIP</b>'))
    expect(cell.text()).toBe('<b>VIP</b>')
    expect(cell.find('b').exists()).toBe(false)
  })
})
