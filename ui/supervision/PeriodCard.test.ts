/*
 * Mounts the period card alone, with fixed presets and slot content, and checks both directions of
 * its contract. The preset, pair and busy props must show up in the buttons and the picker, while
 * clicks and picker changes must come back out as preset, refresh and range events. The last test
 * fixes the layout around the refresh button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LazyDatePicker } from '../core/kit/widgets/LazyDatePicker'
import PeriodCard from './PeriodCard.vue'
import type { DayPair } from './stat-format'

const PRESETS = [
  { value: 'today', label: '今天' },
  { value: '7d', label: '近 7 天' },
] as const

/**
 * Overrides are spread last, so they replace the defaults of preset 7d, no pair and not busy.
 */
function mountCard(props: { pair?: DayPair; busy?: boolean } = {}) {
  return mount(PeriodCard, {
    props: { presets: PRESETS, preset: '7d', pair: null, periodText: '默认：今天', busy: false, ...props },
    slots: { controls: '<select aria-label="客服"></select>', default: '<nav>分类</nav>' },
  })
}
const button = (wrapper: ReturnType<typeof mountCard>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

describe('PeriodCard', () => {
  it('marks the chosen preset and reports clicks on presets and 刷新, which waits while busy', async () => {
    const wrapper = mountCard()
    expect(button(wrapper, '近 7 天').classes()).toContain('el-button--primary')
    expect(button(wrapper, '今天').classes()).not.toContain('el-button--primary')
    await button(wrapper, '今天').trigger('click')
    await button(wrapper, '刷新').trigger('click')
    expect(wrapper.emitted('preset')).toEqual([['today']])
    expect(wrapper.emitted('refresh')).toHaveLength(1)

    await wrapper.setProps({ busy: true })
    // A disabled button renders the attribute as an empty string, so the check is for presence,
    // not truthiness.
    expect(button(wrapper, '刷新').attributes('disabled')).toBeDefined()
  })

  it('shows the picked pair as dates and passes a picked or cleared range on', async () => {
    // Months count from 0, so this is 1 January local time, held in milliseconds; the picker must
    // receive Date objects instead.
    const first = new Date(2026, 0, 1).getTime()
    const last = new Date(2026, 0, 7).getTime()
    const wrapper = mountCard({ pair: [first, last] })
    const picker = wrapper.findComponent(LazyDatePicker)
    expect(picker.props('modelValue')).toEqual([new Date(first), new Date(last)])
    const range = [new Date(2026, 1, 1), new Date(2026, 1, 2)]
    // Emitting from the picker stands in for a real pick, and null for a cleared one.
    picker.vm.$emit('update:modelValue', range)
    picker.vm.$emit('update:modelValue', null)
    expect(wrapper.emitted('range')).toEqual([[range], [null]])
  })

  it('puts the screen’s controls before 刷新 and its own content under the row', () => {
    const wrapper = mountCard()
    const html = wrapper.html()
    expect(html.indexOf('aria-label="客服"')).toBeLessThan(html.indexOf('刷新'))
    expect(html.indexOf('分类')).toBeGreaterThan(html.indexOf('刷新'))
    expect(wrapper.text()).toContain('统计范围默认：今天')
  })
})
