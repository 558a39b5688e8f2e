/*
 * Drives the risk alert screen through a real router and store with its API calls and message
 * boxes mocked. Each test mounts through mountRisk, which also captures the realtime callbacks so
 * that a push can be fired by hand. Most of the checks then compare how often the stats and list
 * calls ran, so the counts have to start from zero in each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ElMessageBox, type ElMessageBoxOptions, type MessageBoxState } from 'element-plus'
import { ApiError } from '../core/api/request'
import { useRealtimeStore } from '../core/realtime'
import { useAuthStore } from '../core/session/auth'
import { typeDay } from '../core/kit/testing/test-dom'
import RiskAlertView from './RiskAlertView.vue'
import { riskAlertHandle, riskAlertList, riskAlertStats, type RiskAlert } from './risk-alerts'

// Vitest hoists this above the imports, so the view and this test share the same mocked
// ElMessageBox.
vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)
vi.mock('./risk-alerts', () => ({
  riskAlertStats: vi.fn(),
  riskAlertList: vi.fn(),
  riskAlertHandle: vi.fn(),
}))

const stats = vi.mocked(riskAlertStats)
const list = vi.mocked(riskAlertList)
const handle = vi.mocked(riskAlertHandle)
const prompt = vi.mocked(ElMessageBox.prompt)

/**
 * The hit text holds markup on purpose, so that a test can tell escaped text from a rendered link.
 * Status 0 is a row that can still be handled.
 */
const alert = (id: number, over: Partial<RiskAlert> = {}): RiskAlert => ({
  id,
  createtime: 1_766_000_000,
  channel: 'support',
  group_id: `sup_u${id}`,
  owner_name: '',
  from_name: '老板',
  level: 2,
  level_text: '高危',
  rule_text: '私单引导',
  hit: '<a href="http://x">私下</a>',
  content: '私下转我',
  order_no: '',
  status: 0,
  handle_name: '',
  handletime: 0,
  handle_remark: '',
  ...over,
})

let events: Record<string, () => void>

async function mountRisk() {
  const pinia = createPinia()
  // The pinia must be active before a store is used outside a component, and the same instance is
  // installed below so that the view sees these stores.
  setActivePinia(pinia)
  useAuthStore().setSupervisor(true)
  events = {}
  // The spy has to be in place before mounting, or the view's subscription would be missed. The
  // returned function removes the callback, which lets a test see that unmounting unsubscribes.
  vi.spyOn(useRealtimeStore(), 'on').mockImplementation(((key: string, cb: () => void) => {
    events[key] = cb
    return () => delete events[key]
  }) as never)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/risk-alert', name: 'riskAlert', component: RiskAlertView },
      { path: '/chat-monitor', name: 'chatMonitor', component: { template: '<p />' } },
    ],
  })
  await router.push('/risk-alert')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { wrapper, router }
}

const button = (wrapper: ReturnType<typeof mount>, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations; the defaults are then set again for each
  // test.
  vi.clearAllMocks()
  stats.mockResolvedValue({ enabled: true, ai_scan: true, pending: 30, pending_high: 4 })
  // A total of 45 at 20 a page gives three pages, so the next page button has somewhere to go. Row
  // 3 is already handled.
  list.mockResolvedValue({ data: [alert(1), alert(2), alert(3, { status: 1 })], total: 45 })
  handle.mockResolvedValue(undefined)
})

describe('RiskAlertView', () => {
  it('shows the summary, the outside texts as text, and opens the flagged chat in the monitor', async () => {
    const { wrapper, router } = await mountRisk()
    expect(wrapper.text()).toContain('全部待处理 30 条（不限日期） · 其中高危 / 已拦截 4 条')
    expect(wrapper.find('a[href="http://x"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('<a href="http://x">私下</a>')
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ status: '0', page: 1, limit: 20 }))
    await wrapper
      .findAll('button')
      .filter((b) => b.text() === '查看聊天')[0]!
      .trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/chat-monitor?kind=support&group=sup_u1&title=sup_u1')
  })

  it('takes picked days only when 查询 is pressed, an emptied day travelling empty', async () => {
    const { wrapper } = await mountRisk()
    // Taken after mounting as the baseline: typing dates must not add a load to it.
    const loads = list.mock.calls.length
    await typeDay(wrapper.get('input[aria-label="开始日期"]'), '2026-03-01')
    await typeDay(wrapper.get('input[aria-label="结束日期"]'), '')
    expect(list.mock.calls.length).toBe(loads)
    await button(wrapper, '查询').trigger('click')
    await flushPromises()
    expect(list.mock.lastCall![0]).toMatchObject({ date_from: '2026-03-01', date_to: '', page: 1 })
  })

  it('reloads the counts on every push and the rows only while page 1 is shown', async () => {
    const { wrapper } = await mountRisk()
    events['risk.alert']!()
    await flushPromises()
    // One load from mounting and one from the push.
    expect([stats.mock.calls.length, list.mock.calls.length]).toEqual([2, 2])
    await button(wrapper, '下一页').trigger('click')
    await flushPromises()
    events['risk.alert']!()
    await flushPromises()
    // Turning the page brings the list to 3 calls; the push on page 2 then raises only the stats
    // from 2 to 3.
    expect([stats.mock.calls.length, list.mock.calls.length]).toEqual([3, 3])
    wrapper.unmount()
    expect(events['risk.alert']).toBeUndefined()
  })

  it('handles a batch from inside the box: a refusal keeps it open, success empties the selection', async () => {
    // Rejects the first attempt only; the second falls back to the resolved default from
    // beforeEach.
    handle.mockRejectedValueOnce(new ApiError(0, '预警不存在或已处理'))
    const closed = vi.fn()
    prompt.mockImplementation((async (message: string, _t: string, options: ElMessageBoxOptions) => {
      expect(message).toBe('共 2 条，标记为「已处理」，可填写处理说明（选填）')
      const box = { inputValue: ' 已提醒 ', confirmButtonLoading: false } as MessageBoxState
      // Calls the hook as the box would on confirm, twice with the same box state, so the first
      // refusal must leave it open and only the retry may call closed.
      options.beforeClose!('confirm', box, closed)
      await flushPromises()
      expect(closed).not.toHaveBeenCalled()
      options.beforeClose!('confirm', box, closed)
      await flushPromises()
      // The value is empty although the remark is expected, so the text must come from the box's
      // inputValue, trimmed.
      return { value: '', action: 'confirm' }
    }) as never)
    const { wrapper } = await mountRisk()
    // Select all picks up rows 1 and 2 and passes over row 3, whose status is 1.
    await wrapper.get('thead input[type="checkbox"]').setValue(true)
    await flushPromises()
    expect(wrapper.text()).toContain('已选 2 条')
    await button(wrapper, '标记已处理').trigger('click')
    await flushPromises()
    expect(handle).toHaveBeenCalledTimes(2)
    expect(handle).toHaveBeenLastCalledWith([1, 2], 1, '已提醒')
    expect(closed).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).not.toContain('已选')
    expect(stats).toHaveBeenCalledTimes(3)
  })
})
