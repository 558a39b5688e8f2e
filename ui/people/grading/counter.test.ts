import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { gradeApplyList, gradeReqList } from '../../core/api/operations/grading'
import { gradeCounter, resetGradeCounter, useGradeCounter } from './counter'

vi.mock('../../core/api/operations/grading', async (original) => ({
  ...(await original<typeof import('../../core/api/operations/grading')>()),
  gradeApplyList: vi.fn(),
  gradeReqList: vi.fn(),
}))

const page = (total: number) => ({ data: [], total }) as never
const figures = () => [useGradeCounter().pending.value, useGradeCounter().reqPending.value]

beforeEach(() => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
})

it('asks for one waiting application and one waiting request, and resets both', async () => {
  vi.mocked(gradeApplyList).mockResolvedValue(page(5))
  vi.mocked(gradeReqList).mockResolvedValue(page(1))
  await useGradeCounter().refresh()
  expect(gradeApplyList).toHaveBeenCalledWith({ status: 0, page: 1, limit: 1 })
  expect(gradeReqList).toHaveBeenCalledWith({ status: 0, page: 1, limit: 1 })
  expect(figures()).toEqual([5, 1])
  resetGradeCounter()
  expect(figures()).toEqual([0, 0])
  expect([...gradeCounter.events]).toEqual(['grade_apply.new', 'grade_req.new', 'grade_req.done'])
})

it('still asks for the requests when the applications fail', async () => {
  vi.mocked(gradeApplyList).mockRejectedValue(new Error('down'))
  vi.mocked(gradeReqList).mockResolvedValue(page(2))
  await useGradeCounter().refresh()
  expect(figures()).toEqual([0, 2])
})
