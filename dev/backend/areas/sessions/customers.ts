/*
 * Builds the customer panel beside a conversation from the member seeds, the order book, the
 * wallet and the coupon book. The profile route finds the customer through a session or a user id
 * and answers a guest record when there is no such member. A separate route answers the full
 * identity once a reason is given, and granting a coupon is handed over to the member area.
 */
import { nowSeconds } from '../../clock.js'
import { fail } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { MEMBERS, MEMBER_LEVELS, maskMobile, type MemberSeed } from '../../seed/members.js'
import type { BackendState } from '../../state.js'
import { requireText, staffOnly } from '../guards.js'
import { memberBookOf } from '../members/book.js'
import { memberCatalogArea } from '../members/catalog.js'
import { ordersOf } from '../orders/book.js'
import { bossOf, sessionsOf } from './book.js'

const DAY = 86400

// The legal names the reveal answers with; in this fake they are made up from the masked ones.
const IDENTITIES: Record<number, { name: string; id_no: string; name_mask: string; id_mask: string }> = {
  2001: { name: '叶宇', id_no: '320102199503081234', name_mask: '叶*', id_mask: '3201**********1234' },
  2003: { name: '北辰', id_no: '110105199201019876', name_mask: '北*', id_mask: '1101**********9876' },
}

/**
 * Gives undefined for an id outside the seeds; customerRecord turns that into a guest.
 */
function memberOf(userId: number): MemberSeed | undefined {
  return MEMBERS.find((m) => m.id === userId)
}

function customerRecord(state: BackendState, userId: number, revealMobile: boolean) {
  const member = memberOf(userId)
  // A missing user_id arrives as NaN, which is falsy, so it takes the guest path just like 0 or an
  // unknown id. Returning here keeps the code below to real members.
  if (!userId || !member) {
    return { is_guest: 1, profile: null, tags: { prefer: [], risk: [] }, account: null, realname: null }
  }
  const book = ordersOf(state)
  const wallet = book.wallet(userId)
  // Deleted seats count neither towards the order count nor towards the spending.
  const seats = book.seats.filter((s) => !s.is_del && s.demand.boss_id === userId)
  // Spending is net of refunds: seats paid 100 and 50.5 with 30 refunded give 120.5, shown as
  // 120.50, and the score rounds that down to 120.
  const spent = seats.reduce((n, s) => n + book.money(s).paid - book.money(s).refunded, 0)
  // Few members have an entry here, so the lookup can give undefined; the realname section then
  // has empty masks and can_reveal 0.
  const identity = IDENTITIES[userId]
  const masked = maskMobile(member.mobile)
  return {
    is_guest: 0,
    profile: {
      user_id: userId,
      nickname: member.nickname,
      level_name: MEMBER_LEVELS.find((l) => l.id === member.level)?.name ?? '',
      bio: member.bio,
      member_no: member.memberNo,
      mobile: revealMobile ? member.mobile : masked,
      mobile_masked: masked ? 1 : 0,
      mobile_revealed: revealMobile ? 1 : 0,
      regtime: state.seededAt - member.joinedDaysAgo * DAY,
      source: member.source,
      total_expend: spent.toFixed(2),
      order_count: seats.length,
    },
    tags: {
      prefer: [...new Set(seats.map((s) => s.demand.assort).filter(Boolean))].slice(0, 3),
      risk: bossOf(userId)?.tag === '新客户' ? ['新客户，首单需确认收款'] : ['无风险标记'],
    },
    account: {
      money: wallet.money.toFixed(2),
      money_recharge: member.moneyRecharge.toFixed(2),
      money_expend: spent.toFixed(2),
      coupon_available: memberBookOf(state).usableCoupons(userId, nowSeconds()).length,
      debt: '0.00',
      score: Math.floor(spent),
      discount: wallet.discount,
      nickname: member.nickname,
      user_no: member.memberNo,
    },
    realname: {
      level: member.realnameLevel,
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
      // A session id wins over a user id. A missing one becomes NaN and an empty one 0, and both
      // fall through to user_id.
      const userId = sessionId ? sessionsOf(state).mine(sessionId, account).user_id : Number(input.user_id)
      return customerRecord(state, userId, input.reveal_mobile === 1)
    },
  }),
  '/api/cs/user/realnameReveal': signedIn({
    fields: { user_id: 'int', reason: 'text' },
    handle({ account, input }) {
      staffOnly(account)
      // Blank text is refused by requireText; the length check then catches a reason of a single
      // character, with the same message.
      const reason = requireText(input.reason, '请填写查看原因（至少 2 个字）')
      if (reason.length < 2) fail('请填写查看原因（至少 2 个字）')
      const identity = IDENTITIES[input.user_id]
      if (!identity) fail('该老板未实名认证')
      return { name: identity.name, id_no: identity.id_no }
    },
  }),
  // The conversation screen's grant is the member screen's grant: one stock, one log, one request id.
  '/api/cs/user/coupon': signedIn({
    fields: { user_id: 'int', coupon_id: 'int', request_id: 'text' },
    handle(ctx) {
      // Passes the whole request context on, so the fields declared here must stay those the
      // member route expects.
      return memberCatalogArea['/api/cs/member/coupon'].handle(ctx)
    },
  }),
}
