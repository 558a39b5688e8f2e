import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { gradeApplyList, gradeHitters, gradeRankOptions, gradeReqList } from '../core/api/operations/grading'
import { useRealtimeStore } from '../core/realtime'
import { useAuthStore } from '../core/session/auth'
import ScreenOutlet from '../core/layout/ScreenOutlet.vue'
import { peopleRoutes } from './routes'

vi.mock('../core/api/operations/grading', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/grading')>()),
  gradeRankOptions: vi.fn(async () => ({})),
  gradeApplyList: vi.fn(async () => ({ data: [], total: 0 })),
  gradeReqList: vi.fn(async () => ({ data: [], total: 0 })),
  gradeHitters: vi.fn(async () => ({
    data: [
      { id: 5, nickname: '阿杰', games: [{ game_id: 1, game_name: '王者荣耀', rank_id: 0 }], badges: [] },
    ],
    total: 1,
  })),
}))
vi.mock('./api/grading-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/grading-admin')>()),
  gradeRankManage: vi.fn(async () => ({ games: [] })),
}))
vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const mounted: { unmount(): void }[] = []
async function mountAt(path: string, roles: { isCoach?: boolean } | null) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  auth.$patch({ ...roles, rolesKnown: true })
  const on = vi.spyOn(useRealtimeStore(), 'on')
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/',
        component: ScreenOutlet,
        children: [peopleRoutes.find((r) => r.name === 'hitterGrade')!],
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
  return { wrapper, auth, router, on }
}
const everyRequest = () =>
  [gradeRankOptions, gradeApplyList, gradeReqList, gradeHitters].flatMap((f) => vi.mocked(f).mock.calls)
const tabButton = (wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper'], label: string) =>
  wrapper.findAll('[role="tab"]').find((b) => b.text().startsWith(label))!

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('HitterGradeView', () => {
  it('shows only the refusal and sends or subscribes nothing without the role, then opens when it arrives', async () => {
    const { wrapper, auth, on } = await mountAt('/hitter-grade?tab=hitters', null)
    expect(wrapper.text()).toBe('陪玩定级仅限考官与客服主管使用。')
    expect(everyRequest()).toEqual([])
    expect(on).not.toHaveBeenCalled()
    auth.$patch({ isCoach: true })
    await flushPromises()
    expect(gradeRankOptions).toHaveBeenCalledTimes(1)
    // The tab badges' counts, one row each.
    expect(gradeApplyList).toHaveBeenCalledWith({ status: 0, page: 1, limit: 1 })
    expect(gradeReqList).toHaveBeenCalledWith({ status: 0, page: 1, limit: 1 })
    expect(gradeHitters).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('阿杰')
  })

  it('builds a hidden tab on its first showing only, and finds it as left when coming back', async () => {
    const { wrapper } = await mountAt('/hitter-grade?tab=hitters', { isCoach: true })
    const pages = (f: typeof gradeApplyList | typeof gradeReqList) =>
      vi.mocked(f).mock.calls.filter(([query]) => query?.limit !== 1)
    expect(pages(gradeApplyList)).toEqual([])
    expect(pages(gradeReqList)).toEqual([])
    expect(wrapper.findAll('table').length).toBeGreaterThan(0)
    const tables = wrapper.findAll('table').length
    await tabButton(wrapper, '升级审核').trigger('click')
    await flushPromises()
    expect(pages(gradeApplyList)).toEqual([[expect.objectContaining({ status: 0, page: 1, limit: 20 })]])
    expect(wrapper.findAll('table').length).toBeGreaterThan(tables)
    await tabButton(wrapper, '陪玩定级').trigger('click')
    await flushPromises()
    await tabButton(wrapper, '升级审核').trigger('click')
    await flushPromises()
    expect(pages(gradeApplyList)).toHaveLength(1)
    expect(pages(gradeReqList)).toEqual([])
    expect(gradeHitters).toHaveBeenCalledTimes(1)
  })

  it('reloads the shown hitters after a settled grade request, with the requests tab never built', async () => {
    const { on } = await mountAt('/hitter-grade?tab=hitters', { isCoach: true })
    expect(gradeHitters).toHaveBeenCalledTimes(1)
    const done = on.mock.calls.filter(([event]) => event === 'grade_req.done').map(([, handler]) => handler)
    expect(done).toHaveLength(1)
    done[0]({} as never)
    await flushPromises()
    expect(gradeHitters).toHaveBeenCalledTimes(2)
    expect(vi.mocked(gradeReqList).mock.calls.filter(([query]) => query?.limit !== 1)).toEqual([])
  })

  it('opens an unknown tab as the applications, writes tab changes into the query and loads hitters once', async () => {
    const { wrapper, router } = await mountAt('/hitter-grade?tab=nope&from=menu', { isCoach: true })
    expect(tabButton(wrapper, '升级审核').attributes('aria-selected')).toBe('true')
    expect(gradeHitters).not.toHaveBeenCalled()
    await tabButton(wrapper, '陪玩定级').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ tab: 'hitters', from: 'menu' })
    await tabButton(wrapper, '升级审核').trigger('click')
    await flushPromises()
    await tabButton(wrapper, '陪玩定级').trigger('click')
    await flushPromises()
    expect(gradeHitters).toHaveBeenCalledTimes(1)
  })

  it('"提交定级" switches to the requests with the hitter and game preset', async () => {
    const { wrapper, router } = await mountAt('/hitter-grade?tab=hitters', { isCoach: true })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交定级' && !b.element.closest('.bar'))!
      .trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query.tab).toBe('req')
    const dialog = document.body.querySelector('.el-dialog')!
    expect(dialog.textContent).toContain('提交定级审核')
    expect(dialog.textContent).toContain('请选择等级')
  })
})
