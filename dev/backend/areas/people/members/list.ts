/*
 * Lists, shows, creates and edits the boss members, and keeps their blacklist of hitters and
 * account status. A member's profile lives in the `MemberBook`, while balance and active discount
 * sit in the order book's wallet, so rows combine both and an edit of the discount is written to
 * both. Spending and order counts are derived from the order seats on each read. Creating and
 * editing finish their role and input checks before the first write, so a refused form leaves the
 * member data unchanged.
 */
import { randomBytes } from 'node:crypto'
import { nowSeconds } from '../../../clock.js'
import { BackendError, CODE, fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import {
  MEMBER_DISCOUNTS,
  MEMBER_PLATFORMS,
  RECHARGE_CHANNELS,
  RECHARGE_LIMITS,
  maskMobile,
} from '../../../seed/members.js'
import { GAMES } from '../../../seed/orders.js'
import { isServiceSeat, isSupervisor, type Account, type BackendState } from '../../../state.js'
import { staffOnly } from '../../../guards.js'
import { rosterHitter } from '../hitters/hitters.js'
import { ordersOf, type OrderBook, type Seat } from '../../orders/book.js'
import { roundCents } from '../../orders/price.js'
import { discountOf, memberBookOf, type MemberAccount } from './book.js'

/** The keyword finds a member by name, account, member number, id or the whole mobile number only. */
function matchesKeyword(member: MemberAccount, keyword: string): boolean {
  // A blank keyword matches everyone. Name, account and member number match on a part, mobile and
  // id only as a whole.
  if (!keyword) return true
  return (
    member.nickname.includes(keyword) ||
    member.username.includes(keyword) ||
    member.memberNo.includes(keyword) ||
    member.mobile === keyword ||
    String(member.id) === keyword
  )
}

/**
 * A team order contributes several seats that share one `demand` object, which is why callers
 * count orders by distinct `demand`. The result is a new array and may be sorted in place.
 */
function seatsOfBoss(book: OrderBook, bossId: number): Seat[] {
  return book.seats.filter((s) => s.demand.boss_id === bossId && !s.is_del)
}

/** What the boss paid for his orders, net of what went back to him, on top of what he spent before joining. */
function spent(book: OrderBook, member: MemberAccount, seats: Seat[]): number {
  // Summed per seat. With 200 spent before, seats paid 100 and 50, and 20 refunded, the total is
  // 200 + 130 = 330.
  const paid = seats.reduce((n, s) => n + book.money(s).paid - book.money(s).refunded, 0)
  // Rounding to cents removes the drift that adding decimals in floating point leaves.
  return roundCents(member.moneyExpendBefore + paid)
}

/** One `Member` row: the account with its live balance, discount and orders. */
export function memberRow(state: BackendState, member: MemberAccount) {
  const book = ordersOf(state)
  // The same wallet that `MemberBook.wallet` returns, so recharges and order payments show up here
  // at once.
  const wallet = book.wallet(member.id)
  const seats = seatsOfBoss(book, member.id)
  // Amounts go out as text with two decimals and the mobile number masked. The discount is copied,
  // so changing a row cannot alter the wallet.
  return {
    id: member.id,
    nickname: member.nickname,
    username: member.username,
    avatar: member.avatar,
    member_no: member.memberNo,
    mobile: maskMobile(member.mobile),
    level: member.level,
    level_name: memberBookOf(state).levelName(member.level),
    money: wallet.money.toFixed(2),
    money_recharge: member.moneyRecharge.toFixed(2),
    money_expend: spent(book, member, seats).toFixed(2),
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

function memberDetail(state: BackendState, member: MemberAccount) {
  const orders = ordersOf(state)
  // Newest first; both `last_order` and the eight orders shown rely on this order.
  const seats = seatsOfBoss(orders, member.id).sort((a, b) => b.demand.createtime - a.demand.createtime)
  // Depends on the current time, as a coupon past its end time no longer counts even while its
  // status is still unused.
  const usable = memberBookOf(state).usableCoupons(member.id, nowSeconds())
  // Orders are counted once however many seats they have: one order with three seats and one with
  // a single seat give 2. An order counts as done as soon as one of its seats is at stage 200. The
  // recent list, by contrast, has one line per seat.
  return {
    user: memberRow(state, member),
    edit: {
      no: member.edit.no,
      discount_id: member.edit.discountId,
      service_id: member.edit.serviceId,
      weixin: member.edit.weixin,
      birthday: member.edit.birthday,
      room: member.edit.room,
    },
    stat: {
      orders: new Set(seats.map((s) => s.demand)).size,
      done: new Set(seats.filter((s) => s.stage === 200).map((s) => s.demand)).size,
      coupons: usable.length,
      last_order: seats[0]?.demand.createtime ?? 0,
    },
    orders: seats.slice(0, 8).map((s) => ({
      order_no: s.order_no,
      game_name: ordersOfGameName(s),
      hitter_nickname: s.hitter_id ? (rosterHitter(state, s.hitter_id)?.nickname ?? '') : '',
      stage: s.stage,
      price: s.price.toFixed(2),
    })),
  }
}

function ordersOfGameName(seat: Seat): string {
  // A game id no longer in GAMES gives an empty name instead of failing the detail.
  return GAMES.find((g) => g.id === seat.demand.game_id)?.name ?? ''
}

/**
 * Accepted filter values; the empty string stands for no filter.
 */
const SOURCES = ['', 'mine']
const STATUSES = ['', 'normal', 'hidden']

/**
 * "mine" keeps the members this account created; with the empty source everyone passes.
 */
function bySource(member: MemberAccount, source: string, account: Account): boolean {
  return source !== 'mine' || member.creatorId === account.id
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Letters and Chinese characters without digits, spaces or punctuation. It is applied to names
 * typed when creating a member; an edit merely requires a name.
 */
const NAME = /^[A-Za-z\u4e00-\u9fa5]+$/

/**
 * `changed` is worked out by the caller, so other staff can send a form back with the protected
 * fields as they were and still save the rest.
 */
function supervisorField(account: Account, changed: boolean, label: string): void {
  if (changed && !isSupervisor(account)) refuse(`仅客服主管可修改${label}`)
}

/** A number field of the creation form: blank reads 0, anything else must be a sum of yuan not below 0. */
function readYuan(raw: string | undefined, name: string): number {
  const text = (raw ?? '').trim()
  if (!text) return 0
  // The pattern settles sign and precision before the conversion: "12.5" passes, while "-1",
  // "12.345" and "1e3" are refused, so `Number` cannot yield NaN here.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) fail(`${name} 须为不小于 0 的金额`)
  return Number(text)
}

function randomNickname(book: { members: MemberAccount[] }): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
  for (;;) {
    // Each random byte picks a letter by its remainder: 25 % 24 = 1 gives B, and 255 % 24 = 15
    // gives R. The result also satisfies `NAME`.
    const name = `老板${Array.from(randomBytes(4), (b) => letters[b % letters.length]).join('')}`
    // Draws again until no member has the name, which keeps generated names as unique as typed
    // ones must be.
    if (!book.members.some((m) => m.nickname === name)) return name
  }
}

function randomPassword(): string {
  // Six bytes encode to exactly eight base64url characters, which meets the length and
  // no-whitespace rules that `addUser` sets for typed passwords.
  return randomBytes(6).toString('base64url').slice(0, 8)
}

function nextMemberNo(members: MemberAccount[]): string {
  // Takes the digits of each number and counts one without digits as 0, so M1007 and M1012 lead to
  // M1013. It needs at least one member, because the maximum of nothing is -Infinity.
  const top = Math.max(...members.map((m) => Number(m.memberNo.replace(/\D/g, '')) || 0))
  return `M${top + 1}`
}

export const memberListArea: Area = {
  '/api/cs/member/options': signedIn({
    handle({ account, state }) {
      staffOnly(account)
      // Supplies the choices for the member forms. Lists are mapped or copied, so the answer does
      // not share its arrays with the seed or the book.
      return {
        levels: memberBookOf(state).levels.map(({ id, name }) => ({ id, name })),
        discounts: MEMBER_DISCOUNTS.map(({ id, name }) => ({ id, name })),
        staff: state.accounts.filter(isServiceSeat).map(({ id, nickname }) => ({ id, nickname })),
        platforms: MEMBER_PLATFORMS.map((p) => ({ ...p })),
        channels: [...RECHARGE_CHANNELS],
        limits: {
          single_max: RECHARGE_LIMITS.singleMax.toFixed(2),
          daily_max: RECHARGE_LIMITS.dailyMax.toFixed(2),
        },
        is_supervisor: isSupervisor(account) ? 1 : 0,
        yeepay: 0,
      }
    },
  }),

  '/api/cs/member/users': signedIn({
    fields: { keyword: 'text?', source: 'text?', status: 'text?', level: 'int?', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      const source = input.source ?? ''
      const status = input.status ?? ''
      if (!SOURCES.includes(source)) fail('source 无效')
      if (!STATUSES.includes(status)) fail('status 无效')
      const keyword = (input.keyword ?? '').trim()
      // Level 0 is a real choice, the ordinary members, so the level filter tests for undefined
      // rather than for a falsy value. Sorting runs on the filtered copy: latest joined first,
      // then the higher id.
      const rows = memberBookOf(state)
        .members.filter((m) => bySource(m, source, account))
        .filter((m) => !status || m.status === status)
        .filter((m) => input.level === undefined || m.level === input.level)
        .filter((m) => matchesKeyword(m, keyword))
        .sort((a, b) => b.jointime - a.jointime || b.id - a.id)
      // Paged before the rows are built, because each row walks all order seats to work out
      // spending and counts.
      const page = paged(rows, input)
      return { data: page.data.map((m) => memberRow(state, m)), total: page.total }
    },
  }),

  '/api/cs/member/user': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      return memberDetail(state, memberBookOf(state).member(input.id))
    },
  }),

  '/api/cs/member/blocks': signedIn({
    fields: { user_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      // The answer's `id` is the hitter's. A hitter no longer on the roster stays in the list with
      // an empty nickname, so the entry can still be seen.
      return memberBookOf(state)
        .member(input.user_id)
        .blocks.map((b) => ({
          id: b.hitterId,
          nickname: rosterHitter(state, b.hitterId)?.nickname ?? '',
          reason: b.reason,
        }))
    },
  }),

  '/api/cs/member/block': signedIn({
    fields: { user_id: 'int', admin_id: 'int', on: 'int', reason: 'text?' },
    handle({ account, state, input }) {
      staffOnly(account)
      const member = memberBookOf(state).member(input.user_id)
      // `admin_id` carries the hitter's id here, and it must be on the roster.
      if (!rosterHitter(state, input.admin_id)) fail('陪玩不存在')
      member.blocks = member.blocks.filter((b) => b.hitterId !== input.admin_id)
      if (input.on === 1)
        member.blocks.push({ hitterId: input.admin_id, reason: (input.reason ?? '').trim() })
      else if (input.on !== 0) fail('on 无效')
      return null
    },
  }),

  '/api/cs/member/setStatus': signedIn({
    fields: { id: 'int', status: 'text' },
    handle({ account, state, input }) {
      staffOnly(account)
      // Checked before the member is looked up, so an invalid status is reported even when the id
      // is unknown too.
      if (input.status !== 'normal' && input.status !== 'hidden') fail('status 无效')
      memberBookOf(state).member(input.id).status = input.status
      return null
    },
  }),

  '/api/cs/member/clearPayPwd': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      if (!isSupervisor(account)) refuse('仅客服主管可清空支付密码')
      // The book holds just whether a payment password exists, so clearing it means lowering this
      // flag.
      memberBookOf(state).member(input.id).hasPayPassword = false
      return null
    },
  }),

  '/api/cs/member/updateUser': signedIn({
    fields: {
      id: 'int',
      nickname: 'text',
      no: 'text?',
      mobile: 'text?',
      password: 'text?',
      discount_id: 'int?',
      service_id: 'int?',
      weixin: 'text?',
      birthday: 'text?',
      room: 'text?',
      notes: 'text?',
    },
    handle({ account, state, input }) {
      staffOnly(account)
      const book = memberBookOf(state)
      const member = book.member(input.id)
      const nickname = input.nickname.trim()
      if (!nickname) fail('昵称必填')
      // Blank means "leave the number alone", since the row shows it masked and the form cannot
      // send the full one back.
      const mobile = (input.mobile ?? '').trim()
      const password = input.password ?? ''
      // A field missing from the request falls back to the stored value. It then compares as
      // unchanged below, so leaving it out needs no supervisor.
      const discountId = input.discount_id ?? member.edit.discountId
      const weixin = (input.weixin ?? member.edit.weixin).trim()
      const birthday = (input.birthday ?? member.edit.birthday).trim()
      // Role checks run ahead of the format checks. Sending a mobile number or password counts as
      // a change in itself; discount and WeChat id are compared with what is stored.
      supervisorField(account, mobile !== '', '手机号')
      supervisorField(account, password !== '', '密码')
      supervisorField(account, discountId !== member.edit.discountId, '会员折扣')
      supervisorField(account, weixin !== member.edit.weixin, '微信号')
      // Staff may fill in a birthday that is still empty; once one is stored, altering or clearing
      // it takes a supervisor.
      supervisorField(account, member.edit.birthday !== '' && birthday !== member.edit.birthday, '生日')
      if (mobile && !MOBILE.test(mobile)) fail('手机号格式错误')
      // The member's own number is excluded, so saving it again is no conflict. A clash carries
      // its own code, which lets the caller tell it from a format error.
      if (mobile && book.members.some((m) => m.mobile === mobile && m.id !== member.id))
        throw new BackendError(CODE.duplicate, '该手机号已注册')
      if (password && password.length < 6) fail('密码至少 6 位')
      if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) fail('生日须为 YYYY-MM-DD')
      if (discountId && !discountOf(discountId)) fail('会员折扣不存在')
      // Writes start here, after the checks above, so a refused edit changes nothing.
      member.nickname = nickname
      member.notes = (input.notes ?? member.notes).trim()
      if (mobile) member.mobile = mobile
      // The object is replaced as a whole, so a field added to `MemberEdit` must be carried over
      // here too.
      member.edit = {
        no: (input.no ?? member.edit.no).trim(),
        discountId,
        serviceId: input.service_id ?? member.edit.serviceId,
        weixin,
        birthday,
        room: (input.room ?? member.edit.room).trim(),
      }
      // The wallet keeps its own copy of the discount, and member rows show that one, so it must
      // follow the profile. Discount id 0 clears it to null.
      const discount = discountOf(discountId)
      book.wallet(member.id).discount = discount ? { name: discount.name, value: discount.value } : null
      return null
    },
  }),

  '/api/cs/member/addUser': signedIn({
    fields: {
      password: 'text?',
      nickname: 'text?',
      mobile: 'text?',
      weixin: 'text?',
      discount_id: 'int?',
      platform_id: 'int?',
      service_id: 'int?',
      money_expend: 'text?',
      money_recharge: 'text?',
      birthday: 'text?',
      room: 'text?',
      msg1: 'text?',
      msg2: 'text?',
      notes: 'text?',
      avatar: 'text?',
    },
    handle({ account, state, input }) {
      staffOnly(account)
      const book = memberBookOf(state)
      const mobile = (input.mobile ?? '').trim()
      const weixin = (input.weixin ?? '').trim()
      const password = input.password ?? ''
      let nickname = (input.nickname ?? '').trim()
      // Unlike in an edit there is no earlier value to compare with, so any WeChat id at all needs
      // a supervisor.
      supervisorField(account, weixin !== '', '微信号')
      if (nickname && !NAME.test(nickname)) fail('会员名称只能用汉字或英文字母')
      if (nickname && book.members.some((m) => m.nickname === nickname)) fail('会员名称已被使用')
      // A blank password skips the rule; otherwise 6 and 30 characters are both allowed and
      // whitespace is not.
      if (password && (password.length < 6 || password.length > 30 || /\s/.test(password)))
        fail('密码 6～30 位，不能有空格')
      if (mobile && !MOBILE.test(mobile)) fail('手机号格式错误')
      if (mobile && book.members.some((m) => m.mobile === mobile))
        throw new BackendError(CODE.duplicate, '该手机号已注册')
      const discountId = input.discount_id ?? 0
      if (discountId && !discountOf(discountId)) fail('会员折扣不存在')
      const moneyExpend = readYuan(input.money_expend, 'money_expend')
      const moneyRecharge = readYuan(input.money_recharge, 'money_recharge')
      // Filled in after the checks on typed names, since the generator takes care of uniqueness
      // itself.
      nickname ||= randomNickname(book)
      // Id and member number are both taken from the current members, so they must be worked out
      // before the push.
      const id = Math.max(...book.members.map((m) => m.id)) + 1
      const memberNo = nextMemberNo(book.members)
      const now = nowSeconds()
      // The recharge sum sets the starting level: with levels from 100 and from 500, a sum of 300
      // lands in the first. It does not touch the wallet's balance. Earlier spending goes to
      // `moneyExpendBefore`, which `spent` adds to later orders.
      book.members.push({
        id,
        nickname,
        avatar: (input.avatar ?? '').trim(),
        username: '',
        memberNo,
        mobile,
        level: book.levelFor(moneyRecharge),
        source: '客服代建',
        creatorId: account.id,
        jointime: now,
        logintime: 0,
        status: 'normal',
        realnameLevel: 0,
        moneyRecharge,
        moneyExpendBefore: moneyExpend,
        notes: (input.notes ?? '').trim(),
        bio: '',
        edit: {
          no: '',
          discountId,
          serviceId: input.service_id ?? 0,
          weixin,
          birthday: (input.birthday ?? '').trim(),
          room: (input.room ?? '').trim(),
        },
        msg1: (input.msg1 ?? '').trim(),
        msg2: (input.msg2 ?? '').trim(),
        platformId: input.platform_id ?? 0,
        hasPayPassword: false,
        blocks: [],
      })
      // As in an edit, the discount is stored in the wallet as well as in the profile.
      const discount = discountOf(discountId)
      book.wallet(id).discount = discount ? { name: discount.name, value: discount.value } : null
      // The answer hands back the typed password, or a generated one if the form left it blank.
      return { user_id: id, no: memberNo, nickname, init_password: password || randomPassword() }
    },
  }),
}
