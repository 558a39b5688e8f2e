import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { configCsOptions } from '../../api/operations/options'
import { csOptionNames, loadCsOptions, pickCsOption, useCsOptions } from './cs-options'
import { deferred } from '../testing/test-deferred'

vi.mock('../../api/operations/options', async (original) => ({
  ...(await original<typeof import('../../api/operations/options')>()),
  configCsOptions: vi.fn(),
}))

const ask = vi.mocked(configCsOptions)

beforeEach(() => {
  vi.useFakeTimers()
  // A fresh page: built-in lists, no load recorded.
  setActivePinia(createPinia())
  ask.mockReset()
})

afterEach(() => vi.useRealTimers())

describe('built-in lists', () => {
  it('serve until the back end answers', () => {
    expect(csOptionNames('confirm_way')).toEqual(['电话', '微信', '口头', '其他'])
    expect(csOptionNames('refund_channel')).toEqual([
      '会员余额',
      '微信',
      '支付宝',
      '对公',
      '易宝钱包',
      '其他',
    ])
    const { csOptionLists } = useCsOptions()
    expect(csOptionLists.transfer_reason[0]).toEqual({ name: '其他', code: 7 })
    expect(csOptionLists.pay_channel[0]).toEqual({ name: '微信', code: null })
  })
})

describe('loadCsOptions', () => {
  it('replaces the lists it receives and keeps the missing or malformed ones', async () => {
    ask.mockResolvedValue({
      pay_channel: [{ name: '银行卡', code: null }],
      confirm_way: [],
      refund_channel: 'nope' as never,
    })
    await loadCsOptions()
    expect(csOptionNames('pay_channel')).toEqual(['银行卡'])
    expect(csOptionNames('confirm_way')).toEqual([])
    expect(csOptionNames('refund_channel')).toContain('易宝钱包')
    expect(csOptionNames('recharge_channel')).toEqual(['微信', '支付宝', '对公', '其他'])
  })

  it('shares one request between callers at the same moment', async () => {
    const answer = deferred<{ confirm_way: { name: string; code: null }[] }>()
    ask.mockReturnValue(answer.promise)
    const first = loadCsOptions()
    const second = loadCsOptions()
    expect(ask).toHaveBeenCalledOnce()
    answer.resolve({ confirm_way: [{ name: '视频', code: null }] })
    await Promise.all([first, second])
    expect(csOptionNames('confirm_way')).toEqual(['视频'])
  })

  it('asks again only 30 s after a successful load', async () => {
    ask.mockResolvedValue({})
    await loadCsOptions()
    vi.advanceTimersByTime(10_000)
    await loadCsOptions()
    expect(ask).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(20_000)
    await loadCsOptions()
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('swallows a failure and asks again at the next call', async () => {
    ask.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ pay_channel: [] })
    await expect(loadCsOptions()).resolves.toBeUndefined()
    expect(csOptionNames('pay_channel')).toContain('微信')
    await loadCsOptions()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(csOptionNames('pay_channel')).toEqual([])
  })
})

describe('pickCsOption', () => {
  it.each([
    ['微信', '微信'],
    ['传真', '电话'],
    ['', '电话'],
    [undefined, '电话'],
  ])('turns %j into %j', (value, picked) => {
    expect(pickCsOption('confirm_way', value)).toBe(picked)
  })

  it('keeps the value when the list is empty', async () => {
    ask.mockResolvedValue({ confirm_way: [] })
    await loadCsOptions()
    expect(pickCsOption('confirm_way', '传真')).toBe('传真')
  })
})

describe('reset', () => {
  it('brings back the built-in lists and makes the next load ask again', async () => {
    ask.mockResolvedValue({ confirm_way: [{ name: '视频', code: null }] })
    await loadCsOptions()
    useCsOptions().reset()
    expect(csOptionNames('confirm_way')).toEqual(['电话', '微信', '口头', '其他'])
    await loadCsOptions()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(csOptionNames('confirm_way')).toEqual(['视频'])
  })
})
