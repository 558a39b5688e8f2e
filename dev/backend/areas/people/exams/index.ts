/*
 * Lets examiners and supervisors list examinations, pass or fail a waiting one, and read or
 * replace the rules text. Records and rules live in one object per backend state, which the review
 * and save handlers change in place, so later reads show the result. Each handler checks the
 * account before it touches that state. Names and contact details are not stored with the exam but
 * joined from the hitter roster when a row is built.
 */
import { nowSeconds } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import { EXAM_RULES, EXAMS } from '../../../seed/exams.js'
import { areaState, type Account, type BackendState } from '../../../state.js'
import { canReviewGrade } from '../grading/book.js'
import { staffOnly } from '../../../guards.js'
import { rosterHitter } from '../hitters/hitters.js'

const HOUR = 3600
const STATUS_TEXT: Record<number, string> = { 0: '待考核', 1: '已通过', 2: '未通过' }

/**
 * Each seed is copied, so a verdict changes this state's record and not the shared seed. Ages in
 * hours become timestamps: 2 hours ago is seededAt - 7200, while a missing or zero age gives 0,
 * meaning no time.
 */
const examsOf = areaState((state) => ({
  records: EXAMS.map((e) => ({
    ...e,
    applyTime: e.appliedHoursAgo ? state.seededAt - e.appliedHoursAgo * HOUR : 0,
    examTime: e.examinedHoursAgo ? state.seededAt - e.examinedHoursAgo * HOUR : 0,
  })),
  rules: EXAM_RULES,
}))

type Exam = ReturnType<typeof examsOf>['records'][number]

function examinersOnly(account: Account): void {
  staffOnly(account)
  if (!canReviewGrade(account)) refuse('仅考官与客服主管可操作')
}

function examRow(state: BackendState, exam: Exam) {
  // A hitter missing from the roster leaves these fields empty instead of dropping the exam.
  const hitter = rosterHitter(state, exam.adminId)
  return {
    id: exam.id,
    admin_id: exam.adminId,
    avatar: hitter?.avatar ?? '',
    nickname: hitter?.nickname ?? '',
    username: hitter?.username ?? '',
    hitter_no: hitter?.hitterNo ?? '',
    mobile: hitter?.mobile ?? '',
    apply_note: exam.applyNote,
    apply_count: exam.applyCount,
    apply_time: exam.applyTime,
    status: exam.status,
    status_text: STATUS_TEXT[exam.status] ?? String(exam.status),
    legacy: exam.legacy,
    contract_signed: exam.status === 1 ? exam.contractSigned : null,
    exam_time: exam.examTime,
    examiner: exam.examiner,
    remark: exam.remark,
  }
}

export const examsArea: Area = {
  '/api/cs/exam/list': signedIn({
    fields: { status: 'int?', keyword: 'text?', legacy: 'int?', ...PAGING },
    handle({ account, state, input }) {
      examinersOnly(account)
      const status = input.status ?? 0
      const keyword = (input.keyword ?? '').trim()
      // Rows are built before the keyword filter because the searched names and numbers come from
      // the roster. Legacy records are left out unless legacy is 1, even when status is -1. Exams
      // with no application time sort last.
      const rows = examsOf(state)
        .records.filter((e) => input.legacy === 1 || !e.legacy)
        .filter((e) => status === -1 || e.status === status)
        .map((e) => examRow(state, e))
        .filter(
          (r) =>
            !keyword ||
            [r.nickname, r.username, r.mobile, r.hitter_no].some(
              (text) => text !== '' && text.includes(keyword),
            ),
        )
        .sort((a, b) => b.apply_time - a.apply_time)
      return paged(rows, input)
    },
  }),

  '/api/cs/exam/review': signedIn({
    fields: { id: 'int', pass: 'int', remark: 'text?' },
    handle({ account, state, input }) {
      examinersOnly(account)
      const exam = examsOf(state).records.find((e) => e.id === input.id)
      if (!exam) fail('考核记录不存在')
      // A verdict is final: only status 0 passes this check, so a repeated call cannot overwrite
      // the examiner or remark.
      if (exam.status !== 0) fail('这条考核已经判定过了')
      const remark = (input.remark ?? '').trim()
      // Any pass value other than 1 is a failure and needs a reason; a pass may go without one.
      if (input.pass !== 1 && !remark) fail('请填写不通过原因')
      // A pass starts with the contract unsigned (false), while a failure has no contract state
      // (null).
      Object.assign(exam, {
        status: input.pass === 1 ? 1 : 2,
        contractSigned: input.pass === 1 ? false : null,
        examTime: nowSeconds(),
        examiner: account.nickname,
        remark,
      })
      return null
    },
  }),

  '/api/cs/exam/rules': signedIn({
    handle({ account, state }) {
      examinersOnly(account)
      return { content: examsOf(state).rules }
    },
  }),

  '/api/cs/exam/saveRules': signedIn({
    fields: { content: 'text' },
    handle({ account, state, input }) {
      examinersOnly(account)
      // Trimming serves only this check; surrounding spaces in accepted content are stored.
      if (!input.content.trim()) fail('规则内容不能为空')
      // Kept as sent: the hitter app and this client sanitise on display.
      examsOf(state).rules = input.content
      return null
    },
  }),
}
