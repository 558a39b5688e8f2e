import { countOf, definePageCounter } from '../../core/kit/composables/page-counter'
import { gradeApplyList, gradeReqList } from '../../core/api/operations/grading'

/** Upgrade applications and grade requests waiting: one row of each asked for, only the totals read. */
export const gradeCounter = definePageCounter('grades', {
  initial: { pending: 0, reqPending: 0 },
  events: ['grade_apply.new', 'grade_req.new', 'grade_req.done'],
  reads: [
    async () => ({ pending: countOf((await gradeApplyList({ status: 0, page: 1, limit: 1 })).total) }),
    async () => ({ reqPending: countOf((await gradeReqList({ status: 0, page: 1, limit: 1 })).total) }),
  ],
})

export const useGradeCounter = gradeCounter.use
export const refreshGradeCounter = gradeCounter.refresh
export const resetGradeCounter = gradeCounter.reset
