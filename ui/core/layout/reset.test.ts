import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { configCsOptions } from '../api/operations/options'
import { stopIm } from '../im'
import { csOptionNames, loadCsOptions } from '../kit/domain/cs-options'
import { resetSessionState } from './reset'

vi.mock('../api/operations/options', async (original) => ({
  ...(await original<typeof import('../api/operations/options')>()),
  configCsOptions: vi.fn(),
}))
vi.mock('../im', () => ({ stopIm: vi.fn(async () => undefined) }))

const counter = () => ({ events: new Set<string>(), refresh: vi.fn(), reset: vi.fn() })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(configCsOptions).mockResolvedValue({ confirm_way: [{ name: '视频', code: null }] })
})

describe('resetSessionState', () => {
  it('stops the IM chat, resets every counter and brings back the built-in option lists', async () => {
    await loadCsOptions()
    expect(csOptionNames('confirm_way')).toEqual(['视频'])
    const counters = [counter(), counter()]

    resetSessionState(counters)
    expect(stopIm).toHaveBeenCalledOnce()
    expect(counters.map((c) => c.reset.mock.calls.length)).toEqual([1, 1])
    expect(csOptionNames('confirm_way')).toEqual(['电话', '微信', '口头', '其他'])
    // The lists of the next agent are asked for again, not taken from the 30 s cache.
    await loadCsOptions()
    expect(configCsOptions).toHaveBeenCalledTimes(2)
  })
})
