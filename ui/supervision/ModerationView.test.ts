import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ElMessage, ElMessageBox, type ElMessageBoxOptions, type MessageBoxState } from 'element-plus'
import { ApiError } from '../core/api/request'
import { moderationApprove, moderationList, moderationReject, moderationSummary } from './api/content-review'
import type { ModerationItem } from './records/content-review'
import ModerationView from './ModerationView.vue'
import { deferred, moderationItem, mountScreen } from './test-screen'
import { knowRoles, mountBehindOutlet } from '../core/layout/test-outlet'
import { supervisionRoutes } from './routes'

vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

vi.mock('./api/content-review', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/content-review')>()),
  moderationList: vi.fn(),
  moderationApprove: vi.fn(),
  moderationReject: vi.fn(),
  moderationSummary: vi.fn(),
}))

const list = vi.mocked(moderationList)
const approve = vi.mocked(moderationApprove)
const reject = vi.mocked(moderationReject)
const summary = vi.mocked(moderationSummary)
const prompt = vi.mocked(ElMessageBox.prompt)

const item = (id: number, over: Partial<ModerationItem> = {}) =>
  moderationItem({ id, owner_name: `<b>老板${id}</b>`, ...over })

const mountReview = () => mountScreen(ModerationView)

type Wrapper = Awaited<ReturnType<typeof mountReview>>
const card = (wrapper: Wrapper, id: number) => wrapper.get(`article[aria-label="审核 ${id}"]`)
const button = (wrapper: ReturnType<Wrapper['get']>, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/** The prompt as the kit drives it: the typed text is confirmed, and the box reports whether it closed. */
function typeInPrompt(text: string) {
  const closed = vi.fn()
  prompt.mockImplementation((async (_m: unknown, _t: string, options: ElMessageBoxOptions) => {
    const box = { inputValue: text, confirmButtonLoading: false } as MessageBoxState
    const validated = (options.inputValidator as (v: string) => true | string)(text)
    if (validated !== true) return { value: text, action: 'confirm', refused: validated }
    options.beforeClose!('confirm', box, closed)
    await flushPromises()
    return { value: text, action: 'confirm' }
  }) as never)
  return closed
}

beforeEach(() => {
  vi.clearAllMocks()
  list.mockResolvedValue({
    data: [item(1), item(2), item(3, { status: 1, scene: 'evaluate', current: null })],
    total: 3,
  })
  approve.mockResolvedValue(undefined)
  reject.mockResolvedValue(undefined)
  summary.mockResolvedValue({ pending: 2, mode: 'local' })
})

describe('ModerationView', () => {
  it('refuses a non-supervisor and sends nothing', async () => {
    const { wrapper } = await mountBehindOutlet(supervisionRoutes, '/moderation', (auth) => knowRoles(auth))
    expect(wrapper.text()).toContain('内容审核仅限客服主管使用。')
    expect(list).not.toHaveBeenCalled()
    expect(summary).not.toHaveBeenCalled()
  })

  it('loads the waiting items with the counter, and a filter goes back to page 1 with the counter again', async () => {
    const wrapper = await mountReview()
    expect(list).toHaveBeenCalledWith({ status: '0', scene: '', owner_kind: '', page: 1, limit: 20 })
    expect(summary).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('本地规则自动审核（敏感词 / 联系方式；腾讯云未开通）')
    expect(button(wrapper.get('.filters'), '待复核 2')).toBeTruthy()
    expect(card(wrapper, 1).text()).toContain('<b>老板1</b> · 老板 #9')
    await button(wrapper.get('.filters'), '全部').trigger('click')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ status: 'all', page: 1 }))
    expect(summary).toHaveBeenCalledTimes(2)
  })

  it('keeps each item’s buttons disabled while its own request runs, whatever else ends', async () => {
    const first = deferred<void>()
    const second = deferred<void>()
    approve.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = await mountReview()
    await button(card(wrapper, 1), '通过').trigger('click')
    await button(card(wrapper, 2), '通过').trigger('click')
    second.resolve()
    await flushPromises()
    expect(button(card(wrapper, 1), '通过').attributes('disabled')).toBeDefined()
    expect(button(card(wrapper, 1), '驳回').attributes('disabled')).toBeDefined()
    expect(button(card(wrapper, 2), '通过').attributes('disabled')).toBeUndefined()
    first.reject(new ApiError(1, '该内容已处理'))
    await flushPromises()
    expect(ElMessage).toHaveBeenCalledWith({ type: 'error', message: '该内容已处理' })
    expect(button(card(wrapper, 1), '通过').attributes('disabled')).toBeUndefined()
    // Only the successful approval reloaded the list and the counter.
    expect(list).toHaveBeenCalledTimes(2)
    expect(summary).toHaveBeenCalledTimes(2)
  })

  it('revokes an evaluation with its own prompt text and keeps the box open on a refusal', async () => {
    reject.mockRejectedValueOnce(new ApiError(1, '已超过可撤销时间'))
    const closed = typeInPrompt('  含联系方式 ')
    const wrapper = await mountReview()
    await button(card(wrapper, 3), '撤销通过').trigger('click')
    await flushPromises()
    expect(prompt).toHaveBeenCalledWith(
      '撤销后该评价文字不再对外展示。请填写原因（会展示给提交人）',
      '撤销自动通过',
      expect.objectContaining({
        confirmButtonText: '撤销通过',
        inputPlaceholder: '例如：头像含二维码 / 简介含联系方式',
      }),
    )
    expect(reject).toHaveBeenCalledWith(3, '含联系方式')
    expect(closed).not.toHaveBeenCalled()
    expect(list).toHaveBeenCalledTimes(1)

    await button(card(wrapper, 3), '撤销通过').trigger('click')
    await flushPromises()
    expect(closed).toHaveBeenCalled()
    expect(ElMessage).toHaveBeenCalledWith({ type: 'success', message: '已撤销通过' })
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('refuses a blank reason before anything is sent', async () => {
    typeInPrompt('   ')
    const wrapper = await mountReview()
    await button(card(wrapper, 1), '驳回').trigger('click')
    await flushPromises()
    const options = prompt.mock.calls[0]![2] as ElMessageBoxOptions
    expect((options.inputValidator as (v: string) => unknown)('   ')).toBe('驳回原因必填')
    expect(reject).not.toHaveBeenCalled()
  })
  it('tells a failed load in a notice, and a slower answer of an earlier filter never replaces the latest', async () => {
    list.mockRejectedValueOnce(new ApiError(500, '审核服务不可用'))
    const wrapper = await mountReview()
    expect(ElMessage).toHaveBeenCalledWith({ type: 'error', message: '审核服务不可用' })
    const stale = deferred<Awaited<ReturnType<typeof moderationList>>>()
    list.mockReturnValueOnce(stale.promise)
    await button(wrapper.get('.filters'), '全部').trigger('click')
    await button(wrapper.get('.filters'), '待复核 2').trigger('click')
    await flushPromises()
    stale.resolve({ data: [item(9)], total: 1 })
    await flushPromises()
    expect(wrapper.find('article[aria-label="审核 9"]').exists()).toBe(false)
    expect(card(wrapper, 1).text()).toContain('新昵称')
  })
})
