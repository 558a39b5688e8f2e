/*
 * Serves the after-sale requests of staff: listing and reading cases, and moving them from
 * acceptance through processing to approval or rejection. Handlers fetch the desk from the state,
 * look up the case, check its status and the account's rights, then change it and log the step.
 * Routes that change an existing case call waitingFor before the change and hand the result to
 * announceCase after it. Processing fixes the refund, split and approval level; approval closes
 * the case and books the payment. Escalation can pull an unfinished case back to status 5, from
 * where it is processed again.
 */
import { nowSeconds } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { signedIn, type Area, type FieldKind } from '../../../operation.js'
import { CASE_TYPES } from '../../../seed/aftersale.js'
import { BOSSES } from '../../../seed/people.js'
import { isSupervisor, type Account } from '../../../state.js'
import { readMoney, requireText, staffOnly } from '../../../guards.js'
import { imTicketOf } from '../../core/im/tickets.js'
import { WALLET } from '../../orders/book.js'
import { roundCents } from '../../orders/price.js'
import { announceCase, waitingFor } from './announce.js'
import {
  checkChannel,
  checkSplit,
  deskOf,
  hitterName,
  levelFor,
  mayApprove,
  OPEN_STATUSES,
  paidByWallet,
  type AftersaleDesk,
  type DeskCase,
  type StoredSplit,
} from './desk.js'

// The indexed form keys a refund split travels as.
const SPLIT_FIELDS: Record<string, FieldKind> = { platform_amount: 'text?' }
// Room for 20 hitter rows, indexed from 0. readSplit loops over the same 20 indexes, so the two
// bounds must change together.
for (let i = 0; i < 20; i++) {
  SPLIT_FIELDS[`hitter_deducts[${i}][admin_id]`] = 'text?'
  SPLIT_FIELDS[`hitter_deducts[${i}][amount]`] = 'text?'
}

/**
 * Sorts the statuses into the list's tabs; a status in none of these arrays would show up in no
 * tab and no tab count.
 */
const TABS: Record<string, number[]> = { handling: OPEN_STATUSES, approving: [2], done: [3, 4] }

/**
 * Any scope other than 'mine' or 'pending' lets every case through, so the list checks the word
 * beforehand. 'pending' means no handler yet, whatever the status.
 */
function inScope(c: DeskCase, scope: string, account: Account): boolean {
  if (scope === 'mine') return c.handler_admin_id === account.id
  if (scope === 'pending') return !c.handler_admin_id
  return true
}

/**
 * The case fields that list and detail share. The two hitter counts are 0 here and are filled by
 * spreading hitterCounts after this row; the other order would reset them to 0.
 */
function caseRow(c: DeskCase) {
  const l = c.line
  return {
    id: l.id,
    sn: l.sn,
    status: l.status,
    type: l.type,
    type_name: l.type_name,
    source: l.source,
    urgency: c.urgency,
    handler_admin_id: c.handler_admin_id,
    claim_amount: l.claim_amount,
    refund_amount: l.refund_amount,
    reason: l.reason,
    hitter_id: c.seat.hitter_id,
    hitter_nickname: c.seat.hitter_id ? hitterName(c.seat.hitter_id) : '',
    hitter_aftersale_count: 0,
    hitter_replaced_count: 0,
    order_id: c.seat.id,
    order_no: c.seat.order_no,
    createtime: l.createtime,
  }
}

/**
 * Counts over the cases passed in, finished ones included. Callers hand over the whole desk, so
 * filters on the list don't change a hitter's figures. Type 4 cases count as replacements.
 */
function hitterCounts(cases: DeskCase[], hitterId: number) {
  const mine = cases.filter((c) => c.seat.hitter_id === hitterId)
  return {
    hitter_aftersale_count: mine.length,
    hitter_replaced_count: mine.filter((c) => c.line.type === 4).length,
  }
}

/**
 * Rebuilds a split from the flat form keys. Gaps in the indexes are skipped, so rows 0 and 2
 * without row 1 still give two entries. Nothing is checked against the refund here; checkSplit
 * does that.
 */
function readSplit(input: Record<string, string | number | undefined>): StoredSplit | null {
  const rows: StoredSplit['hitter_deducts'] = []
  for (let i = 0; i < 20; i++) {
    const id = input[`hitter_deducts[${i}][admin_id]`]
    if (id === undefined) continue
    rows.push({
      admin_id: Number(id),
      amount: readMoney(String(input[`hitter_deducts[${i}][amount]`] ?? ''), 'hitter_deducts.amount'),
    })
  }
  // Null means that no split was sent, which callers treat differently from a split with zero
  // amounts.
  if (!rows.length && input.platform_amount === undefined) return null
  return {
    hitter_deducts: rows,
    platform_amount: readMoney(String(input.platform_amount ?? ''), 'platform_amount', 0),
  }
}

/**
 * Stores the split with its two totals. Without a split the platform's share is read from the
 * line's refund_amount, so that amount must be written before this is called.
 */
function setSplit(c: DeskCase, split: StoredSplit | null): void {
  c.refund_split = split
  c.hitter_refund = split ? roundCents(split.hitter_deducts.reduce((n, d) => n + d.amount, 0)) : 0
  c.platform_refund = split ? split.platform_amount : c.line.refund_amount
}

/** The back end's deduction plan for a refund: what each hitter loses and what the platform bears. */
function deductPlan(desk: AftersaleDesk, c: DeskCase, mode: string, hitterId: number, refund: number) {
  const members = desk.members(c.seat)
  let rows: { hitter_id: number; hitter_amount: number; amount: number }[] = []
  // Shares the refund in proportion to what each hitter is due, capped at the total due. With dues
  // of 60 and 90, a refund of 100 takes 40 and 60; a refund of 200 takes 60 and 90 and leaves 50
  // to the platform. A total due of 0 gives zero rows instead of dividing by it.
  if (mode === 'group') {
    const due = members.reduce((n, m) => n + m.hitter_amount, 0)
    const cut = Math.min(refund, due)
    rows = members.map((m) => ({
      hitter_id: m.hitter_id,
      hitter_amount: m.hitter_amount,
      amount: due ? roundCents((cut * m.hitter_amount) / due) : 0,
    }))
  } else if (mode === 'single') {
    // One hitter pays, up to what he is due. An id that isn't on the order gives no rows, so the
    // platform bears everything.
    const m = members.find((x) => x.hitter_id === hitterId)
    rows = m
      ? [
          {
            hitter_id: m.hitter_id,
            hitter_amount: m.hitter_amount,
            amount: Math.min(refund, m.hitter_amount),
          },
        ]
      : []
  } else if (mode === 'all') {
    // Each hitter loses the full amount he is due, whatever the refund, so the total can exceed
    // the refund.
    rows = members.map((m) => ({
      hitter_id: m.hitter_id,
      hitter_amount: m.hitter_amount,
      amount: m.hitter_amount,
    }))
  } else if (mode !== 'none') fail('扣款方式无效')
  // Adds up the rounded rows, so the platform picks up leftover cents: 10 shared by three equal
  // hitters is 3.33 each, 9.99 in total, and 0.01 for the platform. When the rows exceed the
  // refund, the platform's part stops at 0.
  const total = roundCents(rows.reduce((n, r) => n + r.amount, 0))
  return {
    members,
    plan: { rows, total, platform_bear: roundCents(Math.max(0, refund - total)) },
    refund_amount: refund,
  }
}

function deskAccount(account: Account): void {
  staffOnly(account)
}

export const aftersaleArea: Area = {
  '/api/cs/aftersale/list': signedIn({
    fields: {
      tab: 'text?',
      scope: 'text?',
      status: 'int?',
      type: 'int?',
      order_id: 'int?',
      user_id: 'int?',
      hitter_aftersale_min: 'int?',
      hitter_replaced_min: 'int?',
      page: 'int?',
      limit: 'int?',
    },
    handle({ account, state, input }) {
      deskAccount(account)
      const desk = deskOf(state)
      // A missing or blank scope falls back to the cases without a handler.
      const scope = input.scope || 'pending'
      if (!['pending', 'mine', 'all'].includes(scope)) fail('scope 无效')
      const tabOf = (c: DeskCase) => Object.keys(TABS).find((t) => TABS[t].includes(c.line.status))
      // The tab counts below start from this list, so they follow the scope but not the tab or the
      // other filters.
      const scoped = desk.cases.filter((c) => inScope(c, scope, account))
      // Status and type are compared with undefined because 0 is a real status, while an id of 0
      // means no filter. The two minimum filters come after the map since they need the counts it
      // adds.
      const rows = scoped
        .filter((c) => !input.tab || tabOf(c) === input.tab)
        .filter((c) => input.status === undefined || c.line.status === input.status)
        .filter((c) => input.type === undefined || c.line.type === input.type)
        .filter((c) => !input.order_id || c.seats.some((s) => s.id === input.order_id))
        .filter((c) => !input.user_id || c.seat.demand.boss_id === input.user_id)
        .map((c) => ({ ...caseRow(c), ...hitterCounts(desk.cases, c.seat.hitter_id) }))
        .filter((r) => !input.hitter_aftersale_min || r.hitter_aftersale_count >= input.hitter_aftersale_min)
        .filter((r) => !input.hitter_replaced_min || r.hitter_replaced_count >= input.hitter_replaced_min)
        .sort((a, b) => b.createtime - a.createtime)
      const count = (tab: string) => scoped.filter((c) => tabOf(c) === tab).length
      // Keeps the page size within 1 to 50 and the page at 1 or more. Page 2 with a limit of 20
      // returns rows 20 to 39, newest first.
      const limit = Math.max(1, Math.min(50, input.limit ?? 50))
      const page = Math.max(1, input.page ?? 1)
      return {
        data: rows.slice((page - 1) * limit, page * limit),
        tab_counts: { handling: count('handling'), approving: count('approving'), done: count('done') },
      }
    },
  }),
  '/api/cs/aftersale/detail': signedIn({
    fields: { aftersale_id: 'int' },
    handle({ account, state, input }) {
      deskAccount(account)
      const desk = deskOf(state)
      const c = desk.byId(input.aftersale_id)
      const d = c.seat.demand
      // All seats of the order, from which group_hitters is built. The involved list comes from
      // the case's own seats and can be shorter.
      const group = desk.book.seatsOf(d)
      return {
        aftersale: {
          ...caseRow(c),
          ...hitterCounts(desk.cases, c.seat.hitter_id),
          user_id: d.boss_id,
          detail: c.detail,
          handler_nickname: c.handler_admin_id ? (state.accountById(c.handler_admin_id)?.nickname ?? '') : '',
          result: c.line.result,
          refund_split: c.refund_split ? JSON.stringify(c.refund_split) : '',
          hitter_refund: c.hitter_refund,
          platform_refund: c.platform_refund,
          boss_close: c.boss_close,
          boss_score: c.boss_score,
          boss_comment: c.boss_comment,
          makeup_amount: c.makeup_amount,
          makeup_headcount: c.makeup_headcount,
          deduct_mode: c.deduct_mode,
          deduct_hitter_id: c.deduct_hitter_id,
          deduct_reason: c.deduct_reason,
        },
        order: {
          id: c.seat.id,
          demand_no: d.demand_no,
          order_no: c.seat.order_no,
          game_name: desk.gameName(c.seat),
          headcount: d.headcount,
          hitter_nickname: c.seat.hitter_id ? hitterName(c.seat.hitter_id) : '',
          createtime: d.createtime,
          price: c.seat.price,
        },
        logs: c.logs,
        need_approve_level: c.level,
        finance_review_time: c.finance_review_time,
        responsible_hitters: c.responsible.map((id) => ({ admin_id: id, nickname: hitterName(id) })),
        involved: c.seats.map((s) => ({
          order_id: s.id,
          hitter_nickname: s.hitter_id ? hitterName(s.hitter_id) : '',
          order_no: s.order_no,
        })),
        group_hitters: group
          .filter((s) => s.hitter_id)
          .map((s) => ({ admin_id: s.hitter_id, nickname: hitterName(s.hitter_id), order_no: s.order_no })),
        makeup_order: c.makeup_order,
      }
    },
  }),
  '/api/cs/aftersale/accept': signedIn({
    fields: { aftersale_id: 'int' },
    handle({ account, state, input, push }) {
      deskAccount(account)
      const desk = deskOf(state)
      const c = desk.byId(input.aftersale_id)
      // Must be read before take and the status change, because announceCase needs to know who was
      // waiting on the case in its earlier state.
      const waited = waitingFor(state, c)
      // Status 1 is let through too, but the handler check that follows means only a case nobody
      // has taken can be accepted.
      if (c.line.status !== 0 && c.line.status !== 1) fail('该工单不在待受理状态')
      if (c.handler_admin_id) fail('该工单已有人受理')
      desk.take(c, account)
      c.line.status = 1
      announceCase(state, push, c, waited, account)
      return null
    },
  }),
  '/api/cs/aftersale/process': signedIn({
    fields: {
      aftersale_id: 'int',
      responsibility: 'int',
      responsible_hitter_ids: 'text?',
      result: 'text',
      refund_amount: 'text?',
      hitter_penalty: 'text?',
      channel: 'text',
      deduct_reason: 'text?',
      deduct_mode: 'text?',
      deduct_hitter_id: 'int?',
      makeup_amount: 'text?',
      makeup_headcount: 'int?',
      ...SPLIT_FIELDS,
    },
    handle({ account, state, input, push }) {
      deskAccount(account)
      const desk = deskOf(state)
      const c = desk.byId(input.aftersale_id)
      const waited = waitingFor(state, c)
      // Only cases being handled or escalated can be submitted. One already in approval must be
      // escalated before it can be processed again.
      if (c.line.status !== 1 && c.line.status !== 5) fail('该工单不在处理中')
      const result = requireText(input.result, '请填写处理说明')
      const refund = readMoney(input.refund_amount, 'refund_amount', 0)
      if (refund < 0) fail('退款金额不能为负')
      const type = c.line.type
      if ((type === 1 || type === 2) && refund <= 0) fail('退款类工单需填写大于 0 的退款金额')
      // This case is in status 1 or 5 here, so its own earlier refund amount isn't counted as
      // promised and doesn't reduce the limit.
      if (refund > desk.refundable(c.seat))
        fail('退款金额超过可退金额', { refundable: desk.refundable(c.seat) })
      checkChannel(c.seat, input.channel, refund)
      // Split fields are ignored when nothing is refunded. A split that is present must match the
      // refund and the order's hitters before it is stored.
      const split = refund > 0 ? readSplit(input) : null
      if (split) checkSplit(split, refund, c.seat, desk.members(c.seat))
      // An escalated case may never have been accepted, so whoever processes it becomes its
      // handler.
      if (!c.handler_admin_id) desk.take(c, account)
      // Hitter ids, sent as a JSON array, are kept only for responsibility 2. Any other value
      // clears the list, including ids from an earlier round.
      c.responsible =
        input.responsibility === 2 && input.responsible_hitter_ids
          ? (JSON.parse(input.responsible_hitter_ids) as number[])
          : []
      c.line.result = result
      // Has to come before setSplit, which falls back to this amount when there is no split.
      c.line.refund_amount = refund
      c.hitter_penalty = readMoney(input.hitter_penalty, 'hitter_penalty', 0)
      c.channel = input.channel
      // A split that was sent always makes the mode 'explicit'; otherwise the requested mode or
      // 'none' applies, and a case without a refund has a blank mode.
      c.deduct_mode = refund > 0 ? (split ? 'explicit' : (input.deduct_mode ?? 'none')) : ''
      c.deduct_hitter_id = input.deduct_hitter_id ?? 0
      c.deduct_reason = input.deduct_reason ?? ''
      setSplit(c, split)
      // Make-up cases default to the seat's price and one person when the form leaves these out.
      if (type === 3 || type === 4) {
        c.makeup_amount = readMoney(input.makeup_amount, 'makeup_amount', c.seat.price)
        c.makeup_headcount = input.makeup_headcount ?? 1
      }
      // The level is worked out again from the refund just entered, so a changed amount also
      // changes who may approve. Status 2 then reserves that amount in refundable.
      c.level = levelFor(type, refund)
      c.line.status = 2
      desk.log(c, '提交审批', account.nickname, account.id, result)
      announceCase(state, push, c, waited, account)
      return null
    },
  }),
  '/api/cs/aftersale/requestFinanceReview': signedIn({
    fields: { aftersale_id: 'int', finance_admin_id: 'text?' },
    handle({ account, state, input, push }) {
      deskAccount(account)
      if (!isSupervisor(account)) refuse('仅主管可提交财务复核')
      const desk = deskOf(state)
      const c = desk.byId(input.aftersale_id)
      const waited = waitingFor(state, c)
      // Only level 3 cases waiting for approval go through finance, so a refund of 1000 or less is
      // turned away here.
      if (c.line.status !== 2 || c.level < 3) fail('该工单不需要财务复核')
      // This time stamp is what opens the level 3 gate in mayApprove; the status stays 2.
      c.finance_review_time = nowSeconds()
      desk.log(c, '提交财务复核', account.nickname, account.id)
      announceCase(state, push, c, waited, account)
      return null
    },
  }),
  '/api/cs/aftersale/approve': signedIn({
    fields: {
      aftersale_id: 'int',
      remark: 'text?',
      voucher: 'text?',
      deduct_mode: 'text?',
      deduct_hitter_id: 'int?',
      deduct_reason: 'text?',
      ...SPLIT_FIELDS,
    },
    handle({ account, state, input, push }) {
      const desk = deskOf(state)
      const c = desk.byId(input.aftersale_id)
      const waited = waitingFor(state, c)
      // Also guards against paying twice: after the first approval the status is 3, so a repeated
      // request stops here.
      if (c.line.status !== 2) fail('该工单不在待审批')
      // The approval gate takes the place of the desk check used by the other routes, as the right
      // to approve depends on the case's level.
      mayApprove(c, account)
      const refund = c.line.refund_amount
      const mode = input.deduct_mode || 'none'
      if (mode === 'single' && !input.deduct_hitter_id) fail('请指定要扣的打手')
      // The approver may send a split of his own, which is checked like the one from processing.
      // If none is sent, the platform bears the whole refund.
      if (mode === 'explicit') {
        const split = readSplit(input) ?? { hitter_deducts: [], platform_amount: refund }
        checkSplit(split, refund, c.seat, desk.members(c.seat))
        setSplit(c, split)
      }
      c.deduct_mode = mode
      c.deduct_hitter_id = input.deduct_hitter_id ?? 0
      c.deduct_reason = input.deduct_reason ?? ''
      // Closing takes the case out of the promised sum in refundable and may unlock the order; the
      // payment added next then records the refund.
      desk.close(c, 3, `审批通过${input.remark ? `：${input.remark}` : ''}`, account)
      if (refund > 0) {
        // Books the refund as a type 2 payment on the seat. The channel chosen in processing wins;
        // without one, a wallet order goes back to the wallet and others to 会员余额.
        desk.book.addPayment(c.seat, {
          type: 2,
          amount: refund,
          channel: c.channel || (paidByWallet(c.seat) ? WALLET : '会员余额'),
          status: 1,
          createtime: nowSeconds(),
          voucher: input.voucher ?? '',
          remark: '售后退款',
        })
      }
      // Approving a type 3 or 4 case notes a make-up order, numbered as the seat's order number
      // plus B. A case that already has one keeps it. This is a record on the case; no seat is
      // added to the book.
      if ((c.line.type === 3 || c.line.type === 4) && !c.makeup_order) {
        c.makeup_order = { order_no: `${c.seat.order_no}B`, stage: 50 }
        desk.log(c, '生成补单', '系统', 0, c.makeup_order.order_no)
      }
      announceCase(state, push, c, waited, account)
      return null
    },
  }),
  '/api/cs/aftersale/reject': signedIn({
    fields: { aftersale_id: 'int', reason: 'text' },
    handle({ account, state, input, push }) {
      deskAccount(account)
      const desk = deskOf(state)
      const c = desk.byId(input.aftersale_id)
      const waited = waitingFor(state, c)
      const reason = requireText(input.reason, '请填写拒绝原因')
      // A case in any unfinished status can be rejected, even before someone has accepted it.
      if (c.line.status === 3 || c.line.status === 4) fail('工单已结束')
      c.line.result = reason
      // Closing with status 4 books no payment and releases the order's lock if no other case of
      // the order is unfinished.
      desk.close(c, 4, '拒绝', account, reason)
      announceCase(state, push, c, waited, account)
      return null
    },
  }),
  '/api/cs/aftersale/escalate': signedIn({
    fields: { aftersale_id: 'int', reason: 'text' },
    handle({ account, state, input, push }) {
      deskAccount(account)
      const desk = deskOf(state)
      const c = desk.byId(input.aftersale_id)
      const waited = waitingFor(state, c)
      const reason = requireText(input.reason, '请填写升级原因')
      if (c.line.status === 3 || c.line.status === 4) fail('工单已结束')
      // A case in approval can be escalated too. It then leaves status 2, so its refund stops
      // counting as promised until it is processed again. The handler stays the same.
      c.line.status = 5
      desk.log(c, '升级主管', account.nickname, account.id, reason)
      announceCase(state, push, c, waited, account)
      return null
    },
  }),
  '/api/cs/aftersale/deductPlan': signedIn({
    fields: { aftersale_id: 'int', mode: 'text', hitter_id: 'int?', deduct_amount: 'text?' },
    handle({ account, state, input }) {
      deskAccount(account)
      const desk = deskOf(state)
      const c = desk.byId(input.aftersale_id)
      // Uses the refund stored on the line unless the request tries another amount. The plan is
      // only calculated and returned; nothing on the case changes.
      const refund = readMoney(input.deduct_amount, 'deduct_amount', c.line.refund_amount)
      return deductPlan(desk, c, input.mode, input.hitter_id ?? 0, refund)
    },
  }),
  '/api/cs/aftersale/types': signedIn({
    handle({ account }) {
      deskAccount(account)
      return CASE_TYPES
    },
  }),
  '/api/cs/aftersale/lookup': signedIn({
    fields: { no: 'text' },
    handle({ account, state, input }) {
      deskAccount(account)
      const desk = deskOf(state)
      const no = input.no.trim()
      // Accepts either the number of a single seat or that of the whole order, and passes over
      // deleted seats.
      const hit = desk.book.seats.find((s) => !s.is_del && (s.order_no === no || s.demand.demand_no === no))
      if (!hit) fail('没有找到这个订单号')
      const seats = desk.book.seatsOf(hit.demand)
      // A seat's own number selects that seat. An order number selects a seat only if the order
      // has just one; with several the result is 0, as no single seat was meant.
      const matched = hit.order_no === no ? hit.id : seats.length === 1 ? seats[0].id : 0
      const boss = BOSSES.find((b) => b.id === hit.demand.boss_id)
      return {
        orders: seats.map((s) => ({
          id: s.id,
          order_no: s.order_no,
          demand_no: s.demand.demand_no,
          hitter_nickname: s.hitter_id ? hitterName(s.hitter_id) : '',
          price: s.price,
          stage: s.stage,
          boss_nickname: boss?.nickname ?? '',
        })),
        matched_id: matched,
      }
    },
  }),
  '/api/cs/aftersale/create': signedIn({
    fields: {
      kind: 'text?',
      order_id: 'int',
      type: 'int?',
      type_id: 'int?',
      reason: 'text',
      claim_amount: 'text?',
      urgency: 'int?',
      order_ids: 'text?',
      refund_amount: 'text?',
      channel: 'text?',
      ...SPLIT_FIELDS,
    },
    handle({ account, state, input, push }) {
      deskAccount(account)
      const desk = deskOf(state)
      const seat = desk.book.seat(input.order_id)
      const reason = requireText(input.reason, '请填写诉求说明')
      // A refund skips acceptance and processing and goes straight into approval, so it takes its
      // own path before the after-sale type is required.
      if (input.kind === 'refund') {
        const created = desk.createRefund(seat, account, reason, input, readSplit(input))
        // The list of those waiting is empty because the case didn't exist before this request.
        announceCase(state, push, desk.byId(created.aftersale_id), [], account)
        return created
      }
      if (!input.type) fail('请选择售后类型')
      // Blank pieces are dropped before conversion, so "12,,13" gives 12 and 13 and not a 0
      // between them.
      const ids = (input.order_ids ?? '').split(',').filter(Boolean).map(Number)
      // A list of ids is used only when it names more than one seat; otherwise the case covers
      // just the seat it is opened on.
      const c = desk.open(seat, account, {
        type: input.type,
        type_id: input.type_id ?? 0,
        reason,
        claim: readMoney(input.claim_amount, 'claim_amount', 0),
        urgency: input.urgency ?? 1,
        source: 'cs',
        seats: ids.length > 1 ? ids.map((id) => desk.book.seat(id)) : [seat],
      })
      announceCase(state, push, c, [], account)
      return { aftersale_id: c.line.id }
    },
  }),
  '/api/cs/aftersale/chat': signedIn({
    fields: { aftersale_id: 'int' },
    handle({ account, state, input }) {
      deskAccount(account)
      // Looked up before the chat switch is tested, so an unknown case fails even when chat is
      // disabled.
      const c = deskOf(state).byId(input.aftersale_id)
      if (!imTicketOf(state).enabled) return { enabled: false, group_id: '' }
      // The group id is derived from the case id alone, so case 57 always maps to as_57 and
      // nothing needs to be stored.
      return { enabled: true, group_id: `as_${c.line.id}` }
    },
  }),
}
