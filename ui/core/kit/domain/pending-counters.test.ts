import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { gradeApplyList, gradeReqList } from '../../api/operations/grading'
import { hitterApplyList, moderationSummary } from '../../api/operations/counters'
import {
  resetGradeCounter,
  resetHitterApplyCounter,
  resetModerationCounter,
  useGradeCounter,
  useHitterApplyCounter,
  useModerationCounter,
} from './pending-counters'

vi.mock('../../api/operations/counters', async (original) => ({
  ...(await original<typeof import('../../api/operations/counters')>()),
  hitterApplyList: vi.fn(),
  moderationSummary: vi.fn(),
}))
vi.mock('../../api/operations/grading', async (original) => ({
  ...(await original<typeof import('../../api/operations/grading')>()),
  gradeApplyList: vi.fn(),
  gradeReqList: vi.fn(),
}))

const page = (total: unknown) => ({ data: [], total }) as never

beforeEach(() => {
  vi.resetAllMocks()
  // Every figure starts at 0 on a fresh page.
  setActivePinia(createPinia())
})

describe('hitter application counter', () => {
  it('asks for one waiting row and keeps the total, shared by every reader', async () => {
    vi.mocked(hitterApplyList).mockResolvedValue(page(4))
    const a = useHitterApplyCounter()
    await a.refresh()
    expect(hitterApplyList).toHaveBeenCalledWith({ status: 1, page: 1, limit: 1 })
    expect(useHitterApplyCounter().pending.value).toBe(4)
  })

  it.each([
    ['a text total', '7', 7],
    ['a total that is no number', 'many', 0],
  ])('reads %s', async (_, total, figure) => {
    vi.mocked(hitterApplyList).mockResolvedValue(page(total))
    await useHitterApplyCounter().refresh()
    expect(useHitterApplyCounter().pending.value).toBe(figure)
  })

  it('keeps the last figure when a refresh fails, and resets to 0', async () => {
    vi.mocked(hitterApplyList).mockResolvedValueOnce(page(3)).mockRejectedValueOnce(new Error('down'))
    const { pending, refresh } = useHitterApplyCounter()
    await refresh()
    await expect(refresh()).resolves.toBeUndefined()
    expect(pending.value).toBe(3)
    resetHitterApplyCounter()
    expect(pending.value).toBe(0)
  })
})

describe('grade counter', () => {
  it('still asks for the requests when the applications fail', async () => {
    vi.mocked(gradeApplyList).mockRejectedValue(new Error('down'))
    vi.mocked(gradeReqList).mockResolvedValue(page(2))
    const { pending, reqPending, refresh } = useGradeCounter()
    await refresh()
    expect(gradeReqList).toHaveBeenCalledWith({ status: 0, page: 1, limit: 1 })
    expect([pending.value, reqPending.value]).toEqual([0, 2])
  })

  it('sets both figures and resets both', async () => {
    vi.mocked(gradeApplyList).mockResolvedValue(page(5))
    vi.mocked(gradeReqList).mockResolvedValue(page(1))
    const { pending, reqPending, refresh } = useGradeCounter()
    await refresh()
    expect(gradeApplyList).toHaveBeenCalledWith({ status: 0, page: 1, limit: 1 })
    expect([pending.value, reqPending.value]).toEqual([5, 1])
    resetGradeCounter()
    expect([pending.value, reqPending.value]).toEqual([0, 0])
  })
})

describe('moderation counter', () => {
  it('keeps the waiting items and the review mode', async () => {
    vi.mocked(moderationSummary).mockResolvedValue({ pending: '6', mode: 'auto' } as never)
    const { pending, mode, refresh } = useModerationCounter()
    await refresh()
    expect([pending.value, mode.value]).toEqual([6, 'auto'])
    vi.mocked(moderationSummary).mockRejectedValue(new Error('down'))
    await refresh()
    expect([pending.value, mode.value]).toEqual([6, 'auto'])
    resetModerationCounter()
    expect([pending.value, mode.value]).toEqual([0, ''])
  })

  it('reads a missing mode as empty', async () => {
    vi.mocked(moderationSummary).mockResolvedValue({ pending: 1 } as never)
    await useModerationCounter().refresh()
    expect(useModerationCounter().mode.value).toBe('')
  })
})

describe('overlapping refreshes', () => {
  // A request sent while `slow` is set answers 9 once released; any other answers 2 at once.
  let slow = false
  let release: () => void = () => undefined
  let released: Promise<void> = Promise.resolve()
  function answer(): Promise<never> {
    const total = slow ? 9 : 2
    const page = { data: [], total, pending: total } as never
    return slow ? released.then(() => page) : Promise.resolve(page)
  }

  beforeEach(() => {
    released = new Promise((resolve) => (release = resolve))
    for (const request of [hitterApplyList, gradeApplyList, gradeReqList, moderationSummary]) {
      vi.mocked(request).mockImplementation(answer)
    }
  })

  it.each<[string, () => Promise<void>, () => void, () => number[]]>([
    [
      'hitter applications',
      () => useHitterApplyCounter().refresh(),
      resetHitterApplyCounter,
      () => [useHitterApplyCounter().pending.value],
    ],
    [
      'grades',
      () => useGradeCounter().refresh(),
      resetGradeCounter,
      () => [useGradeCounter().pending.value, useGradeCounter().reqPending.value],
    ],
    [
      'moderation',
      () => useModerationCounter().refresh(),
      resetModerationCounter,
      () => [useModerationCounter().pending.value],
    ],
  ])(
    '%s: an older answer that comes last, or one that comes after a reset, is dropped',
    async (_, refresh, reset, figures) => {
      slow = true
      const older = refresh()
      slow = false
      await refresh()
      release()
      await older
      expect(figures()).toEqual(figures().map(() => 2))

      released = new Promise((resolve) => (release = resolve))
      slow = true
      const beforeSignOut = refresh()
      reset()
      slow = false
      release()
      await beforeSignOut
      expect(figures()).toEqual(figures().map(() => 0))
    },
  )
})
