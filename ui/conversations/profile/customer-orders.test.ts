/*
 * Checks who may edit or delete an order and the exact texts around a deletion. The button cases
 * lay small changes over one base order and ask both rules about the result, so each row shows
 * where the two differ. The text cases compare whole strings, line breaks included.
 */
import { describe, expect, it } from 'vitest'
import { formatCoinsWithYuan } from '../../core/kit'
import {
  canDeleteOrder,
  canEditOrder,
  deleteConfirmText,
  deleteToast,
  manualRefundText,
  type ProfileOrder,
} from './customer-orders'

/**
 * The id 4 is what `cs_admin_id` is compared with in the rows for "mine" and "another agent's".
 */
const agent = { isSupervisor: false, userId: 4 }
const supervisor = { isSupervisor: true, userId: 1 }
const order = (over: Partial<ProfileOrder> = {}): ProfileOrder => ({
  id: 1,
  stage: 30,
  hitter: null,
  accept_count: 0,
  ...over,
})

describe('order buttons of the customer panel', () => {
  // The base order is at stage 30 with no owner, hitter or sign-ups. Editing ends after stage 30
  // and deleting after stage 50; a hitter or a sign-up blocks only deleting, while a foreign owner
  // blocks both for an agent.
  it.each<[string, Partial<ProfileOrder>, typeof agent, boolean, boolean]>([
    ['nobody owns it, stage 30', { cs_admin_id: 0 }, agent, true, true],
    ['nobody owns it, stage 31', { stage: 31 }, agent, false, true],
    ['stage 50', { stage: 50 }, agent, false, true],
    ['stage 51', { stage: 51 }, agent, false, false],
    ['with a hitter', { hitter: { nickname: '甲' } }, agent, true, false],
    ['with sign-ups', { accept_count: 2 }, agent, true, false],
    ['mine', { cs_admin_id: 4 }, agent, true, true],
    ['another agent’s', { cs_admin_id: 9 }, agent, false, false],
    ['another agent’s, to a supervisor', { cs_admin_id: 9 }, supervisor, true, true],
    ['stage as text', { stage: '30' as never }, agent, true, true],
  ])('%s: edit %s, delete %s', (_name, over, viewer, edit, del) => {
    expect(canEditOrder(order(over), viewer)).toBe(edit)
    expect(canDeleteOrder(order(over), viewer)).toBe(del)
  })

  // With viewer id 0, an order without an owner stays open, but one owned by 3 is refused.
  it('treats an unknown viewer id as nobody', () => {
    expect(canEditOrder(order({ cs_admin_id: 0 }), { isSupervisor: false, userId: 0 })).toBe(true)
    expect(canEditOrder(order({ cs_admin_id: 3 }), { isSupervisor: false, userId: 0 })).toBe(false)
  })
})

describe('deleting an order', () => {
  // Each `middle` is the part that varies: the team note appears from a headcount above 1, and the
  // money line depends on whether `pay_status` is 0.
  it.each([
    [{ pay_status: 0, headcount: 1 }, 'N1？\n\n· 该单尚未收款；'],
    [
      { pay_status: 2, headcount: 3 },
      'N1（属于 3 人组，会一起删除）？\n\n· 已收款项会冲正：会员余额渠道退回老板余额，其他渠道需线下退款；',
    ],
  ])('confirm text for %j', (over, middle) => {
    expect(deleteConfirmText(order({ order_no: 'N1', ...over }))).toBe(
      `确认删除订单 ${middle}\n· 删除后该单不再出现在任何列表里，操作会写进订单日志。`,
    )
  })

  it('reports the reversal and the manual refunds as plain text', () => {
    // The total comes as text here and must be formatted as the number 30.5.
    expect(deleteToast({ deleted: 2, reversed_total: '30.5' })).toBe(
      `已删除 2 张订单，已冲正退回 ${formatCoinsWithYuan(30.5)}`,
    )
    // A total of zero leaves the reversal out of the sentence.
    expect(deleteToast({ deleted: 1, reversed_total: 0 })).toBe('已删除 1 张订单')
    // Markup in a channel name comes through unchanged, because the result is plain text.
    expect(manualRefundText({ deleted: 1, manual_refund_channels: ['微信', '<b>支付宝</b>'] })).toBe(
      '这几笔收款不在「会员余额」渠道（微信、<b>支付宝</b>），系统只做了账面冲正，**没有**增加老板余额，请线下把这几笔退给老板。',
    )
    expect(manualRefundText({ deleted: 1 })).toBe('')
  })
})
