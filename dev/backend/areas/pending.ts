/*
 * Serves three read-only lists of waiting items, built from seed data and held per backend state.
 * Each handler checks the account's role first, then passes its rows through one shared filter for
 * status, keyword and order, and pages the result last. The lists differ in who may read them and
 * in the status used when the request names none.
 */
import { refuse } from '../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../operation.js'
import { gradeApplications, gradeRequests, hitterApplications } from '../seed/pending.js'
import { areaState, isSupervisor, type Account } from '../state.js'

/** What waits for a supervisor or an examiner: sign-ups, grade applications and requests. */
export const pendingOf = areaState((state) => {
  // The state must hold an account with the is_coach role, or reading its id below throws. The
  // first such account is the one passed to the grade request seed.
  const examiner = state.accounts.find((a) => a.roles.is_coach)!
  return {
    hitterApplies: hitterApplications(state.seededAt),
    gradeApplies: gradeApplications(state.seededAt),
    gradeReqs: gradeRequests(state.seededAt, examiner.id, examiner.nickname),
  }
})

const LIST = { status: 'int?', keyword: 'text?', ...PAGING } as const

/** Rows whose status matches (-1 asks for every status) and that mention the keyword, newest first. */
function filtered<T extends { status: number; createtime: number }>(
  rows: T[],
  input: { status?: number; keyword?: string },
  defaultStatus: number,
): T[] {
  // Only a missing status takes the default; a 0 that was sent is kept as a real status.
  const status = input.status ?? defaultStatus
  const keyword = (input.keyword ?? '').trim()
  // The keyword is matched case-sensitively against the row's JSON text, so number fields can
  // match as well. Filtering makes a new array, so the sort does not reorder the stored rows.
  return rows
    .filter((row) => status === -1 || row.status === status)
    .filter((row) => !keyword || JSON.stringify(row).includes(keyword))
    .sort((a, b) => b.createtime - a.createtime)
}

function canReviewGrade(account: Account): boolean {
  return Boolean(account.roles.is_coach) || isSupervisor(account)
}

export const pendingArea: Area = {
  '/api/cs/hitter_apply/list': signedIn({
    fields: LIST,
    handle({ account, state, input }) {
      // Stricter than the two grade lists: being a coach is not enough here.
      if (!isSupervisor(account)) refuse()
      return paged(filtered(pendingOf(state).hitterApplies, input, 1), input)
    },
  }),
  '/api/cs/grade/applyList': signedIn({
    fields: LIST,
    handle({ account, state, input }) {
      if (!canReviewGrade(account)) refuse()
      return paged(filtered(pendingOf(state).gradeApplies, input, 0), input)
    },
  }),
  '/api/cs/grade/reqList': signedIn({
    fields: { ...LIST, mine: 'int?' },
    handle({ account, state, input }) {
      if (!canReviewGrade(account)) refuse()
      // The mine filter needs submitter_id, so it runs before the map that swaps that id for the
      // is_mine flag.
      const rows = filtered(pendingOf(state).gradeReqs, input, 0)
        .filter((row) => input.mine !== 1 || row.submitter_id === account.id)
        .map(({ submitter_id, ...row }) => ({ ...row, is_mine: submitter_id === account.id }))
      return paged(rows, input)
    },
  }),
}
