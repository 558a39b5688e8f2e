/*
 * Builds the customer record shown beside a chat and answers the reveal of a real name. The
 * profile request turns a session or a user id into one boss, and customerRecord then joins his
 * member row, his seats in the order book, his coupons and his identity entry. Nothing here is
 * stored: each call reads the other books again. The coupon grant is handed on with its whole
 * context, so the member handler does the work.
 */
import { nowSeconds } from '../../clock.js'
import { fail } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import type { BackendState } from '../../state.js'
import { daysToBirthday } from '../dispatch/day-figures.js'
import { requireText, staffOnly } from '../../guards.js'
import { memberBookOf } from '../people/members/book.js'
import { memberCatalogArea } from '../people/members/catalog.js'
import { memberRow } from '../people/members/list.js'
import { ordersOf } from '../orders/book.js'
import { bossOf, sessionsOf } from './book.js'

// The legal names the reveal answers with; in this fake they are made up from the masked ones.
const IDENTITIES: Record<number, { name: string; id_no: string; name_mask: string; id_mask: string }> = {
  2001: { name: '叶宇', id_no: '320102199503081234', name_mask: '叶*', id_mask: '3201**********1234' },
  2003: { name: '北辰', id_no: '110105199201019876', name_mask: '北*', id_mask: '1101**********9876' },
}

// The member screen's live account and figures, so an edit there shows beside the chat at once.
function customerRecord(state: BackendState, userId: number, revealMobile: boolean) {
  // A user id of 0, as guest sessions have, an id that is not a number and an unknown member all
  // end in the same guest answer, with null in place of the profile and account.
  const book = memberBookOf(state)
  const member = userId ? book.members.find((m) => m.id === userId) : undefined
  if (!member) {
    return { is_guest: 1, profile: null, tags: { prefer: [], risk: [] }, account: null, realname: null }
  }
  const now = nowSeconds()
  const row = memberRow(state, member)
  // Source of the preferred tags: distinct, non-empty assort values in seat order, cut to the
  // first three.
  const seats = ordersOf(state).seats.filter((s) => !s.is_del && s.demand.boss_id === member.id)
  // Null leaves both birthday fields out of the profile. Otherwise slice(5) drops the year, so
  // 1995-03-08 is sent as 03-08.
  const birthdayDays = daysToBirthday(member.edit.birthday, now)
  const identity = IDENTITIES[member.id]
  // The mobile number is the stored one only when the reveal was asked for; otherwise it is the
  // member row's. The score is the spending rounded down, so "1234.56" gives 1234.
  return {
    is_guest: 0,
    profile: {
      user_id: member.id,
      nickname: row.nickname,
      level_name: row.level_name,
      bio: row.bio,
      member_no: row.member_no,
      mobile: revealMobile ? member.mobile : row.mobile,
      mobile_masked: row.mobile ? 1 : 0,
      mobile_revealed: revealMobile ? 1 : 0,
      regtime: row.jointime,
      source: row.source,
      total_expend: row.money_expend,
      order_count: row.order_count,
      ...(birthdayDays === null
        ? {}
        : { birthday_md: member.edit.birthday.slice(5), birthday_days: birthdayDays }),
    },
    tags: {
      prefer: [...new Set(seats.map((s) => s.demand.assort).filter(Boolean))].slice(0, 3),
      risk: bossOf(member.id)?.tag === '新客户' ? ['新客户，首单需确认收款'] : ['无风险标记'],
    },
    account: {
      money: row.money,
      money_recharge: row.money_recharge,
      money_expend: row.money_expend,
      coupon_available: book.usableCoupons(member.id, now).length,
      debt: '0.00',
      score: Math.floor(Number(row.money_expend)),
      discount: row.discount,
      nickname: row.nickname || row.username,
      user_no: row.member_no,
    },
    realname: {
      level: row.realname_level,
      can_reveal: identity ? 1 : 0,
      name_mask: identity?.name_mask ?? '',
      id_mask: identity?.id_mask ?? '',
    },
  }
}

export const customersArea: Area = {
  '/api/cs/user/profile': signedIn({
    fields: { user_id: 'text?', session_id: 'text?', reveal_mobile: 'int?' },
    handle({ account, state, input }) {
      staffOnly(account)
      const sessionId = Number(input.session_id)
      // A session id wins over a user id sent with it. Going through mine means an agent can only
      // open the record from his own session, while a supervisor can use any. A missing session id
      // becomes NaN, which counts as none.
      const userId = sessionId ? sessionsOf(state).mine(sessionId, account).user_id : Number(input.user_id)
      return customerRecord(state, userId, input.reveal_mobile === 1)
    },
  }),
  '/api/cs/user/realnameReveal': signedIn({
    fields: { user_id: 'int', reason: 'text' },
    handle({ account, input }) {
      staffOnly(account)
      const reason = requireText(input.reason, '请填写查看原因（至少 2 个字）')
      // A reason of one character passes the check for empty text, so the length is tested
      // separately with the same message.
      if (reason.length < 2) fail('请填写查看原因（至少 2 个字）')
      const identity = IDENTITIES[input.user_id]
      // Only bosses with an identity entry can be revealed, the same condition that sets
      // can_reveal in the record.
      if (!identity) fail('该老板未实名认证')
      return { name: identity.name, id_no: identity.id_no }
    },
  }),
  // The conversation screen's grant is the member screen's grant: one stock, one log, one request id.
  '/api/cs/user/coupon': signedIn({
    fields: { user_id: 'int', coupon_id: 'int', request_id: 'text' },
    handle(ctx) {
      return memberCatalogArea['/api/cs/member/coupon'].handle(ctx)
    },
  }),
}
