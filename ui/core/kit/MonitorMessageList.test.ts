import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MonitorMessageList from './MonitorMessageList.vue'
import type { MonitorMessage } from '../records'

const labels = { boss: '老板', staff: '客服' }
const at = Math.floor(new Date(2026, 2, 7, 9, 5).getTime() / 1000)

function mountList(messages: MonitorMessage[]) {
  return mount(MonitorMessageList, { props: { messages, roleLabels: labels, highlightRole: 'boss' } })
}

describe('MonitorMessageList', () => {
  it('shows system lines, names with role labels, and outside text as text', () => {
    const wrapper = mountList([
      { seq: 1, type: 'system', text: '会话开始', time: at },
      {
        seq: 2,
        type: 'text',
        text: '<img src=x onerror=alert(1)>',
        time: at,
        sender: { name: '老王', role: 'boss' },
      },
      { seq: 3, type: 'text', text: '在的', time: at, sender: { name: '小客', role: 'robot' } },
    ])
    const items = wrapper.findAll('li')
    expect(items[0].text()).toBe('会话开始 · 03-07 09:05')
    expect(items[1].text()).toContain('老王老板 · 03-07 09:05')
    expect(items[1].text()).toContain('<img src=x onerror=alert(1)>')
    expect(items[1].find('img').exists()).toBe(false)
    expect(items[1].find('.mlist__bubble--marked').exists()).toBe(true)
    expect(items[2].text()).toBe('小客03-07 09:05在的')
  })

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('links the picture %s only when it is an http(s) address: %s', (url, linked) => {
    const wrapper = mountList([{ seq: 1, type: 'image', url, sender: { name: '老王', role: 'boss' } }])
    expect(wrapper.find('img[alt="图片"]').exists()).toBe(true)
    const link = wrapper.find('a')
    expect(link.exists()).toBe(linked)
    if (linked) {
      expect(link.attributes('href')).toBe(url)
      expect(link.attributes('rel')).toContain('noopener')
      expect(link.attributes('target')).toBe('_blank')
    }
  })
})
