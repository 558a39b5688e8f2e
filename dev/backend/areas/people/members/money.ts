/*
 * Books recharges and deductions on a member's balance and lists the resulting money lines, for
 * staff accounts. Both bookings run inside `once` under a key made of operation, account and
 * request id, so a repeated request gets the first answer instead of a second booking. Checks come
 * before `book.move`, so a refused request leaves the balance alone. Recharges then update the
 * cumulative recharge and the level, and the lines they write feed the daily limit of later ones.
 */
import { localDate, nowSeconds } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import { RECHARGE_LIMITS } from '../../../seed/members.js'
import { isSupervisor, type BackendState } from '../../../state.js'
import { once, readMoney, requireText, staffOnly } from '../../../guards.js'
import { rosterHitter } from '../hitters/hitters.js'
import { memberBookOf, type MemberAccount, type MoneyLine } from './book.js'

/**
 * The fixed width with leading zeros lets the log filter compare days as plain strings:
 * "2024-02-09" sorts before "2024-02-10".
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

function positiveCents(raw: string, name: string, msg: string): number {
  const amount = readMoney(raw, name)
  // Written as a negation so that NaN is refused along with zero and negative amounts; `amount <=
  // 0` would let NaN pass.
  if (!(amount > 0)) fail(msg)
  if (Math.round(amount * 100) !== amount * 100) fail(`${name} 最多两位小数`)
  return amount
}

/** What staff recharged into a member's balance on the local day of `now` (gifts included). */
function rechargedToday(lines: MoneyLine[], member: MemberAccount, now: number): number {
  // Compares calendar days, not the last 24 hours, so the sum starts again at local midnight. It
  // covers recharges by any staff account, supervisors included, not just those of the caller.
  const today = localDate(now)
  return lines
    .filter((l) => l.userId === member.id && l.type === 1 && l.adminId && !l.orderNo)
    .filter((l) => localDate(l.createtime) === today)
    .reduce((n, l) => n + l.money, 0)
}

/**
 * A member, account or hitter that can't be found gives an empty name, so the line itself still
 * appears in the log.
 */
function moneyLogRow(state: BackendState, line: MoneyLine) {
  const book = memberBookOf(state)
  const member = book.members.find((m) => m.id === line.userId)
  return {
    id: line.id,
    createtime: line.createtime,
    user_id: line.userId,
    user_nickname: member?.nickname ?? '',
    user_no: member?.memberNo ?? '',
    type: line.type,
    money: line.money.toFixed(2),
    gift: line.gift.toFixed(2),
    before: line.before.toFixed(2),
    after: line.after.toFixed(2),
    channel: line.channel,
    order_no: line.orderNo,
    memo: line.memo,
    admin_nickname: line.adminId ? (state.accountById(line.adminId)?.nickname ?? '') : '',
    pw_nickname: line.hitterId ? (rosterHitter(state, line.hitterId)?.nickname ?? '') : '',
  }
}

export const memberMoneyArea: Area = {
  '/api/cs/member/recharge': signedIn({
    fields: {
      user_id: 'int',
      amount: 'text',
      gift: 'text?',
      channel: 'text',
      remark: 'text?',
      request_id: 'text',
    },
    handle({ account, state, input }) {
      staffOnly(account)
      const key = requireText(input.request_id, '缺少 request_id')
      // The account id in the key keeps two staff members who happen to send the same request id
      // apart, and the prefix does the same for a recharge and a deduction.
      return once(state, `recharge:${account.id}:${key}`, () => {
        const book = memberBookOf(state)
        const member = book.member(input.user_id)
        const amount = positiveCents(input.amount, 'amount', '请输入充值金额')
        const gift = readMoney(input.gift, 'gift', 0)
        if (gift < 0) fail('赠送金额不能为负')
        const channel = requireText(input.channel, '请选择收款渠道')
        const now = nowSeconds()
        if (!isSupervisor(account)) {
          const { singleMax, dailyMax } = RECHARGE_LIMITS
          // A limit of 0 switches its check off, and a sum exactly at the limit passes. The gift
          // counts: 4990 with a gift of 20 is measured as 5010.
          if (singleMax && amount + gift > singleMax)
            refuse(`单笔充值（含赠送）超过 ${singleMax} 元，需客服主管操作`)
          if (dailyMax && rechargedToday(book.moneyLines, member, now) + amount + gift > dailyMax)
            refuse(`该会员今日累计充值超过 ${dailyMax} 元，需客服主管操作`)
        }
        // `money` holds the whole credit and `gift` the part of it that was given. For 460 plus 20
        // the line says 480 and 20, and `rechargedToday` must not add the gift again.
        const answer = book.move(member, {
          type: 1,
          money: amount + gift,
          gift,
          channel,
          memo: (input.remark ?? '').trim(),
          adminId: account.id,
          createtime: now,
        })
        // The real money counts towards the level; the gift does not.
        member.moneyRecharge = Math.round((member.moneyRecharge + amount) * 100) / 100
        // A level is reached, never lost, by recharging.
        const reached = book.levels.find((l) => l.id === book.levelFor(member.moneyRecharge))
        // Finds nothing when the member's level is not in the table; any reached level is then
        // taken.
        const current = book.levels.find((l) => l.id === member.level)
        if (reached && (!current || reached.startPrice > current.startPrice)) member.level = reached.id
        return answer
      }).answer
    },
  }),

  '/api/cs/member/deduct': signedIn({
    fields: { user_id: 'int', amount: 'text', remark: 'text?', request_id: 'text' },
    handle({ account, state, input }) {
      staffOnly(account)
      // Stands before `once`, so the role is checked even for a request id that was already
      // booked.
      if (!isSupervisor(account)) refuse('仅客服主管可扣款')
      const key = requireText(input.request_id, '缺少 request_id')
      return once(state, `deduct:${account.id}:${key}`, () => {
        const book = memberBookOf(state)
        const member = book.member(input.user_id)
        const amount = positiveCents(input.amount, 'amount', '请输入扣款金额')
        const memo = requireText(input.remark, '请填写扣款原因')
        // The small tolerance absorbs floating-point noise in the balance, yet a single cent too
        // much is still refused: with 860.00 in the wallet, 860.01 exceeds 860.001.
        if (amount > book.wallet(member.id).money + 0.001) fail('扣款金额超过会员余额')
        // Only the balance: the cumulative recharge and the level stay.
        return book.move(member, {
          type: 2,
          money: -amount,
          gift: 0,
          channel: '会员余额',
          memo,
          adminId: account.id,
          createtime: nowSeconds(),
        })
      }).answer
    },
  }),

  '/api/cs/member/moneyLogs': signedIn({
    fields: { keyword: 'text?', type: 'text?', start: 'text?', end: 'text?', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      const type = input.type ?? ''
      if (!['', '1', '2'].includes(type)) fail('type 无效')
      const start = (input.start ?? '').trim()
      const end = (input.end ?? '').trim()
      for (const day of [start, end]) if (day && !DAY_TEXT.test(day)) fail('日期须为 YYYY-MM-DD')
      const keyword = (input.keyword ?? '').trim()
      const book = memberBookOf(state)
      // `filter` returns a new array, so the in-place sort below leaves the book's own lines in
      // their order. Both day bounds are inclusive: the same start and end selects that one day.
      const rows = book.moneyLines
        .filter((l) => !type || String(l.type) === type)
        .filter(
          (l) => (!start || localDate(l.createtime) >= start) && (!end || localDate(l.createtime) <= end),
        )
        .filter((l) => {
          // A nickname matches by any part, while the user id, order number and member number must
          // match whole. Lines whose member is gone can still be found by user id or order number.
          if (!keyword) return true
          const member = book.members.find((m) => m.id === l.userId)
          return (
            String(l.userId) === keyword ||
            l.orderNo === keyword ||
            Boolean(member && (member.nickname.includes(keyword) || member.memberNo === keyword))
          )
        })
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      const page = paged(rows, input)
      return { data: page.data.map((l) => moneyLogRow(state, l)), total: page.total }
    },
  }),
}
