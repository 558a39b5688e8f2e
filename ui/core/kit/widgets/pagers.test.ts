/*
 * Mounts the two pagers and checks when they appear, what they show and which page they ask for.
 * Both stay hidden while the rows fit on one page of 20. A click only emits `change` with the
 * wanted page; the parent owns the current one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListPager from './ListPager.vue'
import SimplePager from './SimplePager.vue'

/**
 * Keyed by visible label, so two buttons with the same text would collapse into the later one.
 */
const buttons = (wrapper: ReturnType<typeof mount>) =>
  Object.fromEntries(wrapper.findAll('button').map((b) => [b.text(), b]))

describe('SimplePager', () => {
  it.each([0, 1, 20])('is hidden for %i rows', (total) => {
    expect(
      mount(SimplePager, { props: { total, page: 1 } })
        .find('nav')
        .exists(),
    ).toBe(false)
  })

  // Pages round up: 45 rows at 20 a page make 3.
  it.each([
    [21, 1, ['共 21 条', '上一页', '1 / 2', '下一页'], { 上一页: true, 下一页: false }],
    [45, 2, ['共 45 条', '上一页', '2 / 3', '下一页'], { 上一页: false, 下一页: false }],
    [45, 3, ['共 45 条', '上一页', '3 / 3', '下一页'], { 上一页: false, 下一页: true }],
  ])('shows %i rows on page %i as %j', (total, page, text, disabled) => {
    const wrapper = mount(SimplePager, { props: { total, page } })
    expect(wrapper.findAll('nav > *').map((part) => part.text())).toEqual(text)
    const found = buttons(wrapper)
    expect(found['上一页'].attributes('disabled') !== undefined).toBe(disabled['上一页'])
    expect(found['下一页'].attributes('disabled') !== undefined).toBe(disabled['下一页'])
  })

  it('asks for the page each button names, with its own page size', async () => {
    // 120 rows at 50 a page make 3 pages; at 20 they would make 6.
    const wrapper = mount(SimplePager, { props: { total: 120, page: 2, limit: 50 } })
    expect(wrapper.text()).toContain('2 / 3')
    await buttons(wrapper)['下一页'].trigger('click')
    await buttons(wrapper)['上一页'].trigger('click')
    // The `page` prop stays 2 between the clicks, so they ask for 3 and then 1.
    expect(wrapper.emitted('change')).toEqual([[3], [1]])
  })
})

describe('ListPager', () => {
  it('is hidden on one page and asks for the page clicked above it', async () => {
    expect(mount(ListPager, { props: { total: 20, page: 1 } }).html()).not.toContain('el-pagination')
    const wrapper = mount(ListPager, { props: { total: 1000, page: 1 } })
    // 1000 rows at 20 a page make 50 pages.
    expect(wrapper.text()).toContain('50')
    await wrapper.find('button.btn-next').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
  })
})
