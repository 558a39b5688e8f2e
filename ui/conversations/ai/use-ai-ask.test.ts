import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { aiAsk } from '../api/ai'
import { orderList } from '../../core/api/operations/orders'
import type { OrderRow } from '../../core/records/orders'
import { useAiAsk } from './use-ai-ask'

vi.mock('../api/ai', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/ai')>()),
  aiAsk: vi.fn(),
}))
vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderList: vi.fn(),
}))

const row = (order_no: string, stage: number, game_name = '王者') =>
  ({ id: 1, order_no, stage, game_name }) as OrderRow

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(orderList).mockResolvedValue({
    data: [row('A1', 40), row('A1', 50), row('B2', 200, '')],
    total: 3,
  })
})

describe('useAiAsk', () => {
  it('offers each order once and asks with an empty history, the chat and no focus order', async () => {
    vi.mocked(aiAsk).mockResolvedValue({ answer: '在派单' })
    const chat = [{ who: 'boss' as const, text: '到哪了', time: 1 }]
    const ai = useAiAsk(ref(7), () => chat)
    await flushPromises()
    expect(orderList).toHaveBeenCalledWith({ user_id: 7, scope: 'all', page: 1, limit: 30 })
    expect(ai.orders.value).toEqual([
      { order_no: 'A1', label: 'A1 · 王者 · 待派单' },
      { order_no: 'B2', label: 'B2 · 已完成' },
    ])
    await ai.ask('最近一单现在进行到哪一步了？下一步该做什么？')
    expect(aiAsk).toHaveBeenCalledWith({
      user_id: 7,
      question: '最近一单现在进行到哪一步了？下一步该做什么？',
      order_no: '',
      history: [],
      chat,
    })
    expect(ai.items.value).toEqual([{ q: '最近一单现在进行到哪一步了？下一步该做什么？', a: '在派单' }])
  })

  it('empties the list when the boss changes and drops the late answer', async () => {
    let answer!: (value: { answer: string }) => void
    vi.mocked(aiAsk).mockReturnValueOnce(new Promise((res) => (answer = res)))
    const boss = ref(7)
    const ai = useAiAsk(boss, () => [])
    await flushPromises()
    const asking = ai.ask('总结一下')
    boss.value = 8
    await nextTick()
    answer({ answer: '迟到的回答' })
    await asking
    expect(ai.items.value).toEqual([])
  })

  it('retries a failed question at the end of the list', async () => {
    vi.mocked(aiAsk)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ answer: '一' })
      .mockResolvedValueOnce({ answer: '二' })
    const ai = useAiAsk(ref(7), () => [])
    await ai.ask('甲')
    expect(ai.items.value[0]).toEqual({ q: '甲', a: '提问失败', err: true })
    await ai.ask('乙')
    await ai.retry(ai.items.value[0])
    expect(ai.items.value.map((i) => [i.q, i.a])).toEqual([
      ['乙', '一'],
      ['甲', '二'],
    ])
    expect(vi.mocked(aiAsk).mock.calls[2][0]).toMatchObject({ history: [{ q: '乙', a: '一' }] })
  })
})
