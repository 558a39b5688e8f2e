/*
 * Checks the frame around a screen: caption, title, intro and aside above the content, or the
 * content alone when headless.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScreenSection from './ScreenSection.vue'

/**
 * Each slot holds different text, so the joined text of the wrapper shows both which parts are
 * drawn and in what order.
 */
const mountFrame = (props: { title: string; caption?: string; headless?: boolean }) =>
  mount(ScreenSection, { props, slots: { default: '正文', intro: '说明', aside: '<button>刷新</button>' } })

describe('ScreenSection', () => {
  it.each([
    { props: { title: '陪玩定级', caption: 'HITTER GRADE' }, text: 'HITTER GRADE陪玩定级说明刷新正文' },
    { props: { title: '分账记录' }, text: '分账记录说明刷新正文' },
  ])('shows the head of $props.title above the screen', ({ props, text }) => {
    const wrapper = mountFrame(props)
    expect(wrapper.get('section').attributes('aria-label')).toBe(props.title)
    expect(wrapper.get('h2').text()).toBe(props.title)
    expect(wrapper.text()).toBe(text)
  })

  it('keeps the title as the region name alone when headless, showing only the screen', () => {
    const wrapper = mountFrame({ title: '陪玩定级', caption: 'HITTER GRADE', headless: true })
    // With the heading gone, aria-label is what still names the region for assistive technology.
    expect(wrapper.get('section').attributes('aria-label')).toBe('陪玩定级')
    expect(wrapper.text()).toBe('正文')
  })
})
