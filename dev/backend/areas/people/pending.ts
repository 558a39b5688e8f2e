/*
 * Holds the waiting sign-ups, grade applications and grade requests of a backend state and serves
 * them as filtered, paged lists. The three routes differ in who may read them and in which status
 * they show by default. The decision routes elsewhere change the same row objects, so the lists
 * follow those decisions.
 */
import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import { HITTERS } from '../../seed/people.js'
import { gradeApplications, gradeRequests, hitterApplications } from '../../seed/pending.js'
import { areaState, isSupervisor, type Account, type BackendState } from '../../state.js'

/** What waits for a supervisor or an examiner: sign-ups, grade applications and requests. */
export const pendingOf = areaState((state) => {
  // The first account with the examiner role becomes the submitter of the seeded grade requests,
  // so the seeded accounts must include one.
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
  // Only a missing status falls back to the default: an explicit 0 is kept, because ?? does not
  // replace it.
  const status = input.status ?? defaultStatus
  const keyword = (input.keyword ?? '').trim()
  // The first filter makes a new array, so sorting does not reorder the stored rows, whose first
  // element serves as a template for new ones. The keyword is looked up in the row's JSON text, so
  // it can match any field, including numbers and nested values.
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
      if (!isSupervisor(account)) refuse()
      // Waiting is status 1 for sign-ups, but 0 for grade applications and requests, hence the
      // different defaults.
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
      // The filter for a person's own requests has to run before the mapping, which removes
      // submitter_id and leaves just the is_mine flag.
      const rows = filtered(pendingOf(state).gradeReqs, input, 0)
        .filter((row) => input.mine !== 1 || row.submitter_id === account.id)
        .map(({ submitter_id, ...row }) => ({ ...row, is_mine: submitter_id === account.id }))
      return paged(rows, input)
    },
  }),
}

/** A hitter's upgrade application from the hitter app, waiting for an examiner or a supervisor; answers its id. */
export function addGradeApplication(state: BackendState, hitterId: number, toRank: string): number {
  const hitter = HITTERS.find((h) => h.id === hitterId)
  if (!hitter) fail('打手不存在')
  // Copies the first stored application and overwrites what belongs to this hitter, so the list
  // must not be empty. The current rank goes into both from_rank and current_rank, and status 0
  // makes the row show up in the default list.
  const applies = pendingOf(state).gradeApplies
  const id = Math.max(...applies.map((a) => a.id)) + 1
  applies.push({
    ...structuredClone(applies[0]),
    id,
    admin_id: hitter.id,
    avatar: hitter.avatar,
    nickname: hitter.nickname,
    hitter_no: hitter.hitterNo,
    star: hitter.star,
    credit: hitter.credit,
    credit_level: hitter.creditLevel,
    game_name: hitter.game,
    from_rank: hitter.rank,
    to_rank: toRank,
    current_rank: hitter.rank,
    status: 0,
    remark: '最近战绩稳定，申请调级',
    screenshots: [],
    createtime: nowSeconds(),
    reviewer: '',
    review_time: 0,
    reject_reason: '',
  })
  return id
}
