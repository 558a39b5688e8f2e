/*
 * Mounts the two chart components and checks what reaches the page: inline sizes, hover texts and
 * the empty text. The exact drawing rules are tested on the pure functions in geometry.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BarList from './BarList.vue'
import ColumnChart from './ColumnChart.vue'

describe('chart components', () => {
  it('a bar list draws percentage widths with the full name as hover text', () => {
    const wrapper = mount(BarList, {
      props: {
        rows: [
          { name: '英雄联盟 · 排位', n: 3 },
          { name: '和平精英', n: 0 },
        ],
      },
    })
    const bars = wrapper.findAll('li')
    expect(bars[0]!.find('[title]').attributes('title')).toBe('英雄联盟 · 排位')
    // The zero row still gets the 2 % floor, while its end text shows the true share, 0.0%.
    expect(bars.map((b) => b.find('.bar-list__bar').attributes('style'))).toEqual([
      'width: 100%;',
      'width: 2%;',
    ])
    expect(bars[1]!.text()).toContain('0.0%')
    expect(mount(BarList, { props: { rows: [] } }).text()).toBe('暂无数据')
  })

  it('a column chart draws its header, heights and hover texts', () => {
    // Coin texts show ten times the value, so 0.4 reads 4 and the sum 0.5 reads 5. Heights use the
    // raw values: 0.1 / 0.4 gives 25%.
    const wrapper = mount(ColumnChart, {
      props: { labels: ['1', '2', '3'], values: [0.4, 0, 0.1], money: true },
    })
    expect(wrapper.text()).toContain('合计 5 Ravo币 · 峰值 4 Ravo币')
    const slots = wrapper.findAll('[title]')
    expect(slots.map((s) => s.attributes('title'))).toEqual(['1：4 Ravo币', '2：0 Ravo币', '3：1 Ravo币'])
    expect(slots.map((s) => s.find('span').attributes('style'))).toEqual([
      'height: 100%;',
      'height: 0%;',
      'height: 25%;',
    ])
  })
})
