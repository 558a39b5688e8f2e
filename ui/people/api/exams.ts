import type { PageResult } from '../../core/records/common'
import type { ExamRecord } from '../records/exams'
import { postForm } from '../../core/api/request'
import { flag } from '../../core/api/operations/fields'

export type ExamListFilter = {
  /** `ExamStatus`; -1 for every status. */
  status?: number
  keyword?: string
  /** 1 includes established hitters exempt from the exam. */
  legacy?: 0 | 1
  page?: number
  limit?: number
}

export function examList(filter: ExamListFilter = {}): Promise<PageResult<ExamRecord>> {
  return postForm('/api/cs/exam/list', {
    status: filter.status ?? 0,
    keyword: filter.keyword ?? '',
    legacy: filter.legacy ?? 0,
    page: filter.page ?? 1,
    limit: filter.limit ?? 20,
  })
}

/** The remark is shown to the hitter. */
export function examReview(id: number, pass: boolean, remark = ''): Promise<void> {
  return postForm('/api/cs/exam/review', { id, pass: flag(pass), remark })
}

/** The rules as HTML; sanitise before showing them. */
export function examRules(): Promise<{ content: string }> {
  return postForm('/api/cs/exam/rules')
}

export function examSaveRules(content: string): Promise<void> {
  return postForm('/api/cs/exam/saveRules', { content })
}
