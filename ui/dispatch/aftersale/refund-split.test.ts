import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { ApiError } from '../../core/api/request'
import { aftersaleDeductPlan, type DeductPlan } from '../api/aftersale'
import { orderDetail } from '../../core/api/operations/orders'
import type { OrderDetail } from '../../core/records/orders'
import { useRefundSplitState, type SplitMember } from './refund-split'

vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderDetail: vi.fn(),
}))
vi.mock('../api/aftersale', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/aftersale')>()),
  aftersaleDeductPlan: vi.fn(),
}))

const detailOf = vi.mocked(orderDetail)
const plan = vi.mocked(aftersaleDeductPlan)

const ann: SplitMember = { admin_id: 7, nickname: '阿安', cap: 40 }
const bo: SplitMember = { admin_id: 8, nickname: '小波', cap: null }

function splitOf(total: unknown, members: SplitMember[] = [ann]) {
  const refund = ref(total)
  const split = useRefundSplitState(refund)
  split.reset(members.map((m) => ({ ...m })))
  return { split, refund }
}

beforeEach(() => vi.clearAllMocks())

describe('RefundSplitState checks', () => {
  it('auto-fills the platform from the refund and balances', () => {
    const { split, refund } = splitOf(50)
    expect(split.platform).toBe('50.00')
    split.amounts[7] = '30'
    expect(split.platform).toBe('20.00')
    expect(split.errors).toEqual([])
    expect(split.valid).toBe(true)
    refund.value = '60'
    expect(split.platform).toBe('30.00')
    split.amounts[7] = '40'
    refund.value = 10
    expect(split.platform).toBe('0.00')
  })

  it.each([
    ['40.00', 39.9995, ''],
    ['40', 39.998, '不能超过本单应得 ￥40.00'],
    ['40.01', 40, '不能超过本单应得 ￥40.00'],
    ['12.345', 40, '金额需为不小于 0 的数字，最多两位小数'],
    ['-1', 40, '金额需为不小于 0 的数字，最多两位小数'],
    ['999', null, ''],
  ])('a member typing %s against cap %j shows %j', (typed, cap, error) => {
    const { split } = splitOf(2000, [{ ...ann, cap }])
    split.amounts[7] = typed
    expect(split.memberErrors[7] ?? '').toBe(error)
  })

  it('lists the errors in order: members, platform, then the missing refund, never the mismatch with them', () => {
    const { split } = splitOf(0, [ann, { ...bo, cap: 5 }])
    split.amounts[7] = 'x'
    split.amounts[8] = '6'
    split.touchPlatform()
    split.platform = '-3'
    expect(split.errors).toEqual([
      '阿安：金额需为不小于 0 的数字，最多两位小数',
      '小波：不能超过本单应得 ￥5.00',
      '平台退款需为不小于 0 的数字，最多两位小数',
      '请先填写退款金额',
    ])
    const alone = splitOf('abc').split
    expect(alone.errors).toEqual(['请先填写退款金额'])
  })

  it('shows the mismatch against a hand-typed platform until the rest goes to the platform', () => {
    const { split } = splitOf(50)
    split.amounts[7] = '30'
    split.touchPlatform()
    split.platform = '10'
    split.amounts[7] = '30.00'
    expect(split.errors).toEqual(['打手退款 ￥30.00 + 平台退款 ￥10.00 = ￥40.00，需等于退款金额 ￥50.00'])
    split.autoPlatform()
    expect(split.platform).toBe('20.00')
    expect(split.valid).toBe(true)
  })

  it.each([
    [['0.1', '0.2'], '49.7', true],
    [['29.99', ''], '20.00', false],
    [['30', '0.01'], '20', false],
  ])('hitters %j and platform %s balance 50: %s', (hitters, platformText, balanced) => {
    const { split } = splitOf(50, [ann, bo])
    split.amounts[7] = hitters[0]
    split.amounts[8] = hitters[1]
    split.touchPlatform()
    split.platform = platformText
    expect(split.valid).toBe(balanced)
  })

  it('reads a refund total that is not a number as 0', () => {
    const { split } = splitOf({ nope: 1 })
    expect(split.total).toBe(0)
    expect(split.platform).toBe('0.00')
  })
})

describe('RefundSplitState.applyStored', () => {
  it('takes the stored amounts, adds unknown hitters without cap and keeps the platform as typed', () => {
    const { split, refund } = splitOf(50, [ann, bo])
    split.amounts[8] = '3'
    split.applyStored(
      '{"hitter_deducts":[{"admin_id":7,"amount":"12.5"},{"admin_id":9,"amount":4},{"admin_id":8,"amount":0}],"platform_amount":"33.5"}',
    )
    expect(split.members.map((m) => [m.admin_id, m.nickname, m.cap])).toEqual([
      [7, '阿安', 40],
      [8, '小波', null],
      [9, '打手 #9', null],
    ])
    expect(split.amounts).toEqual({ 7: '12.50', 8: '', 9: '4.00' })
    expect(split.platform).toBe('33.50')
    refund.value = 80
    expect(split.platform).toBe('33.50')
    split.autoPlatform()
    expect(split.platform).toBe('63.50')
  })

  it('ignores a value that holds no split', () => {
    const { split } = splitOf(50)
    split.amounts[7] = '5'
    split.applyStored('not json')
    expect(split.amounts[7]).toBe('5')
    expect(split.platform).toBe('45.00')
  })
})

describe('RefundSplitState.payload', () => {
  it('leaves out hitters whose amount is zero, blank or invalid', () => {
    const { split } = splitOf(50, [ann, bo, { admin_id: 9, nickname: '丙', cap: null }])
    split.amounts[7] = '20'
    split.amounts[8] = '0'
    split.amounts[9] = 'x'
    expect(split.payload()).toEqual({ hitter_deducts: [{ admin_id: 7, amount: 20 }], platform_amount: 30 })
    split.touchPlatform()
    split.platform = 'bad'
    expect(split.payload().platform_amount).toBe(0)
  })
})

const seat = (id: number, hitterId: number, nickname: string, extra: object = {}) => ({
  id,
  group_seq: id,
  order_no: `PW${id}`,
  hitter_id: hitterId,
  hitter_nickname: nickname,
  ...extra,
})
const order = (id: number, hitterPrice: unknown, extra: Partial<OrderDetail> = {}) =>
  ({ order: { id, hitter_price: hitterPrice }, ...extra }) as unknown as OrderDetail

describe('RefundSplitState.loadByOrder', () => {
  it('adds the caps of one hitter on two seats, keeps seat order and drops the cap of a seat that fails', async () => {
    const main = order(1, '30', {
      group_orders: [
        seat(1, 7, '阿安', { is_self: 1 }),
        seat(2, 8, '小波'),
        seat(3, 7, '安安'),
        seat(4, 9, '丙', { is_del: 1 }),
        seat(5, 10, ''),
        seat(6, 11, '阿丁'),
      ],
    } as Partial<OrderDetail>)
    detailOf.mockImplementation(async (id) => {
      if (id === 1) return main
      if (id === 6) throw new ApiError(0, 'gone')
      return order(id, id === 2 ? 'n/a' : 12.5)
    })
    const { split } = splitOf(50, [])
    await expect(split.loadByOrder(1)).resolves.toBe(main)
    expect(detailOf.mock.calls.map((c) => c[0]).sort()).toEqual([1, 2, 3, 6])
    expect(split.members).toEqual([
      { admin_id: 7, nickname: '安安', cap: 42.5 },
      { admin_id: 8, nickname: '小波', cap: 0 },
      { admin_id: 11, nickname: '阿丁', cap: null },
    ])
    expect(split.loading).toBe(false)
  })

  it('a failed seat leaves its hitter without cap even when another seat knew one', async () => {
    const main = order(1, 10, {
      group_orders: [seat(1, 7, '阿安', { is_self: 1 }), seat(2, 7, '阿安')],
    } as Partial<OrderDetail>)
    detailOf.mockImplementation(async (id) => (id === 1 ? main : Promise.reject(new Error('down'))))
    const { split } = splitOf(50, [])
    await split.loadByOrder(1)
    expect(split.members).toEqual([{ admin_id: 7, nickname: '阿安', cap: null }])
  })

  it('loads the one seated hitter of a group from the order detail', async () => {
    detailOf.mockResolvedValue(
      order(1, 'x', {
        hitter: { id: 5, nickname: '' },
        group_orders: [seat(1, 5, '阿五', { is_self: 1 }), seat(2, 0, '')],
      } as Partial<OrderDetail>),
    )
    const { split } = splitOf(50)
    split.amounts[7] = '9'
    await split.loadByOrder(1)
    expect(detailOf).toHaveBeenCalledTimes(1)
    expect(split.members).toEqual([{ admin_id: 5, nickname: '打手 #5', cap: 0 }])
    expect(split.amounts).toEqual({ 5: '' })
    expect(split.platform).toBe('50.00')
  })

  it.each([
    [new ApiError(0, '订单不存在'), '订单不存在'],
    [new Error('boom'), '取订单失败'],
  ])('after a failure (%s) has no members and says %s', async (error, text) => {
    detailOf.mockRejectedValue(error)
    const { split } = splitOf(50)
    await expect(split.loadByOrder(1)).resolves.toBeNull()
    expect(split.members).toEqual([])
    expect(split.loadError).toBe(text)
    expect(split.loading).toBe(false)
  })

  it('keeps the later load when an earlier answer arrives last', async () => {
    let answerFirst!: (d: OrderDetail) => void
    detailOf.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    detailOf.mockResolvedValueOnce(order(2, 5, { hitter: { id: 8, nickname: '小波' } }))
    const { split } = splitOf(50, [])
    const first = split.loadByOrder(1)
    await split.loadByOrder(2)
    answerFirst(order(1, 5, { hitter: { id: 7, nickname: '阿安' } }))
    await first
    expect(split.members.map((m) => m.admin_id)).toEqual([8])
  })
})

describe('RefundSplitState.loadByAftersale', () => {
  it('reads the plan members with caps and settled flags', async () => {
    plan.mockResolvedValue({
      members: [
        { hitter_id: 7, nickname: '阿安', order_price: 50, hitter_amount: '40.005', settled: true },
        { hitter_id: 8, nickname: '', order_price: 50, hitter_amount: '', settled: false },
      ],
      plan: { rows: [], total: 0, platform_bear: 0 },
      refund_amount: 0,
    } as DeductPlan)
    const { split } = splitOf(50, [])
    await split.loadByAftersale(3)
    expect(plan).toHaveBeenCalledWith(3, 'none')
    expect(split.members).toEqual([
      { admin_id: 7, nickname: '阿安', cap: 40.01, settled: true },
      { admin_id: 8, nickname: '打手 #8', cap: null, settled: false },
    ])
  })

  it('falls back to its own text when the list fails', async () => {
    plan.mockRejectedValue(new Error('boom'))
    const { split } = splitOf(50)
    await split.loadByAftersale(3)
    expect([split.members, split.loadError]).toEqual([[], '取打手名单失败'])
  })
})
