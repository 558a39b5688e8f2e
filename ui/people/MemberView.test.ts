import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { ApiError } from '../core/api/request'
import { memberBlocks, memberOptions, memberUser } from './api/member-admin'
import { memberUsers } from '../core/api/operations/customers'
import type { HitterBlock, MemberDetail, MemberOptions } from './records/member-admin'
import type { Member } from '../core/records/members'
import { useAuthStore } from '../core/session/auth'
import MemberView from './MemberView.vue'
import { deferred } from '../core/kit/testing/test-deferred'

vi.mock('../core/api/operations/customers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/customers')>()),
  memberUsers: vi.fn(),
}))
vi.mock('./api/member-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/member-admin')>()),
  memberUser: vi.fn(),
  memberOptions: vi.fn(),
  memberBlocks: vi.fn(),
  memberMoneyLogs: vi.fn(async () => ({ data: [], total: 0 })),
}))
vi.mock('element-plus', async (importOriginal) => {
  const original = await importOriginal<typeof import('element-plus')>()
  return { ...original, ElMessage: vi.fn() }
})

const member = (id: number, nickname: string): Member => ({
  id,
  nickname,
  member_no: `M${id}`,
  status: 'normal',
})
const detailOf = (m: Member): MemberDetail => ({
  user: m,
  edit: { no: '', discount_id: 0, service_id: 0, weixin: '', birthday: '', room: '' },
  stat: { orders: 0, done: 0, coupons: 0, last_order: 0 },
  orders: [],
})
const OPTS = { levels: [], discounts: [], staff: [], platforms: [], channels: [] } as unknown as MemberOptions

const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)
const drawerText = () => document.body.querySelector('.el-drawer')?.textContent ?? ''

const mounted: { unmount(): void }[] = []
async function mountView(supervisor: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setSupervisor(supervisor)
  const wrapper = mount(MemberView, { global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(memberUsers).mockResolvedValue({ data: [member(1, '夜雨'), member(2, '小鹿')], total: 2 })
  vi.mocked(memberOptions).mockResolvedValue(OPTS)
  vi.mocked(memberBlocks).mockResolvedValue([])
})
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
})

describe('member drawer', () => {
  it('shows only the latest opening, and only that member’s blacklist', async () => {
    const a = deferred<MemberDetail>()
    const b = deferred<MemberDetail>()
    const blocksOfB = deferred<HitterBlock[]>()
    vi.mocked(memberUser).mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise)
    vi.mocked(memberBlocks).mockReturnValueOnce(blocksOfB.promise)
    const wrapper = await mountView(false)
    const rows = wrapper.findAll('tbody tr')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    b.resolve(detailOf(member(2, '小鹿')))
    await flushPromises()
    a.reject(new ApiError(0, 'A 加载失败'))
    await flushPromises()
    blocksOfB.resolve([{ id: 3001, nickname: '阿杰', reason: '<b>迟到</b>' }])
    await flushPromises()
    expect(drawerText()).toContain('小鹿')
    expect(drawerText()).not.toContain('夜雨')
    expect(drawerText()).toContain('<b>迟到</b>')
    expect(memberBlocks).toHaveBeenCalledTimes(1)
    expect(memberBlocks).toHaveBeenCalledWith(2)
    expect(toasts()).not.toContainEqual(expect.objectContaining({ message: 'A 加载失败' }))
  })

  it.each([
    ['a supervisor by the account, though not by the options', true, 0, true],
    ['an agent by the account, though a supervisor by the options', false, 1, false],
  ])('offers deduction and the pay-password reset to %s', async (_, supervisor, optsFlag, shown) => {
    vi.mocked(memberOptions).mockResolvedValue({ ...OPTS, is_supervisor: optsFlag })
    vi.mocked(memberUser).mockResolvedValue(detailOf(member(1, '夜雨')))
    const wrapper = await mountView(supervisor)
    await wrapper.findAll('tbody tr')[0].trigger('click')
    await flushPromises()
    expect(drawerText().includes('扣款')).toBe(shown)
    expect(drawerText().includes('清空支付密码')).toBe(shown)
  })

  it('works without options and keeps the rows when a reload fails', async () => {
    vi.mocked(memberOptions).mockRejectedValue(new Error('boom'))
    const wrapper = await mountView(false)
    expect(toasts()).toContainEqual({ type: 'error', message: '加载会员维护选项失败' })
    vi.mocked(memberUsers).mockRejectedValueOnce(new ApiError(0, '服务忙'))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '搜索')!
      .trigger('click')
    await flushPromises()
    expect(toasts()).toContainEqual({ type: 'error', message: '服务忙' })
    expect(wrapper.findAll('tbody tr')).toHaveLength(2)
  })
})
