import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import MonitorMessageList from './MonitorMessageList.vue'
import type { MonitorMessage } from '../../records/monitor'
import { formatMinuteTime } from '../values/time'

// Counted: each drawn message formats its time once, so the calls tell how many messages a change drew.
vi.mock('../values/time', async (original) => {
  const real = await original<typeof import('../values/time')>()
  return { ...real, formatMinuteTime: vi.fn(real.formatMinuteTime) }
})

const labels = { boss: '老板', staff: '客服' }
const at = Math.floor(new Date(2026, 2, 7, 9, 5).getTime() / 1000)

function mountList(messages: MonitorMessage[]) {
  return mount(MonitorMessageList, { props: { messages, roleLabels: labels, tints: { boss: 'warning' } } })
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
    expect(items[1].find('.mlist__bubble--warning').exists()).toBe(true)
    expect(items[2].text()).toBe('小客03-07 09:05在的')
  })

  it('draws each role as a tag of its tone, tints the bodies asked for and writes times as the screen gives', () => {
    const sent = (seq: number, role: string): MonitorMessage => ({
      seq,
      type: 'text',
      text: `m${seq}`,
      time: at,
      sender: { name: `n${seq}`, role },
    })
    const wrapper = mount(MonitorMessageList, {
      props: {
        messages: [sent(1, 'boss'), sent(2, 'hitter'), sent(3, 'staff'), sent(4, 'system'), sent(5, 'robot')],
        roleLabels: { boss: '老板', hitter: '陪玩', staff: '员工', system: '系统' },
        roleTones: { boss: 'warning', hitter: 'success', staff: 'primary', system: 'info' },
        tints: { boss: 'warning', hitter: 'success' },
        formatTime: (seconds: unknown) => `t${seconds === at ? 'at' : '?'}`,
      },
    })
    const rows = wrapper.findAll('li').map((li) => {
      const tag = li.find('.el-tag')
      return [
        tag.text(),
        tag.classes().find((c) => /^el-tag--(?!small|light)/.test(c)),
        li.find('small').text(),
        li.find('.mlist__bubble').classes().join(' '),
      ]
    })
    expect(rows).toEqual([
      ['老板', 'el-tag--warning', 'tat', 'mlist__bubble mlist__bubble--warning'],
      ['陪玩', 'el-tag--success', 'tat', 'mlist__bubble mlist__bubble--success'],
      ['员工', 'el-tag--primary', 'tat', 'mlist__bubble'],
      ['系统', 'el-tag--info', 'tat', 'mlist__bubble'],
      ['', 'el-tag--info', 'tat', 'mlist__bubble'],
    ])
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
    expect(items.map((li) => li.find('.mlist__bubble').text())).toEqual(next.map((m) => m.text))
    expect(items.some((li) => li.element === kept)).toBe(true)
  })

  it('draws a message again when it changes in place', async () => {
    const shown = chat.slice(0, 120)
    const wrapper = mountList(shown)
    const edited = shown.map((m) => (m.seq === 60 ? { ...m, text: '已撤回' } : m))
    await wrapper.setProps({ messages: edited })
    expect(wrapper.findAll('li')[59].find('.mlist__bubble').text()).toBe('已撤回')
  })
})

describe('MonitorMessageList when messages leave a long flow', () => {
  const text = (seq: number, chat = 'a'): MonitorMessage => ({
    seq,
    type: 'text',
    text: `${chat}${seq}`,
    time: at,
  })
  const seqs = (from: number, to: number, chat = 'a') =>
    Array.from({ length: to - from + 1 }, (_, i) => text(from + i, chat))
  const texts = (wrapper: ReturnType<typeof mountList>, rows = 'li') =>
    wrapper.findAll(`${rows} .mlist__bubble`).map((bubble) => bubble.text())
  const shownTexts = (wrapper: ReturnType<typeof mountList>) => texts(wrapper, 'ol:not([aria-hidden]) li')
  const leavingRuns = (wrapper: ReturnType<typeof mountList>) =>
    wrapper.findAll('ol[aria-hidden="true"]').length

  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it.each([
    // 1,500 messages are runs 0 to 30; the newest page of 100 keeps runs 28 to 30.
    ['a reload puts the newest page in place', [seqs(1401, 1500)], [28, 8, 0]],
    ['another chat', [seqs(1, 6, 'b')], [30, 10, 0]],
    ['the flow emptied, then its newest page', [[], seqs(1401, 1500)], [28, 8, 0]],
  ])('hides at once what %s leaves and takes it out 20 runs a frame', async (_, steps, leavingPerFrame) => {
    const wrapper = mountList(seqs(1, 1500))
    for (const messages of steps) await wrapper.setProps({ messages })
    const last = steps.at(-1)!
    const counts = [leavingRuns(wrapper)]
    expect(shownTexts(wrapper)).toEqual(last.map((m) => m.text))
    while (counts.at(-1)) {
      vi.advanceTimersToNextFrame()
      await nextTick()
      counts.push(leavingRuns(wrapper))
    }
    expect(counts).toEqual(leavingPerFrame)
    expect(texts(wrapper)).toEqual(last.map((m) => m.text))
  })

  it('shows a run again that comes back while it was leaving, once', async () => {
    const first = seqs(1, 1500)
    const wrapper = mountList(first)
    await wrapper.setProps({ messages: [] })
    await wrapper.setProps({ messages: first.slice(-100) })
    expect(shownTexts(wrapper)).toEqual(first.slice(-100).map((m) => m.text))
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(shownTexts(wrapper)).toEqual(first.slice(-100).map((m) => m.text))
  })

  it('takes a few runs out at once', async () => {
    const wrapper = mountList(seqs(1, 500))
    await wrapper.setProps({ messages: seqs(1, 5, 'b') })
    expect(leavingRuns(wrapper)).toBe(0)
    expect(texts(wrapper)).toEqual(['b1', 'b2', 'b3', 'b4', 'b5'])
  })
})
