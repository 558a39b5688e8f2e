/*
 * Answers the staff endpoints for the hitter roster: the filtered list, one hitter's detail,
 * contract files, pinning weight and login status. The roster is built per back-end state from the
 * seed and then changed in place, so a weight or ban set by one call shows in the next list.
 * Counts are not stored on the hitter; they are worked out on each read from the order book and
 * the hitter's replacements. Handlers check the caller's role first, then the input, then look the
 * hitter up, and write last.
 */
import { localDate } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import { HITTER_ROSTER, type RosterSeed } from '../../../seed/hitters.js'
import { GAMES } from '../../../seed/orders.js'
import { areaState, isSupervisor, type Account, type BackendState } from '../../../state.js'
import { staffOnly } from '../../../guards.js'
import { ordersOf, type OrderBook, type Seat } from '../../orders/book.js'

/**
 * Times here are in seconds, so these factors turn the seed's "hours ago" and "days ago" into
 * offsets from `state.seededAt`.
 */
const HOUR = 3600
const DAY = 24 * HOUR
/**
 * Highest pinning weight accepted, itself included.
 */
const MAX_WEIGH = 9999

/** One hitter of the roster as this back-end state holds it: login, pin and work state change. */
export interface RosterHitter extends Omit<RosterSeed, 'lastLoginHoursAgo' | 'joinedDaysAgo'> {
  /**
   * Seconds; 0 when the seed gives no last login.
   */
  logintime: number
  createtime: number
  /** Why the login was last banned. */
  banReason: string
}

/** The hitter roster of this back-end state. */
export const hitterRosterOf = areaState((state): RosterHitter[] =>
  HITTER_ROSTER.map(({ lastLoginHoursAgo, joinedDaysAgo, ...seed }) => ({
    ...structuredClone(seed),
    logintime: lastLoginHoursAgo ? state.seededAt - lastLoginHoursAgo * HOUR : 0,
    createtime: state.seededAt - joinedDaysAgo * DAY,
    banReason: '',
  })),
)

/**
 * Returns the live roster object, not a copy, so a change to it persists in this state. An unknown
 * id gives undefined, which callers such as the members' blacklist handle themselves.
 */
export function rosterHitter(state: BackendState, id: number): RosterHitter | undefined {
  return hitterRosterOf(state).find((h) => h.id === id)
}

/**
 * The variant for endpoints that cannot go on without the hitter: it ends the call through `fail`
 * instead of handing back undefined.
 */
function requireHitter(state: BackendState, id: number): RosterHitter {
  const hitter = rosterHitter(state, id)
  if (!hitter) fail('陪玩不存在')
  return hitter
}

function gameByName(name: string) {
  return GAMES.find((g) => g.name === name)
}

/**
 * The roster names its games, while clients filter by id, so each name is matched exactly against
 * GAMES. A name without a match keeps its entry with id 0, which the list filter cannot ask for
 * because it reads 0 as "no filter".
 */
function gamesOf(hitter: RosterHitter) {
  return hitter.games.map(({ game, rank }) => ({
    game_id: gameByName(game)?.id ?? 0,
    game_name: game,
    rank,
  }))
}

/** The statistics range of a list request: local days "YYYY-MM-DD", either end open. */
interface Range {
  from: string
  to: string
}

/**
 * Both ends are inclusive and an empty end is open. Plain string comparison orders the days
 * correctly because year, month and day are zero-padded: from "2024-03-01" to "2024-03-01" keeps
 * exactly that one day.
 */
function inRange(time: number, range: Range): boolean {
  const day = localDate(time)
  return (!range.from || day >= range.from) && (!range.to || day <= range.to)
}

/**
 * The filter yields a new array, so `detail` may sort the result in place without reordering the
 * book.
 */
function seatsOf(book: OrderBook, hitterId: number): Seat[] {
  return book.seats.filter((s) => s.hitter_id === hitterId && !s.is_del)
}

/** The counted figures of a hitter within the range, from the orders, evaluations and cases the back end holds. */
function figures(state: BackendState, hitter: RosterHitter, range: Range) {
  const book = ordersOf(state)
  // A seat belongs to the range by the day its order was created, whatever day it was finished.
  const seats = seatsOf(book, hitter.id).filter((s) => inRange(s.demand.createtime, range))
  // Evaluations are placed by their own creation time. A score given today for last week's order
  // therefore counts today, while the order itself counts last week.
  const scores = book.evaluations
    .filter((e) => e.hitter_id === hitter.id && inRange(e.createtime, range))
    .map((e) => e.hitter_score)
  // Stage 200 counts as done. Whole-number scores split without a gap: 4 and up are good, 3 and
  // down are bad, so scores 5, 4, 3 give 2 good and 1 bad.
  return {
    done_count: seats.filter((s) => s.stage === 200).length,
    replaced_count: hitter.replacements.filter((r) => inRange(state.seededAt - r.daysAgo * DAY, range))
      .length,
    aftersale_count: seats.reduce((n, s) => n + s.aftersales.length, 0),
    good_count: scores.filter((s) => s >= 4).length,
    bad_count: scores.filter((s) => s <= 3).length,
  }
}

const NO_RANGE: Range = { from: '', to: '' }

/** One `Hitter` row. */
function hitterRow(state: BackendState, hitter: RosterHitter, range: Range = NO_RANGE) {
  // The counts from `figures` are part of the row because sorting and the `replaced` filter read
  // them there. Building a row scans the whole order book.
  return {
    id: hitter.id,
    avatar: hitter.avatar,
    nickname: hitter.nickname,
    username: hitter.username,
    hitter_no: hitter.hitterNo,
    gender: hitter.gender,
    status: hitter.status,
    work_status: hitter.workStatus,
    games: gamesOf(hitter),
    star: hitter.star,
    credit: hitter.credit,
    credit_level: hitter.creditLevel,
    boss_weigh: hitter.bossWeigh,
    mobile: hitter.mobile,
    logintime: hitter.logintime,
    ...figures(state, hitter, range),
  }
}

type HitterRow = ReturnType<typeof hitterRow>

/**
 * The keys double as the accepted values of the `sort` input, so a new entry here opens a new sort
 * order. Each function must return a number, since the handler subtracts the results.
 */
const SORTS: Record<string, (row: HitterRow) => number> = {
  replaced: (r) => r.replaced_count,
  aftersale: (r) => r.aftersale_count,
  bad: (r) => r.bad_count,
  good: (r) => r.good_count,
  weigh: (r) => r.boss_weigh,
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/**
 * Missing or blank input becomes '', which `inRange` takes as an open end; other text must have
 * the date's shape or the call fails.
 */
function readDay(value: string | undefined, name: string): string {
  const text = (value ?? '').trim()
  if (text && !DAY_TEXT.test(text)) fail(`${name} 须为 YYYY-MM-DD 日期`)
  return text
}

/**
 * Name, account and hitter number match on a part; mobile and id must match whole. Keyword "12"
 * finds id 12 but not id 120 by its id.
 */
function matchesKeyword(hitter: RosterHitter, keyword: string): boolean {
  if (!keyword) return true
  return (
    hitter.nickname.includes(keyword) ||
    hitter.username.includes(keyword) ||
    (hitter.hitterNo !== '' && hitter.hitterNo.includes(keyword)) ||
    hitter.mobile === keyword ||
    String(hitter.id) === keyword
  )
}

function detail(state: BackendState, hitter: RosterHitter) {
  const book = ordersOf(state)
  // Newest first: `last_order` reads the first seat and `orders` takes the first ten, so both
  // depend on this sort.
  const seats = seatsOf(book, hitter.id).sort((a, b) => b.demand.createtime - a.demand.createtime)
  const scores = book.evaluations.filter((e) => e.hitter_id === hitter.id).map((e) => e.hitter_score)
  const contract = hitter.contract
  // The figures cover all time. The average is rounded to one decimal: scores 5, 4, 4 average
  // 4.333, become 43 after scaling and rounding, and read 4.3; without scores it is null rather
  // than 0. Stages 70 to 110 inclusive count as in progress, and a contract has a signing time
  // only at status 2.
  return {
    hitter: {
      ...hitterRow(state, hitter),
      realname_level: hitter.realnameLevel,
      level: hitter.level,
      createtime: hitter.createtime,
      skill: hitter.skill,
      bio: hitter.bio,
    },
    stat: {
      orders: seats.length,
      done: seats.filter((s) => s.stage === 200).length,
      doing: seats.filter((s) => s.stage >= 70 && s.stage <= 110).length,
      eval_avg: scores.length
        ? Math.round((scores.reduce((n, s) => n + s, 0) / scores.length) * 10) / 10
        : null,
      eval_count: scores.length,
      eval_good: scores.filter((s) => s >= 4).length,
      eval_bad: scores.filter((s) => s <= 3).length,
      replaced: hitter.replacements.length,
      aftersale: seats.reduce((n, s) => n + s.aftersales.length, 0),
      last_order: seats[0]?.demand.createtime ?? 0,
    },
    contract: contract && {
      status: contract.status,
      status_text: contract.statusText,
      outdated: contract.outdated,
      contract_no: contract.contractNo,
      signed_time: contract.status === 2 ? state.seededAt - contract.signedDaysAgo * DAY : 0,
      mock: contract.mock,
    },
    replace_history: hitter.replacements.map((r) => ({
      order_no: r.orderNo,
      order_id: r.orderId,
      reason: r.reason,
      served_minutes: r.servedMinutes,
      createtime: state.seededAt - r.daysAgo * DAY,
    })),
    orders: seats.slice(0, 10).map((s) => ({
      order_no: s.order_no,
      game_name: GAMES.find((g) => g.id === s.demand.game_id)?.name ?? '',
      stage: s.stage,
      actual_duration: s.actual_duration,
      hitter_price: s.hitter_price.toFixed(2),
    })),
  }
}

/** Pins, bans and contract files are for supervisors; an agent's call is refused as the back end does. */
function supervisorsOnly(account: Account, msg: string): void {
  // The staff check comes first, so a caller who is not staff is stopped there and does not get
  // the supervisor message.
  staffOnly(account)
  if (!isSupervisor(account)) refuse(msg)
}

export const hittersArea: Area = {
  '/api/cs/member/hitters': signedIn({
    fields: {
      keyword: 'text?',
      game_id: 'int?',
      work: 'text?',
      sort: 'text?',
      from: 'text?',
      to: 'text?',
      replaced: 'text?',
      ...PAGING,
    },
    handle({ account, state, input }) {
      staffOnly(account)
      const work = input.work ?? ''
      const sort = input.sort ?? ''
      if (!['', '0', '1'].includes(work)) fail('work 无效')
      // `Object.hasOwn` keeps inherited names such as "toString" from passing as a sort key.
      if (sort && !Object.hasOwn(SORTS, sort)) fail('sort 无效')
      const range = { from: readDay(input.from, 'from'), to: readDay(input.to, 'to') }
      const keyword = (input.keyword ?? '').trim()
      // Conditions on the hitter itself run before the rows are built, which spares the order scan
      // for hitters already dropped. The `replaced` condition must come after, as it needs the
      // count within the range.
      const rows = hitterRosterOf(state)
        .filter((h) => matchesKeyword(h, keyword))
        .filter((h) => !work || String(h.workStatus) === work)
        .filter((h) => !input.game_id || gamesOf(h).some((g) => g.game_id === input.game_id))
        .map((h) => hitterRow(state, h, range))
        .filter((r) => input.replaced !== '1' || r.replaced_count > 0)
      // Largest first; equal values fall back to the smaller id so pages stay stable. Without a
      // sort key the roster order stands.
      if (sort) rows.sort((a, b) => SORTS[sort](b) - SORTS[sort](a) || a.id - b.id)
      return paged(rows, input)
    },
  }),

  '/api/cs/member/hitter': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      return detail(state, requireHitter(state, input.id))
    },
  }),

  '/api/cs/member/hitterContract': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      supervisorsOnly(account, '仅客服主管可查看合同文件')
      const contract = requireHitter(state, input.id).contract
      // Files are handed out for a signed contract (status 2) that is not a mock; a missing
      // contract gets the same answer.
      if (!contract || contract.status !== 2 || contract.mock) fail('该陪玩没有可查看的合同文件')
      return { files: contract.files.map((url) => ({ url })) }
    },
  }),

  '/api/cs/member/setWeigh': signedIn({
    fields: { id: 'int', weigh: 'int' },
    handle({ account, state, input }) {
      supervisorsOnly(account, '仅客服主管可设置置顶')
      // 0 and 9999 are both accepted, and the check precedes the write, so a bad weight leaves the
      // old one.
      if (input.weigh < 0 || input.weigh > MAX_WEIGH) fail('权重须在 0～9999 之间')
      requireHitter(state, input.id).bossWeigh = input.weigh
      return null
    },
  }),

  '/api/cs/member/setHitterStatus': signedIn({
    fields: { id: 'int', status: 'text', reason: 'text?' },
    handle({ account, state, input }) {
      supervisorsOnly(account, '仅客服主管可禁止或恢复陪玩登录')
      const hitter = requireHitter(state, input.id)
      if (input.status === '0') {
        const reason = (input.reason ?? '').trim()
        // The reason is demanded before anything changes, so a refused ban leaves status and work
        // state as they were.
        if (!reason) fail('请填写原因')
        hitter.status = '0'
        hitter.banReason = reason
        // Banned and signed out: no longer taking orders, and the hitter's sign-ins end.
        hitter.workStatus = 0
        // This local name hides the imported `signedIn` within the block. Tokens are revoked only
        // for an account marked `notStaff`; a staff account found under the id keeps its sessions.
        const signedIn = state.accountById(hitter.id)
        if (signedIn?.notStaff) state.revokeTokens(signedIn)
      } else if (input.status === '1') {
        // Restoring the login leaves `workStatus` at 0 and keeps `banReason`, which records the
        // last ban.
        hitter.status = '1'
      } else {
        fail('status 无效')
      }
      return { status: hitter.status }
    },
  }),

  '/api/cs/config/games': signedIn({
    handle: () => ({ data: GAMES.map(({ id, name }) => ({ id, name })) }),
  }),
}
