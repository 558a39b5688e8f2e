import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { aiAsk, aiProfile, aiSummary } from '../api/ai'
import { ApiError } from '../../core/api/request'
import { deferred } from '../../core/kit/testing/test-deferred'
import { useAuthStore } from '../../core/session/auth'
import AftersaleBossCard from './AftersaleBossCard.vue'

vi.mock('../api/ai', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/ai')>()),
  aiProfile: vi.fn(async () => ({
    stats: { nickname: '七哥', done_count: 8, aftersale_count: 1, aftersale_90d: 2 },
    ai_enabled: 1,
  })),
  aiSummary: vi.fn(async () => ({ summary: '【画像】\n- 爱玩**王者**' })),
  aiAsk: vi.fn(async () => ({ answer: '好的' })),
}))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

const mountCard = (userId: number) => mount(AftersaleBossCard, { props: { userId } })

describe('AftersaleBossCard', () => {
  it('shows the figures and the summary, and a second card for the boss reuses the summary', async () => {
    const first = mountCard(7)
    await flushPromises()
    expect(first.text()).toContain('售后占比 13%')
    expect(first.find('.danger').text()).toBe('1')
    expect(first.find('.summary .heading').text()).toBe('【画像】')
    expect(first.find('.summary b').text()).toBe('王者')
    const second = mountCard(7)
    await flushPromises()
    expect(aiProfile).toHaveBeenCalledTimes(2)
    expect(aiSummary).toHaveBeenCalledTimes(1)
    expect(second.text()).toContain('爱玩王者')
  })

  it('forgets the summaries when the agent signs out', async () => {
    useAuthStore().token = 'tok-1'
    mountCard(7)
    await flushPromises()
    useAuthStore().token = ''
    await flushPromises()
    mountCard(7)
    await flushPromises()
    expect(aiSummary).toHaveBeenCalledTimes(2)
  })

  it('shows only the figures without AI and sends no summary', async () => {
    vi.mocked(aiProfile).mockResolvedValueOnce({ stats: { done_count: 0 }, ai_enabled: 0 })
    const card = mountCard(8)
    await flushPromises()
    expect(card.text()).toContain('还没有完成的订单')
    expect(card.text()).toContain('AI 还没有配置，暂时只能看上面的统计。')
    expect(card.find('.ask').exists()).toBe(false)
    expect(aiSummary).not.toHaveBeenCalled()
  })

  it('sends the last six answered questions as history, never failed ones, and shows a failure as text', async () => {
    const card = mountCard(9)
    await flushPromises()
    const input = card.find('.ask input')
    vi.mocked(aiAsk).mockRejectedValueOnce(new ApiError(0, '<b>忙</b>'))
    for (let i = 1; i <= 8; i += 1) {
      await input.setValue(`问题${i}`)
      await input.trigger('keydown', { key: 'Enter' })
      await flushPromises()
    }
    expect(vi.mocked(aiAsk).mock.calls[0][0]).toEqual({
      user_id: 9,
      question: '问题1',
      scene: 'aftersale',
      history: [],
    })
    const last = vi.mocked(aiAsk).mock.calls[7][0] as { history: { q: string }[] }
    expect(last.history.map((h) => h.q)).toEqual(['问题2', '问题3', '问题4', '问题5', '问题6', '问题7'])
    expect(card.find('.qa .danger').text()).toBe('<b>忙</b>')
  })

  it("lets the new boss be asked at once after a boss change, and drops the former boss's late answer", async () => {
    const card = mountCard(7)
    await flushPromises()
    const former = deferred<{ answer: string }>()
    vi.mocked(aiAsk).mockReturnValueOnce(former.promise)
    const chip = (c: typeof card) => c.findAll('.chips button')[0]
    await chip(card).trigger('click')
    expect(chip(card).attributes('disabled')).toBeDefined()

    await card.setProps({ userId: 8 })
    await flushPromises()
    expect(card.findAll('.qa')).toHaveLength(0)
    expect(chip(card).attributes('disabled')).toBeUndefined()
    const current = deferred<{ answer: string }>()
    vi.mocked(aiAsk).mockReturnValueOnce(current.promise)
    await card.find('.ask input').setValue('新老板的问题')
    await card.find('.ask button').trigger('click')
    expect(vi.mocked(aiAsk).mock.calls[1][0]).toMatchObject({ user_id: 8, question: '新老板的问题' })

    former.resolve({ answer: '前一位老板的回答' })
    await flushPromises()
    expect(card.text()).not.toContain('前一位老板的回答')
    // The new boss's question is still out: its chips stay closed until it is answered.
    expect(chip(card).attributes('disabled')).toBeDefined()
    current.resolve({ answer: '新老板的回答' })
    await flushPromises()
    expect(card.find('.qa').text()).toContain('新老板的回答')
    expect(chip(card).attributes('disabled')).toBeUndefined()
  })
})
