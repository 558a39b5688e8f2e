// The seven actions that change bills and debts: who may run them, the one lock they share, the boxes they
// open and what they send. `use-bill-actions.ts` runs them; nothing here touches the page.
import { formatCoinsWithYuan, type ToastType } from '../../core/kit'
import type {
  SettlementAdjustFields,
  SettlementGenerateAnswer,
  SettlementGenerateFields,
} from '../api/settlement'
import type { HitterDebt, PendingHitter, SettlementBill } from '../records/settlement'
import { parseAdjustment, pendingTotalText } from './bill-rules'

/**
 * A box an action opens, in turn: a prompt for a required text (sent as typed), or a warning confirmation.
 * A prompt that is not the last may refuse what was typed: the action ends with that error toast.
 */
export type ActionAsk =
  | { kind: 'prompt'; title: string; message: string; refuse?: (typed: string) => string | null }
  | { kind: 'confirm'; title: string; message: string; confirm: string; cancel: string }

/** The operation an action sends, with its arguments. */
export type BillRequest =
  | { send: 'settlementGenerate'; args: [fields: SettlementGenerateFields] }
  | { send: 'settlementAdjust'; args: [fields: SettlementAdjustFields] }
  | { send: 'settlementReject'; args: [id: number, reason: string] }
  | { send: 'settlementSubmit'; args: [ids: number[]] }
  | { send: 'settlementSettle'; args: [ids: number[], settleNo: string] }
  | { send: 'settlementWaiveDebt'; args: [id: number, reason: string] }

export interface ActionToast {
  type: ToastType
  text: string
}

/** What reloads after a success: the bills, summary and debts; the pending hitters first; or the debts alone. */
export type ActionReload = 'all' | 'pending, then all' | 'debts'

/** The picked bills an action sends: their ids in the order ticked and their payout in yuan text. */
export interface PickedBills {
  ids: number[]
  totalText: string
}

/** The role flag that offers the seven actions; without it the screen shows no control for them. */
export const ACTING_ROLE = 'isFinance'

export interface BillAction<Subject, Answer = unknown> {
  role: typeof ACTING_ROLE
  /** Every action holds the screen's one lock from the click to its last reload, its boxes included. */
  lock: 'shared'
  asks: (subject: Subject) => ActionAsk[]
  /** The request, from the subject and the texts typed into the boxes in turn. */
  request: (subject: Subject, typed: readonly string[]) => BillRequest
  /** The toasts of a success. */
  done: (subject: Subject, answer: Answer) => ActionToast[]
  /** The error toast of a failure without a message of the back end. */
  failure: string
  reload: ActionReload
  /** The status the sent picks take on success. */
  picksBecome?: 1 | 2
  /** A window event raised once the reloads are done. */
  announce?: string
}

const success = (text: string): ActionToast[] => [{ type: 'success', text }]

/** "生成" on a pending hitter's row. */
export const generateOne: BillAction<PendingHitter> = {
  role: ACTING_ROLE,
  lock: 'shared',
  asks: () => [],
  request: (hitter) => ({ send: 'settlementGenerate', args: [{ hitter_id: hitter.hitter_id }] }),
  done: (hitter) => success(`已为 ${hitter.hitter_name} 生成账单`),
  failure: '生成失败',
  reload: 'pending, then all',
  announce: 'qrv:todo-changed',
}

/** "全部生成": every pending hitter shown. */
export const generateAll: BillAction<readonly PendingHitter[], SettlementGenerateAnswer | undefined> = {
  role: ACTING_ROLE,
  lock: 'shared',
  asks: (pending) => [
    {
      kind: 'confirm',
      title: '全部生成账单',
      message: `将为 ${pending.length} 位陪玩生成账单，应发合计 ${formatCoinsWithYuan(pendingTotalText(pending))}。确定全部生成？`,
      confirm: '全部生成',
      cancel: '再看看',
    },
  ],
  request: () => ({ send: 'settlementGenerate', args: [{ all: 1 }] }),
  done: (_pending, answer) => {
    const created = Array.isArray(answer?.created) ? answer.created : []
    const failed = Array.isArray(answer?.failed) ? answer.failed : []
    const toasts = success(`已生成 ${created.length} 张账单`)
    if (failed.length)
      toasts.push({ type: 'warning', text: `${failed.length} 位打手跳过：${failed[0]?.reason ?? ''}` })
    return toasts
  },
  failure: '批量生成失败',
  reload: 'pending, then all',
}

/** "调整" on a waiting bill: the amount, then the reason. */
export const adjust: BillAction<SettlementBill> = {
  role: ACTING_ROLE,
  lock: 'shared',
  asks: (bill) => [
    {
      kind: 'prompt',
      title: `调整 ${bill.sn}`,
      message: `奖惩调整金额（元，可负；当前实发 ${formatCoinsWithYuan(bill.final_amount)}）`,
      refuse: (typed) => (parseAdjustment(typed) === null ? '金额格式不正确' : null),
    },
    { kind: 'prompt', title: '调整原因', message: '原因（如：差评扣款 20 元）' },
  ],
  request: (bill, [amount, reason]) => ({
    send: 'settlementAdjust',
    // The first box refused any text that is no amount.
    args: [{ id: bill.id, adjust_amount: parseAdjustment(amount) as number, adjust_reason: reason }],
  }),
  done: () => success('已调整'),
  failure: '调整失败',
  reload: 'all',
}

/** "驳回" on a waiting bill. */
export const reject: BillAction<SettlementBill> = {
  role: ACTING_ROLE,
  lock: 'shared',
  asks: (bill) => [
    { kind: 'prompt', title: `驳回 ${bill.sn}`, message: '驳回原因（订单会退回待结算，可重新生成）' },
  ],
  request: (bill, [reason]) => ({ send: 'settlementReject', args: [bill.id, reason] }),
  done: () => success('已驳回'),
  failure: '驳回失败',
  reload: 'all',
}

/** "提交打款": the picks, without a box. */
export const submit: BillAction<PickedBills, { success?: number } | undefined> = {
  role: ACTING_ROLE,
  lock: 'shared',
  asks: () => [],
  request: (picked) => ({ send: 'settlementSubmit', args: [picked.ids] }),
  done: (picked, answer) => success(`已提交 ${answer?.success ?? picked.ids.length} 张账单`),
  failure: '提交失败',
  reload: 'all',
  picksBecome: 1,
}

/** "确认打款": the picks with the payment's reference number. */
export const settle: BillAction<PickedBills, { success?: number } | undefined> = {
  role: ACTING_ROLE,
  lock: 'shared',
  asks: (picked) => [
    {
      kind: 'prompt',
      title: '确认打款',
      message: `结算流水号（打款凭证号，必填）。本次 ${picked.ids.length} 张，合计 ${formatCoinsWithYuan(picked.totalText)}`,
    },
  ],
  request: (picked, [settleNo]) => ({ send: 'settlementSettle', args: [picked.ids, settleNo] }),
  done: (picked, answer) => success(`已结算 ${answer?.success ?? picked.ids.length} 张账单`),
  failure: '结算失败',
  reload: 'all',
  picksBecome: 2,
}

/** "豁免" on an open debt. */
export const waive: BillAction<HitterDebt> = {
  role: ACTING_ROLE,
  lock: 'shared',
  asks: (debt) => [
    {
      kind: 'prompt',
      title: `豁免待扣款 #${debt.id}`,
      message: `${debt.hitter_name} 剩余 ${formatCoinsWithYuan(debt.remaining)} 将不再追回。豁免原因（必填）`,
    },
  ],
  request: (debt, [reason]) => ({ send: 'settlementWaiveDebt', args: [debt.id, reason] }),
  done: () => success('已豁免'),
  failure: '豁免失败',
  reload: 'debts',
}

export const BILL_ACTIONS = { generateOne, generateAll, adjust, reject, submit, settle, waive } as const
