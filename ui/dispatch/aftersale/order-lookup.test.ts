import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../core/api/request'
import { aftersaleLookup } from '../api/aftersale'
import { lookupOptionLabel, useOrderLookup, type LookupOrder } from './order-lookup'

vi.mock('../api/aftersale', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/aftersale')>()),
  aftersaleLookup: vi.fn(),
}))
const lookupCall = vi.mocked(aftersaleLookup)

const seat = (id: number, hitter = ''): LookupOrder => ({
  id,
  order_no: `O${id}`,
  demand_no: 'D1',
  hitter_nickname: hitter,
  price: 50,
  stage: 80,
  boss_nickname: '老王',
})

beforeEach(() => lookupCall.mockReset())

describe('useOrderLookup', () => {
  it('searches the trimmed text once, and selects the matched seat of a group', async () => {
    lookupCall.mockResolvedValue({ orders: [seat(5, '阿杰'), seat(6)], matched_id: 6 })
    const lookup = useOrderLookup()
    lookup.no = '  D1 '
    await lookup.search()
    await lookup.search()
    expect(lookupCall).toHaveBeenCalledExactlyOnceWith('D1')
    expect([lookup.isGroup, lookup.selected?.id]).toEqual([true, 6])
    expect(lookup.orders.map(lookupOptionLabel)).toEqual(['O5 · 阿杰', 'O6 · 未派陪玩'])
  })

  it.each([
    [0, null],
    [undefined, null],
  ])('selects nothing for a matched id of %j', async (matched, selected) => {
    lookupCall.mockResolvedValue({ orders: [seat(5), seat(6)], matched_id: matched as number })
    const lookup = useOrderLookup()
    lookup.no = 'D1'
    await lookup.search()
    expect(lookup.selectedId).toBe(selected)
  })

  it('forgets a failed text so it can be searched again, with the message or its own text', async () => {
    lookupCall
      .mockRejectedValueOnce(new ApiError(0, '没有找到这个订单号'))
      .mockRejectedValueOnce(new Error('x'))
    const lookup = useOrderLookup()
    lookup.no = 'D1'
    await lookup.search()
    expect([lookup.error, lookup.orders, lookup.loading]).toEqual(['没有找到这个订单号', [], false])
    await lookup.search()
    expect(lookupCall).toHaveBeenCalledTimes(2)
    expect(lookup.error).toBe('查询订单失败')
    lookup.reset()
    expect([lookup.no, lookup.error, lookup.selectedId]).toEqual(['', '', null])
  })

  it('sends nothing for a blank text', async () => {
    const lookup = useOrderLookup()
    lookup.no = '   '
    await lookup.search()
    expect(lookupCall).not.toHaveBeenCalled()
  })
})
