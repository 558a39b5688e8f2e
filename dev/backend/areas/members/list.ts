/*
 * Serves the paged member list for staff. Seed members become accounts with absolute times once
 * per back-end state, and a request filters and sorts those accounts. Only the rows of the
 * requested page are then joined with the order book, which supplies the live balance, discount,
 * spending and order count.
 */
import { fail } from '../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../operation.js'
import { MEMBERS, MEMBER_LEVELS, ORDINARY_LEVEL_NAME, maskMobile, type MemberSeed } from '../seed/members.js'
import { areaState, type Account, type BackendState } from '../state.js'
import { staffOnly } from './guards.js'
import { ordersOf, type OrderBook, type Seat } from './orders/book.js'
import { roundCents } from './orders/price.js'

/**
 * Times here are in seconds, like the seededAt value they are subtracted from.
 */
const HOUR = 3600
const DAY = 24 * HOUR

/** One member account as this back-end state holds it. */
interface MemberAccount extends Omit<MemberSeed, 'joinedDaysAgo' | 'lastLoginHoursAgo'> {
  jointime: number
  /**
   * 0 when the seed gives no last login; a seed value of 0 hours is treated the same way.
   */
  logintime: number
}

/** The member accounts of this back-end state. */
const membersOf = areaState((state): MemberAccount[] =>
  MEMBERS.map(({ joinedDaysAgo, lastLoginHoursAgo, ...seed }) => ({
    ...seed,
    jointime: state.seededAt - joinedDaysAgo * DAY,
    logintime: lastLoginHoursAgo ? state.seededAt - lastLoginHoursAgo * HOUR : 0,
  })),
)

/** The keyword finds a member by name, account, member number, id or the whole mobile number only. */
function matchesKeyword(member: MemberAccount, keyword: string): boolean {
  // An empty keyword keeps every member, so the caller can apply this filter unconditionally.
  if (!keyword) return true
  return (
    member.nickname.includes(keyword) ||
    member.username.includes(keyword) ||
    member.memberNo.includes(keyword) ||
    member.mobile === keyword ||
    String(member.id) === keyword
  )
}

function seatsOfBoss(book: OrderBook, bossId: number): Seat[] {
  // A team order contributes one entry per seat, and deleted seats drop out of both spending and
  // order count.
  return book.seats.filter((s) => s.demand.boss_id === bossId && !s.is_del)
}

/** What the boss paid for his orders, net of what went back to him. */
function spent(book: OrderBook, seats: Seat[]): number {
  // The paid figure already has reversals taken off, so only refunds remain to subtract: 100 paid
  // and 30 refunded counts as 70.
  return roundCents(seats.reduce((n, s) => n + book.money(s).paid - book.money(s).refunded, 0))
}

/** One `Member` row: the account with its live balance, discount and orders. */
function memberRow(state: BackendState, member: MemberAccount) {
  const book = ordersOf(state)
  // Looking up a boss without a wallet creates an empty one in the book, so building a row can add
  // an entry there.
  const wallet = book.wallet(member.id)
  const seats = seatsOfBoss(book, member.id)
  return {
    id: member.id,
    nickname: member.nickname,
    username: member.username,
    avatar: member.avatar,
    member_no: member.memberNo,
    mobile: maskMobile(member.mobile),
    level: member.level,
    level_name: MEMBER_LEVELS.find((l) => l.id === member.level)?.name ?? ORDINARY_LEVEL_NAME,
    money: wallet.money.toFixed(2),
    money_recharge: member.moneyRecharge.toFixed(2),
    money_expend: spent(book, seats).toFixed(2),
    // A team order is one order, whatever its seats.
    order_count: new Set(seats.map((s) => s.demand)).size,
    source: member.source,
    creator: member.creatorId ? (state.accountById(member.creatorId)?.nickname ?? '') : '',
    jointime: member.jointime,
    logintime: member.logintime,
    status: member.status,
    realname_level: member.realnameLevel,
    notes: member.notes,
    bio: member.bio,
    discount: wallet.discount ? { ...wallet.discount } : null,
  }
}

const SOURCES = ['', 'mine']
const STATUSES = ['', 'normal', 'hidden']

function bySource(member: MemberAccount, source: string, account: Account): boolean {
  // Any source other than mine lets all members through; the handler has already rejected unknown
  // values.
  return source !== 'mine' || member.creatorId === account.id
}

export const membersArea: Area = {
  '/api/cs/member/users': signedIn({
    fields: { keyword: 'text?', source: 'text?', status: 'text?', level: 'int?', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      const source = input.source ?? ''
      const status = input.status ?? ''
      // The empty string is an accepted value and means no filter, for status as well.
      if (!SOURCES.includes(source)) fail('source 无效')
      if (!STATUSES.includes(status)) fail('status 无效')
      const keyword = (input.keyword ?? '').trim()
      // The filters return new arrays, so sorting leaves the stored account list in its own order.
      // Members who joined at the same second are ordered by higher id first, which keeps pages
      // stable.
      const rows = membersOf(state)
        .filter((m) => bySource(m, source, account))
        .filter((m) => !status || m.status === status)
        .filter((m) => input.level === undefined || m.level === input.level)
        .filter((m) => matchesKeyword(m, keyword))
        .sort((a, b) => b.jointime - a.jointime || b.id - a.id)
      // Rows are built after paging because each one scans the seats of the whole book.
      const page = paged(rows, input)
      return { data: page.data.map((m) => memberRow(state, m)), total: page.total }
    },
  }),
}
