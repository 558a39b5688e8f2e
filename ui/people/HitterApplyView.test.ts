import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError } from '../core/api/request'
import { hitterApplyApprove, hitterApplyDetail, hitterApplyList } from './api/onboarding'
import type { HitterApply } from './records/onboarding'
import { useRealtimeStore, type RealtimeHandler } from '../core/realtime'
import { useAuthStore } from '../core/session/auth'
import { knowRoles, mountBehindOutlet } from '../core/layout/test-outlet'
import HitterApplyView from './HitterApplyView.vue'
import { deferred } from '../core/kit/testing/test-deferred'
import { peopleRoutes } from './routes'

vi.mock('./api/onboarding', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/onboarding')>()),
  hitterApplyList: vi.fn(),
  hitterApplyDetail: vi.fn(),
  hitterApplyApprove: vi.fn(),
  hitterApplyReject: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const application = (id: number, fields: Partial<HitterApply> = {}): HitterApply => ({
  id,
  nickname: `申请人${id}`,
  gender: 1,
  mobile: `1500000000${id}`,
  status: 1,
  realname: { level: 2, name_mask: '*明', id_mask: '3301****1234' },
  games: [
    {
      game_id: 1,
      name: '王者荣耀',
      rank: '星耀',
      suggest_rank_id: 102,
      rank_options: [
        { id: 101, name: '钻石' },
        { id: 102, name: '星耀' },
      ],
    },
    { game_id: 2, name: '和平精英', rank: '', suggest_rank_id: 0, rank_options: [] },
  ],
  grades: {},
  intro: '',
  screenshots: [],
  voice: '',
  createtime: 0,
  submit_time: 0,
  review_time: 0,
  reviewer: '',
  admin_id: 0,
  reject_reason: '',
  ...fields,
})
const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)
const mounted: { unmount(): void }[] = []
let pushes: Map<string, RealtimeHandler>
async function mountView() {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setSupervisor(true)
  pushes = new Map()
  vi.spyOn(useRealtimeStore(), 'on').mockImplementation((event, callback) => {
    pushes.set(event, callback)
    return () => pushes.delete(event)
  })
  const wrapper = mount(HitterApplyView, { global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}
const cards = (wrapper: Awaited<ReturnType<typeof mountView>>) => wrapper.findAll('button.card')
const drawerButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.el-drawer button')].find(
    (b) => b.textContent?.trim() === text,
  )!
const listLoads = () => vi.mocked(hitterApplyList).mock.calls.filter(([q]) => q?.limit === 20)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(hitterApplyList).mockResolvedValue({ data: [application(1), application(2)], total: 2 })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('HitterApplyView', () => {
  it('shows only the refusal without the role and sends nothing', async () => {
    const { wrapper } = await mountBehindOutlet(peopleRoutes, '/hitter-apply', (auth) => knowRoles(auth))
    expect(wrapper.text()).toBe('入驻审核仅限客服主管使用。')
    expect(hitterApplyList).not.toHaveBeenCalled()
  })

  it('keeps only the latest opening, presets the suggested tier and sends every game on approval', async () => {
    const first = deferred<HitterApply>()
    vi.mocked(hitterApplyDetail).mockReturnValueOnce(first.promise).mockResolvedValueOnce(application(2))
    vi.mocked(hitterApplyApprove).mockResolvedValue({
      username: 'hitter_2',
      hitter_no: 'H9',
      sms: 'weird' as never,
    })
    vi.spyOn(ElMessageBox, 'confirm').mockImplementation(async (_m, _t, options) => {
      await new Promise<void>((done) =>
        options!.beforeClose!('confirm', { confirmButtonLoading: false } as never, done),
      )
      return 'confirm' as never
    })
    const wrapper = await mountView()
    await cards(wrapper)[0].trigger('click')
    await cards(wrapper)[1].trigger('click')
    await flushPromises()
    first.reject(new ApiError(0, '旧的失败'))
    await flushPromises()
    expect(document.body.querySelector('.el-drawer')!.textContent).toContain('申请人2')
    expect(toasts()).not.toContainEqual(expect.objectContaining({ message: '旧的失败' }))

    drawerButton('通过').click()
    await flushPromises()
    expect(hitterApplyApprove).toHaveBeenCalledWith(2, [
      { game_id: 1, rank_id: 102 },
      { game_id: 2, rank_id: 0 },
    ])
    expect(toasts()).toContainEqual({
      type: 'success',
      message: '已通过，陪玩账号 hitter_2（编号 H9）已开通；',
    })
  })

  it('keeps 通过 disabled below real-name level 2 while 驳回 stays', async () => {
    vi.mocked(hitterApplyDetail).mockResolvedValue(
      application(1, { realname: { level: 1, name_mask: '*明', id_mask: 'x' } }),
    )
    const wrapper = await mountView()
    await cards(wrapper)[0].trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.el-drawer')!.textContent).toContain(
      '申请人尚未完成人脸认证，不能通过',
    )
    expect(drawerButton('通过').disabled).toBe(true)
    expect(drawerButton('驳回').disabled).toBe(false)
  })

  it('counts pushes on page 1 of 待审核 and only refreshes the badge under 已驳回', async () => {
    const wrapper = await mountView()
    pushes.get('hitter_apply.new')!({} as never)
    pushes.get('hitter_apply.new')!({} as never)
    await flushPromises()
    expect(wrapper.text()).toContain('有 2 份新申请，已自动刷新')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '已驳回')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('份新申请')
    const before = listLoads().length
    pushes.get('hitter_apply.new')!({} as never)
    await flushPromises()
    expect(listLoads()).toHaveLength(before)
  })
})
