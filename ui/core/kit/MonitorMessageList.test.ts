import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MonitorMessageList from './MonitorMessageList.vue'
import type { MonitorMessage } from '../records'
import { formatMinuteTime } from './time'

// Counted: each drawn message formats its time once, so the calls tell how many messages a change drew.
vi.mock('./time', async (original) => {
  const real = await original<typeof import('./time')>()
  return { ...real, formatMinuteTime: vi.fn(real.formatMinuteTime) }
})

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

describe('MonitorMessageList on a long chat', () => {
  const text = (seq: number): MonitorMessage => ({
    seq,
    type: 'text',
    text: `m${seq}`,
    time: at,
    sender: { name: '老王', role: 'boss' },
  })
  // One record per seq, as the history keeps them from merge to merge.
  const chat = Array.from({ length: 2005 }, (_, i) => text(i + 1))
  const range = (from: number, to: number) => chat.slice(from - 1, to)
  const drawn = vi.mocked(formatMinuteTime)

  it.each([
    ['an older page put in front', range(1001, 2000), range(901, 2000)],
    ['new messages at the end', range(1001, 2000), range(1001, 2005)],
  ])('draws only the messages near %s, in seq order', async (_, shown, next) => {
    const wrapper = mountList(shown)
    const kept = wrapper.findAll('li').at(500)!.element
    drawn.mockClear()
    await wrapper.setProps({ messages: next })
    // The new messages and at most the run they join, not the thousand already shown.
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(next.length - shown.length + 50)
    const items = wrapper.findAll('li')
    expect(items.map((li) => li.find('span').text())).toEqual(next.map((m) => m.text))
    expect(items.some((li) => li.element === kept)).toBe(true)
  })

  it('draws a message again when it changes in place', async () => {
    const shown = chat.slice(0, 120)
    const wrapper = mountList(shown)
    const edited = shown.map((m) => (m.seq === 60 ? { ...m, text: '已撤回' } : m))
    await wrapper.setProps({ messages: edited })
    expect(wrapper.findAll('li')[59].find('span').text()).toBe('已撤回')
  })
})
