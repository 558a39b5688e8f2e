/*
 * Lets a supervisor read, approve or reject a hitter's sign-up application, and lets a new one be
 * added. All routes change the same application objects that pendingOf holds for the state, so a
 * decision shows at once in the detail and in the waiting list. An application moves from status 1
 * to 2 (approved) or 3 (rejected) and takes no further decision after that. Approval checks
 * everything first, then opens the roster account, sets its grades and records the result on the
 * application.
 */
import { nowSeconds } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { signedIn, type Area } from '../../../operation.js'
import { isSupervisor, type Account, type BackendState } from '../../../state.js'
import { gameName, setGrade, tierById, tiersOf } from '../grading/book.js'
import { staffOnly } from '../../../guards.js'
import { hitterRosterOf, type RosterHitter } from '../hitters/hitters.js'
import { pendingOf } from '../pending.js'

type Application = ReturnType<typeof pendingOf>['hitterApplies'][number]

/**
 * The general staff check comes first, then the supervisor check, so a staff member without that
 * role gets this area's own message.
 */
function supervisorsOnly(account: Account): void {
  staffOnly(account)
  if (!isSupervisor(account)) refuse('入驻审核仅限客服主管使用')
}

function requireApplication(state: BackendState, id: number): Application {
  const apply = pendingOf(state).hitterApplies.find((a) => a.id === id)
  if (!apply) fail('申请不存在')
  return apply
}

/** The detail: each game with the tiers it has now. */
function detailOf(state: BackendState, apply: Application) {
  // Spreading the application and each game makes new objects, so the tier options are worked out
  // afresh on each request and are not written into the stored application.
  return {
    ...apply,
    games: apply.games.map((g) => ({
      ...g,
      rank_options: tiersOf(state, g.game_id).map(({ id, name }) => ({ id, name })),
    })),
  }
}

/**
 * Takes the grades as JSON text. A missing value becomes the empty string, which JSON.parse
 * rejects, so it fails like malformed text; '[]' is valid and means no starting grades.
 */
function readGrades(raw: string | undefined): { game_id: number; rank_id: number }[] {
  let list: unknown
  try {
    list = JSON.parse(raw ?? '')
  } catch {
    fail('grades 格式不对')
  }
  // Number.isInteger does not convert, so a rank_id sent as the string "102" fails while the
  // number 102 passes.
  const valid = (g: unknown): g is { game_id: number; rank_id: number } =>
    typeof g === 'object' &&
    g !== null &&
    Number.isInteger((g as { game_id: unknown }).game_id) &&
    Number.isInteger((g as { rank_id: unknown }).rank_id)
  if (!Array.isArray(list) || !list.every(valid)) fail('grades 格式不对')
  return list
}

/** A new hitter account opened with the applicant's mobile number. */
function openAccount(state: BackendState, apply: Application): RosterHitter {
  // The account is pushed onto the shared roster, which is what makes it visible to the other
  // hitter screens. The roster must not be empty, because the new id is one above its highest:
  // with 31 as the highest, the new id is 32 and the hitter number H20032.
  const roster = hitterRosterOf(state)
  const id = Math.max(...roster.map((h) => h.id)) + 1
  const hitter: RosterHitter = {
    id,
    nickname: apply.nickname,
    avatar: '',
    hitterNo: `H${20000 + id}`,
    star: 0,
    credit: null,
    creditLevel: '',
    username: `hitter_${apply.mobile}`,
    gender: apply.gender,
    status: '1',
    workStatus: 0,
    games: apply.games.map((g) => ({ game: g.name || gameName(g.game_id), rank: '' })),
    mobile: apply.mobile,
    realnameLevel: apply.realname.level,
    level: '',
    skill: '',
    bio: apply.intro,
    bossWeigh: 0,
    contract: null,
    replacements: [],
    logintime: 0,
    createtime: nowSeconds(),
    banReason: '',
  }
  roster.push(hitter)
  return hitter
}

export const onboardingArea: Area = {
  '/api/cs/hitter_apply/detail': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      supervisorsOnly(account)
      return detailOf(state, requireApplication(state, input.id))
    },
  }),

  '/api/cs/hitter_apply/approve': signedIn({
    fields: { id: 'int', grades: 'text?' },
    handle({ account, state, input }) {
      supervisorsOnly(account)
      const apply = requireApplication(state, input.id)
      if (apply.status !== 1) fail('这份申请不在待审核状态')
      if (apply.realname.level < 2) fail('申请人尚未完成人脸认证，不能通过')
      const grades = readGrades(input.grades)
      // The whole list is checked before anything is written, so a bad entry anywhere in it leaves
      // no half-opened account behind.
      for (const g of grades) {
        if (!apply.games.some((a) => a.game_id === g.game_id)) fail('定级的游戏不在申请里')
        // A rank_id of 0 or below means the game gets no grade: it skips the tier lookup here and
        // is left out of both steps that store grades.
        const tier = g.rank_id > 0 ? tierById(state, g.rank_id) : undefined
        // The optional chaining covers two cases at once: a tier that does not exist gives
        // undefined, and a tier of another game gives a different game_id.
        if (g.rank_id > 0 && tier?.game_id !== g.game_id) fail('档位不存在')
      }
      const hitter = openAccount(state, apply)
      for (const g of grades)
        if (g.rank_id > 0)
          setGrade(state, hitter, g.game_id, g.rank_id, 'apply', { by_name: account.nickname })
      // Writes into the stored application. The grades are keyed by game id as text, so [{game_id:
      // 1, rank_id: 102}] becomes an entry '1' with rank 102 and its name; if a game is listed
      // twice, the last entry stays.
      Object.assign(apply, {
        status: 2,
        admin_id: hitter.id,
        reviewer: account.nickname,
        review_time: nowSeconds(),
        grades: Object.fromEntries(
          grades
            .filter((g) => g.rank_id > 0)
            .map((g) => [
              String(g.game_id),
              { rank_id: g.rank_id, name: tierById(state, g.rank_id)?.name ?? '' },
            ]),
        ),
      })
      return { username: hitter.username, hitter_no: hitter.hitterNo, sms: 'mock' }
    },
  }),

  '/api/cs/hitter_apply/reject': signedIn({
    fields: { id: 'int', reason: 'text?' },
    handle({ account, state, input }) {
      supervisorsOnly(account)
      const apply = requireApplication(state, input.id)
      if (apply.status !== 1) fail('这份申请不在待审核状态')
      const reason = (input.reason ?? '').trim()
      if (!reason) fail('请填写驳回原因')
      Object.assign(apply, {
        status: 3,
        reject_reason: reason,
        reviewer: account.nickname,
        review_time: nowSeconds(),
      })
      return { sms: 'mock' }
    },
  }),
}

/** A new application submitted for review from the hitter app; answers its id. */
export function addHitterApplication(
  state: BackendState,
  fields: { nickname: string; mobile: string; level?: number },
): number {
  const applies = pendingOf(state).hitterApplies
  // The first stored application supplies the fields the caller does not give, such as the games,
  // so the list must hold at least one. The deep clone keeps later changes to the new application
  // away from the template.
  const template = applies[0]
  const id = Math.max(...applies.map((a) => a.id)) + 1
  const now = nowSeconds()
  applies.push({
    ...structuredClone(template),
    id,
    nickname: fields.nickname,
    mobile: fields.mobile,
    status: 1,
    realname: { ...template.realname, level: fields.level ?? 2 },
    createtime: now - 600,
    submit_time: now,
    review_time: 0,
    reviewer: '',
    admin_id: 0,
    reject_reason: '',
    grades: {},
  })
  return id
}
