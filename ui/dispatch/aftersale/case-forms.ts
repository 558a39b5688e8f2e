/*
 * Turns what was typed in the process, approve, new-refund and create dialogs into request fields,
 * or into the one warning to show. The forms keep amounts as text; the process, new-refund and
 * create checks parse them and return at the first rule broken, so the order of the tests decides
 * which warning appears. The process, approve and new-refund checks also take the split state,
 * which supplies its own validity, errors and payload. Nothing is sent from here and the form
 * passed in is not changed.
 */
import type {
  AftersaleApproveForm,
  AftersaleCreateForm,
  AftersaleTypeOption,
  AftersaleDetail,
  AftersaleProcessForm,
  AftersaleRefundForm,
} from '../api/aftersale'
import { AMOUNT_RULE_TEXT, type RefundSplitState } from './refund-split'
import type { DeductChoice } from './deduct'
import { parseMoneyInput } from './money-input'

/** A form check: the fields to send, or the warning that stops it. */
export type Checked<T> = { ok: true; fields: T } | { ok: false; warning: string }

const refuse = <T>(warning: string): Checked<T> => ({ ok: false, warning })
/**
 * Shows the first error alone; the general text covers an invalid split that lists none.
 */
const splitError = (split: RefundSplitState) => split.errors[0] || '退款来源填写有误'
const SINGLE_NEEDS_HITTER = '选择「只扣某一位打手」时必须指定是哪一位'

/**
 * Amounts stay as typed text so that a blank can be told from 0 until the check parses them.
 */
export interface ProcessFormState {
  responsibility: number
  /**
   * Sent when responsibility is 2 and at least one hitter is chosen; otherwise a leftover choice
   * stays behind in the form.
   */
  responsible_ids: number[]
  refund_amount: string
  hitter_penalty: string
  channel: string
  result: string
  makeup_amount: string
  makeup_headcount: number
}

/** The verdict of the process step. */
export type Responsibility = 1 | 2 | 4

export const RESPONSIBILITIES: { value: Responsibility; label: string }[] = [
  { value: 1, label: '平台责任' },
  { value: 2, label: '打手责任' },
  { value: 4, label: '其他 / 责任不清' },
]

export const URGENCIES = [
  { value: 1, label: '普通' },
  { value: 2, label: '紧急' },
  { value: 3, label: '非常紧急' },
]

/**
 * Types 3 and 4 carry a make-up amount and headcount; Number also accepts a type that arrives as
 * text.
 */
export const isMakeupType = (type: unknown) => Number(type) === 3 || Number(type) === 4

/** The process form as a case opens: the claim as the refund, the order's price as the make-up. */
export function freshProcessForm(detail: AftersaleDetail, channel: string): ProcessFormState {
  const c = detail.aftersale
  const price = detail.order?.price
  return {
    responsibility: 4,
    responsible_ids: [],
    refund_amount: Number(c.claim_amount) > 0 ? String(c.claim_amount) : '',
    hitter_penalty: '0',
    channel,
    result: '',
    makeup_amount: price !== undefined && price !== null && price !== '' ? String(price) : '',
    makeup_headcount: 1,
  }
}

/**
 * The split and the deduction choice matter once the refund is above 0. With a refund of 0 neither
 * is checked and no deduction field is sent, so a half-filled split cannot block a case that
 * refunds nothing.
 */
export function checkProcess(
  detail: AftersaleDetail,
  form: ProcessFormState,
  deduct: DeductChoice,
  split: RefundSplitState,
): Checked<AftersaleProcessForm> {
  const c = detail.aftersale
  const type = Number(c.type)
  if (!form.result.trim()) return refuse('请填写处理说明')
  const refund = parseMoneyInput(form.refund_amount)
  const penalty = parseMoneyInput(form.hitter_penalty)
  const makeup = parseMoneyInput(form.makeup_amount)
  // A bad make-up amount is ignored for other types, because it is not sent for them.
  if (!refund.valid || !penalty.valid || (isMakeupType(type) && !makeup.valid))
    return refuse(AMOUNT_RULE_TEXT)
  // Blank parses as valid with a null value and counts as 0 from here on, so types 1 and 2 are
  // refused for it just below.
  const amount = refund.value ?? 0
  if ((type === 1 || type === 2) && !(amount > 0))
    return refuse('退款类工单需填写大于 0 的退款金额（不同意退款请走「拒绝」）')
  if (amount > 0 && deduct.mode === 'explicit' && !split.valid) return refuse(splitError(split))
  if (amount > 0 && deduct.mode === 'single' && !deduct.hitterId) return refuse(SINGLE_NEEDS_HITTER)

  const fields: AftersaleProcessForm = {
    aftersale_id: c.id,
    responsibility: form.responsibility,
    responsible_hitter_ids:
      form.responsibility === 2 && form.responsible_ids.length ? [...form.responsible_ids] : undefined,
    result: form.result,
    refund_amount: amount,
    hitter_penalty: penalty.value ?? 0,
    channel: form.channel,
  }
  if (amount > 0 && deduct.mode === 'explicit') {
    // A hand split sends the hitters' deductions and the platform amount in place of deduct_mode.
    // For a refund of 30 with 10 from hitter 7, that is one deduction of 10 and a platform_amount
    // of 20.
    Object.assign(fields, split.payload())
    if (deduct.reason) fields.deduct_reason = deduct.reason
  } else if (amount > 0) {
    fields.deduct_mode = deduct.mode
    // A hitter picked earlier may still be in the choice after the mode changed, so the id is sent
    // for single and 0 otherwise.
    fields.deduct_hitter_id = deduct.mode === 'single' ? deduct.hitterId : 0
    fields.deduct_reason = deduct.mode === 'none' ? '' : deduct.reason
  }
  if (isMakeupType(type)) {
    // Blank leaves the amount out altogether, whereas a typed 0 is sent as 0.
    if (makeup.value !== null) fields.makeup_amount = makeup.value
    fields.makeup_headcount = form.makeup_headcount
  }
  return { ok: true, fields }
}

export interface ApproveFormState {
  remark: string
  voucher: string
}

/** The approve step's fields and its success text; a missing single hitter is an error, not a warning. */
export function checkApprove(
  detail: AftersaleDetail,
  form: ApproveFormState,
  deduct: DeductChoice,
  split: RefundSplitState,
): Checked<{ form: AftersaleApproveForm; successText: string }> & { error?: boolean } {
  if (deduct.mode === 'single' && !deduct.hitterId)
    return { ok: false, warning: SINGLE_NEEDS_HITTER, error: true }
  // Unlike the process step, this does not look at the refund amount first: a hand split has to be
  // valid whatever the case refunds.
  if (deduct.mode === 'explicit' && !split.valid) return refuse(splitError(split))
  const fields: AftersaleApproveForm = {
    aftersale_id: detail.aftersale.id,
    remark: form.remark,
    voucher: form.voucher,
    deduct_mode: deduct.mode,
    deduct_hitter_id: deduct.mode === 'single' ? deduct.hitterId : 0,
    deduct_reason: deduct.reason,
  }
  // Adds the split's fields next to deduct_mode, which this step sends for a hand split too.
  if (deduct.mode === 'explicit') Object.assign(fields, split.payload())
  // A hand split borne wholly by the platform has a hitter sum of 0 and reads as plain; with 5
  // from a hitter the text mentions the deduction.
  const plain = deduct.mode === 'none' || (deduct.mode === 'explicit' && !(split.hitterSum > 0))
  return { ok: true, fields: { form: fields, successText: plain ? '已审批通过' : '已审批通过（含扣打手）' } }
}

export interface NewRefundFormState {
  amount: string
  channel: string
  reason: string
}

/**
 * The order has to be both loaded and still the selected one. If seat 6 is picked while order 5 is
 * loaded, the check refuses, so the refund cannot go to an order other than the selected one.
 */
export function checkNewRefund(
  form: NewRefundFormState,
  lookup: { isGroup: boolean; selectedId: number | null },
  loadedOrderId: number,
  split: RefundSplitState,
): Checked<AftersaleRefundForm> {
  if (!loadedOrderId || lookup.selectedId !== loadedOrderId)
    return refuse(lookup.isGroup && !lookup.selectedId ? '多人单请选择录单号' : '请先查询订单')
  const amount = parseMoneyInput(form.amount)
  // Number(null) is 0, so a blank amount fails here together with a typed 0. That is what makes
  // the non-null assertion on the value below hold.
  if (!amount.valid || !(Number(amount.value) > 0)) return refuse('退款金额需大于 0，最多两位小数')
  const reason = form.reason.trim()
  if (!reason) return refuse('请填写退款原因')
  if (!split.valid) return refuse(splitError(split))
  return {
    ok: true,
    fields: {
      order_id: loadedOrderId,
      reason,
      refund_amount: amount.value!,
      channel: form.channel,
      ...split.payload(),
    },
  }
}

export interface CreateFormState {
  type_id: number | null
  claim_amount: string
  urgency: number
  reason: string
  /**
   * Order ids of the chosen seats, in order: the first becomes order_id for a group order.
   */
  seat_ids: number[]
}

export const freshCreateForm = (): CreateFormState => ({
  type_id: null,
  claim_amount: '',
  urgency: 1,
  reason: '',
  seat_ids: [],
})

/** The type a create dialog starts from: the chosen one while offered, else the first partial refund, else the first. */
export function defaultCaseType(types: AftersaleTypeOption[], chosen: number | null): number | null {
  if (chosen !== null && types.some((t) => t.id === chosen)) return chosen
  // base_type goes through Number because it may arrive as text; an empty list gives null.
  return (types.find((t) => Number(t.base_type) === 2) ?? types[0])?.id ?? null
}

export function checkCreate(
  form: CreateFormState,
  lookup: { isGroup: boolean; selectedId: number | null },
  types: AftersaleTypeOption[],
): Checked<AftersaleCreateForm> {
  // A group order ignores selectedId and uses the first chosen seat; a single order does the
  // reverse.
  const orderId = lookup.isGroup ? (form.seat_ids[0] ?? null) : lookup.selectedId
  if (!orderId) return refuse(lookup.isGroup ? '多人单请选择录单号' : '请填写订单号并查询')
  const reason = form.reason.trim()
  if (!reason) return refuse('请填写诉求说明')
  const claim = parseMoneyInput(form.claim_amount)
  if (!claim.valid) return refuse('诉求金额需为不小于 0 的数字，最多两位小数')
  // The chosen id is looked up again, so a type no longer in the list is refused, and base_type
  // comes from the list rather than the form.
  const type = types.find((t) => t.id === form.type_id)
  if (!type) return refuse('请选择售后类型')
  return {
    ok: true,
    fields: {
      order_id: orderId,
      type: Number(type.base_type),
      type_id: type.id,
      reason,
      claim_amount: claim.value ?? undefined,
      urgency: form.urgency,
      order_ids: lookup.isGroup && form.seat_ids.length > 1 ? [...form.seat_ids] : undefined,
    },
  }
}
