/*
 * Checks that FilterChips shows its counts, marks the chosen chip and reports clicks, leaving the
 * choice itself to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterChips from './FilterChips.vue'

/**
 * The values include 0 and -1, so a chip must not be treated as absent because its value is falsy.
 */
const CHIPS = [
  { value: 0, label: '待审核' },
  { value: 1, label: '已通过' },
  { value: -1, label: '全部' },
] as const

describe('FilterChips', () => {
  it.each([
    [{ 0: 3 }, ['待审核3', '已通过', '全部']],
    [{ 0: 0, 1: 2 }, ['待审核', '已通过2', '全部']],
    [undefined, ['待审核', '已通过', '全部']],
  ])('shows the counts %o above 0 after their labels', (counts, texts) => {
    const wrapper = mount(FilterChips, { props: { options: CHIPS, chosen: 1, counts } })
    const buttons = wrapper.findAll('button')
    // Counts are keyed by chip value: { 0: 0, 1: 2 } adds nothing to the first label and 2 to the
    // second.
    expect(buttons.map((b) => b.text())).toEqual(texts)
    expect(buttons.map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
  })

  it('hands over the clicked value, the chosen one too', async () => {
    const wrapper = mount(FilterChips, { props: { options: CHIPS, chosen: 1 } })
    await wrapper.findAll('button')[2].trigger('click')
    await wrapper.findAll('button')[1].trigger('click')
    // Clicking the chip already chosen still emits.
    expect(wrapper.emitted('choose')).toEqual([[-1], [1]])
  })
})
