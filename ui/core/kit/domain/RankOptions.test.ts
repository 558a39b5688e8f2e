/* eslint-disable vue/one-component-per-file -- two small stubs of the select's parts */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import RankOptions from './RankOptions.vue'
import { rankOptionGroups } from './rank-options'

const names = (tiers: { name: string }[]) => tiers.map((t) => t.name)

describe('rankOptionGroups', () => {
  it('lists tiers without categories highest first', () => {
    // A category of blanks counts as none, so no tier here has one and the list stays flat, in the
    // reverse of the given order.
    const view = rankOptionGroups([
      { id: 1, name: 'A' },
      { id: 2, name: 'B', category: ' ' },
      { id: 3, name: 'C' },
    ])
    expect(view.groups).toBeNull()
    expect(names(view.tiers)).toEqual(['C', 'B', 'A'])
  })

  it('groups by trimmed category in the order the first tier of each comes', () => {
    // Taken highest first, C opens group X with its trimmed category, B without a category opens
    // 其他, and A then joins X behind C.
    const view = rankOptionGroups([
      { id: 1, name: 'A', category: 'X' },
      { id: 2, name: 'B', category: '' },
      { id: 3, name: 'C', category: ' X ' },
    ])
    expect(view.groups?.map((g) => [g.label, names(g.tiers)])).toEqual([
      ['X', ['C', 'A']],
      ['其他', ['B']],
    ])
  })

  it('leaves the given list as it was', () => {
    const tiers = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ]
    // The result is ignored on purpose: only a reversal done in place would show, as B, A in the
    // caller's own array.
    rankOptionGroups(tiers)
    expect(names(tiers)).toEqual(['A', 'B'])
  })
})

// The select's own parts are stubbed: the component only decides what options and groups it renders.
const stubs = {
  ElOption: defineComponent({
    props: { value: { type: Number, default: 0 }, label: { type: String, default: '' } },
    // Draws a plain option, so the value and label passed in can be read straight from the DOM.
    setup: (p) => () => h('option', { value: p.value }, p.label),
  }),
  ElOptionGroup: defineComponent({
    props: { label: { type: String, default: '' } },
    // The group has to render its default slot, or the options placed inside it would be missing
    // from the output.
    setup:
      (p, { slots }) =>
      () =>
        h('optgroup', { label: p.label }, slots.default?.()),
  }),
}

describe('RankOptions', () => {
  it('renders option groups with the tier id as value and its name as label', () => {
    const wrapper = mount(RankOptions, {
      props: {
        options: [
          { id: 7, name: '青铜', category: '普通' },
          { id: 8, name: '王者', category: '高端' },
        ],
      },
      global: { stubs },
    })
    const groups = wrapper.findAll('optgroup')
    // 王者 is given last, so its group comes first.
    expect(groups.map((g) => g.attributes('label'))).toEqual(['高端', '普通'])
    // Attributes are read back as text, so the numeric id 8 is compared as '8'.
    expect(groups[0].find('option').attributes('value')).toBe('8')
    expect(groups[0].find('option').text()).toBe('王者')
  })

  it('renders nothing for an empty list', () => {
    const wrapper = mount(RankOptions, { props: { options: [] }, global: { stubs } })
    // One selector covers both kinds, so an empty group without options would fail too.
    expect(wrapper.findAll('option, optgroup')).toHaveLength(0)
  })
})
