import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { memberRecharge, memberUpdateUser } from '../api/member-admin'
import type { Member } from '../../core/records/members'
import type { MemberDetail, MemberOptions } from '../records/member-admin'
import MemberOps from './MemberOps.vue'

vi.mock('../api/member-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/member-admin')>()),
  memberRecharge: vi.fn(),
  memberUpdateUser: vi.fn(async () => undefined),
}))
vi.mock('../../core/api/operations/customers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/customers')>()),
  csUserCoupons: vi.fn(async () => ({ data: [] })),
}))
vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const OPTS: MemberOptions = {
  levels: [],
  discounts: [{ id: 3, name: 'VIP3 会员 9 折' }],
  staff: [],
  platforms: [],
  channels: ['支付宝', '微信'],
  limits: { single_max: 0, daily_max: '20000.00' },
  is_supervisor: 0,
  yeepay: 0,
}

const boss: Member = { id: 2002, nickname: '小鹿乱撞', money: '35.50' }

const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)
const body = () => document.body
const button = (text: string) =>
  [...body().querySelectorAll<HTMLButtonElement>('.el-dialog button')].find(
    (b) => b.textContent?.trim() === text,
  )!

function mountOps(opts: MemberOptions | null = OPTS) {
  const wrapper = mount(MemberOps, { props: { opts }, attachTo: document.body })
  return wrapper as typeof wrapper & { vm: InstanceType<typeof MemberOps> }
}

async function typeAmount(label: string, value: string): Promise<void> {
  const input = body().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('recharge', () => {
  it('resends the same request id after a refusal and makes a new one at the next opening', async () => {
    vi.mocked(memberRecharge)
      .mockRejectedValueOnce(new ApiError(1403, '单笔充值超过上限'))
      .mockResolvedValue({ balance_before: '35.50', balance_after: '135.50' })
    const wrapper = mountOps()
    wrapper.vm.openRecharge(boss)
    await flushPromises()
    await typeAmount('充值(元)', '6000')
    button('确认充值').click()
    await flushPromises()
    expect(toasts()).toContainEqual({ type: 'warning', message: '单笔充值超过上限' })
    button('确认充值').click()
    await flushPromises()
    const [first, retry] = vi.mocked(memberRecharge).mock.calls.map(([fields]) => fields)
    expect(first).toMatchObject({ user_id: 2002, amount: 6000, gift: 0, channel: '支付宝', remark: '' })
    expect(first.request_id).toMatch(/^[0-9a-f]{32}$/)
    expect(retry.request_id).toBe(first.request_id)
    expect(wrapper.emitted('done')).toHaveLength(1)

    wrapper.vm.openRecharge(boss)
    await flushPromises()
    await typeAmount('充值(元)', '1')
    button('确认充值').click()
    await flushPromises()
    expect(vi.mocked(memberRecharge).mock.calls[2][0].request_id).not.toBe(first.request_id)
  })

  it('asks for an amount, says "不限" for no limit and defaults the channel to 微信 without options', async () => {
    const wrapper = mountOps(null)
    wrapper.vm.openRecharge(boss)
    await flushPromises()
    button('确认充值').click()
    await flushPromises()
    expect(memberRecharge).not.toHaveBeenCalled()
    expect(toasts()).toContainEqual({ type: 'warning', message: '请输入充值金额' })
    await typeAmount('充值(元)', '10')
    button('确认充值').click()
    await flushPromises()
    expect(vi.mocked(memberRecharge).mock.calls[0][0].channel).toBe('微信')

    document.body.innerHTML = ''
    mountOps().vm.openRecharge(boss)
    await flushPromises()
    expect(body().textContent).toContain('单笔（含赠送）上限 不限，每人每日累计上限 20000.00 元')
  })

  it('cannot be sent while the platform works with the Yeepay wallet', async () => {
    const wrapper = mountOps({ ...OPTS, yeepay: 1 })
    wrapper.vm.openRecharge(boss)
    await flushPromises()
    expect(body().textContent).toContain('已启用易宝钱包，不能再充值平台余额')
    expect(button('确认充值').disabled).toBe(true)
  })
})

describe('deduction and profile', () => {
  it('refuses to open a deduction for a member without balance', async () => {
    const wrapper = mountOps()
    wrapper.vm.openDeduct({ ...boss, money: '0.00' })
    await flushPromises()
    expect(toasts()).toContainEqual({ type: 'warning', message: '该会员余额为 0，无可扣款' })
    expect(body().textContent).not.toContain('会员扣款')
  })

  const detail: MemberDetail = {
    user: { ...boss, notes: '老客' },
    edit: { no: '', discount_id: 3, service_id: 0, weixin: 'wx_1', birthday: '1995-03-08', room: '' },
    stat: { orders: 0, done: 0, coupons: 0, last_order: 0 },
    orders: [],
  }

  it.each([
    ['an agent', 0, true, false],
    ['a supervisor', 1, false, true],
  ])(
    'locks a set birthday and hides the supervisor fields for %s by the options',
    async (_, flag, locked, fields) => {
      const wrapper = mountOps({ ...OPTS, is_supervisor: flag })
      wrapper.vm.openEdit(detail)
      await flushPromises()
      expect(body().textContent?.includes('生日已设定，只有主管可以修改')).toBe(locked)
      expect(body().textContent?.includes('重置密码')).toBe(fields)
      button('保存').click()
      await flushPromises()
      // Fields an agent does not see still go with their loaded values.
      expect(memberUpdateUser).toHaveBeenCalledWith({
        id: 2002,
        nickname: '小鹿乱撞',
        no: '',
        mobile: '',
        password: '',
        discount_id: 3,
        service_id: 0,
        weixin: 'wx_1',
        birthday: '1995-03-08',
        room: '',
        notes: '老客',
      })
    },
  )
})
