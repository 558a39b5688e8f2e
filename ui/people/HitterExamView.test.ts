import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import { ApiError } from '../core/api/request'
import { examList, examRules, examSaveRules } from './api/exams'
import type { ExamRecord } from './records/exams'
import { useAuthStore } from '../core/session/auth'
import ScreenOutlet from '../core/layout/ScreenOutlet.vue'
import { peopleRoutes } from './routes'

vi.mock('./api/exams', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/exams')>()),
  examList: vi.fn(),
  examReview: vi.fn(),
  examRules: vi.fn(),
  examSaveRules: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const record: ExamRecord = {
  id: 1,
  admin_id: 3005,
  avatar: '',
  nickname: '新人',
  username: 'xinren',
  hitter_no: '',
  mobile: '',
  apply_note: '<b>想接单</b>',
  apply_count: 2,
  apply_time: 0,
  status: 0,
  status_text: '待考核',
  legacy: false,
  contract_signed: null,
  exam_time: 0,
  examiner: '',
  remark: '',
}
const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)
const Chat = { template: '<p>chat</p>' }

const mounted: { unmount(): void }[] = []
async function mountAt(path: string, roles: { isCoach?: boolean; isSupervisor?: boolean } | null) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  auth.$patch({ ...roles, rolesKnown: true })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/',
        component: ScreenOutlet,
        children: [
          peopleRoutes.find((r) => r.name === 'hitterExam')!,
          { path: 'coach-chat', name: 'coachChat', component: Chat },
        ],
      },
    ],
  })
  await router.push(path)
  const wrapper = mount(
    { template: '<router-view />' },
    { global: { plugins: [pinia, router] }, attachTo: document.body },
  )
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, auth, router }
}
const button = (wrapper: { findAll(s: string): { text(): string }[] }, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text) as unknown as
    { trigger(e: string): Promise<void> } | undefined

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(examList).mockResolvedValue({ data: [record], total: 1 })
  vi.mocked(examRules).mockResolvedValue({ content: '<p><b>须知</b></p><p>第一条</p>' })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('HitterExamView', () => {
  it('shows only the refusal and sends nothing without the role, then starts when the role arrives', async () => {
    const { wrapper, auth } = await mountAt('/hitter-exam?tab=rules', null)
    expect(wrapper.text()).toBe('陪玩考核仅限考官与客服主管使用。')
    expect(examList).not.toHaveBeenCalled()
    auth.$patch({ isCoach: true })
    await flushPromises()
    expect(examList).toHaveBeenCalledWith({ status: 0, keyword: '', legacy: 0, page: 1, limit: 20 })
    expect(examRules).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an examiner', { isCoach: true }, true],
    ['a supervisor who examines', { isCoach: true, isSupervisor: true }, true],
    ['a supervisor', { isSupervisor: true }, false],
  ])('%s gets the contact column: %s', async (_name, roles, shown) => {
    const { wrapper, router } = await mountAt('/hitter-exam', roles)
    expect(wrapper.text()).toContain('<b>想接单</b>')
    expect(wrapper.text()).toContain('第 2 次申请')
    expect(Boolean(button(wrapper, '联系陪玩'))).toBe(shown)
    if (!shown) return
    await button(wrapper, '联系陪玩')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/coach-chat?g=cch_a3005')
  })

  it('writes the tab into the query and loads the rules again after a failed load', async () => {
    vi.mocked(examRules).mockRejectedValueOnce(new ApiError(0, '规则服务不可用'))
    const { wrapper, router } = await mountAt('/hitter-exam?from=menu', { isSupervisor: true })
    await button(wrapper, '考核规则')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ from: 'menu', tab: 'rules' })
    expect(toasts()).toContainEqual({ type: 'error', message: '规则服务不可用' })
    expect(wrapper.text()).toContain('暂未设置考核规则')
    await button(wrapper, '陪玩考核')!.trigger('click')
    await flushPromises()
    await button(wrapper, '考核规则')!.trigger('click')
    await flushPromises()
    expect(examRules).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="exam-rules"]').text()).toContain('第一条')
  })

  it('edits the rules as lines, refuses empty rules and keeps the editor open when saving fails', async () => {
    vi.mocked(examSaveRules)
      .mockRejectedValueOnce(new ApiError(0, '内容过长'))
      .mockResolvedValueOnce(undefined)
    const { wrapper } = await mountAt('/hitter-exam?tab=rules', { isCoach: true })
    await button(wrapper, '编辑')!.trigger('click')
    const area = wrapper.find('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('须知\n第一条')

    await area.setValue('  \n \n')
    await button(wrapper, '保存')!.trigger('click')
    expect(toasts()).toContainEqual({ type: 'warning', message: '规则内容不能为空' })
    expect(examSaveRules).not.toHaveBeenCalled()

    await area.setValue('新规则\n\n  a < b')
    await button(wrapper, '保存')!.trigger('click')
    await flushPromises()
    expect(examSaveRules).toHaveBeenCalledWith('<p><b>新规则</b></p><p>a &lt; b</p>')
    expect(toasts()).toContainEqual({ type: 'error', message: '内容过长' })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('新规则\n\n  a < b')

    await button(wrapper, '保存')!.trigger('click')
    await flushPromises()
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(toasts()).toContainEqual({ type: 'success', message: '已保存，陪玩端立即生效' })
    expect(examRules).toHaveBeenCalledTimes(1)
  })

  it('keeps the rows of the latest list answer only', async () => {
    let answerFirst!: (v: { data: ExamRecord[]; total: number }) => void
    vi.mocked(examList)
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce({ data: [{ ...record, id: 2, nickname: '后来的' }], total: 1 })
    const { wrapper } = await mountAt('/hitter-exam', { isCoach: true })
    await button(wrapper, '已通过')!.trigger('click')
    await flushPromises()
    answerFirst({ data: [record], total: 1 })
    await flushPromises()
    expect(wrapper.text()).toContain('后来的')
    expect(wrapper.text()).not.toContain('新人')
  })
})
