import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { configCsOptions } from '../api/operations/options'
import { gradeApplyList, gradeReqList } from '../api/operations/grading'
import { hitterApplyList, moderationSummary } from '../api/operations/counters'
import { stopIm } from '../im'
import { csOptionNames, loadCsOptions } from '../kit/domain/cs-options'
import { useGradeCounter, useHitterApplyCounter, useModerationCounter } from '../kit/domain/pending-counters'
import { resetSessionState } from './reset'

vi.mock('../api/operations/options', async (original) => ({
  ...(await original<typeof import('../api/operations/options')>()),
  configCsOptions: vi.fn(),
}))
vi.mock('../api/operations/grading', async (original) => ({
  ...(await original<typeof import('../api/operations/grading')>()),
  gradeApplyList: vi.fn(),
  gradeReqList: vi.fn(),
}))
vi.mock('../api/operations/counters', async (original) => ({
  ...(await original<typeof import('../api/operations/counters')>()),
  hitterApplyList: vi.fn(),
  moderationSummary: vi.fn(),
}))
vi.mock('../im', () => ({ stopIm: vi.fn(async () => undefined) }))

const page = (total: number) => ({ data: [], total }) as never

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(configCsOptions).mockResolvedValue({ confirm_way: [{ name: '视频', code: null }] })
  vi.mocked(hitterApplyList).mockResolvedValue(page(3))
  vi.mocked(gradeApplyList).mockResolvedValue(page(2))
  vi.mocked(gradeReqList).mockResolvedValue(page(1))
  vi.mocked(moderationSummary).mockResolvedValue({ pending: 4, mode: 'ai' } as never)
})

const figures = () => [
  useHitterApplyCounter().pending.value,
  useGradeCounter().pending.value,
  useGradeCounter().reqPending.value,
  useModerationCounter().pending.value,
  useModerationCounter().mode.value,
]

describe('resetSessionState', () => {
  it('stops the IM chat, zeroes every counter and brings back the built-in option lists', async () => {
    await Promise.all([
      useHitterApplyCounter().refresh(),
      useGradeCounter().refresh(),
      useModerationCounter().refresh(),
      loadCsOptions(),
    ])
    expect(figures()).toEqual([3, 2, 1, 4, 'ai'])
    expect(csOptionNames('confirm_way')).toEqual(['视频'])

    resetSessionState()
    expect(stopIm).toHaveBeenCalledOnce()
    expect(figures()).toEqual([0, 0, 0, 0, ''])
    expect(csOptionNames('confirm_way')).toEqual(['电话', '微信', '口头', '其他'])
    // The lists of the next agent are asked for again, not taken from the 30 s cache.
    await loadCsOptions()
    expect(configCsOptions).toHaveBeenCalledTimes(2)
  })
})
