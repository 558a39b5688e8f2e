import type { DeductPlan } from '../api/aftersale'
import type { AftersaleCase } from '../../core/records/aftersale'
import { roundCents, typedNumber } from '../../core/kit'
import type { IconName } from '../../core/kit/widgets/icons'

/** How the hitters bear a refund: split by hand, not at all, or cut by the back end's plan. */
export type DeductMode = 'explicit' | 'none' | 'group' | 'single' | 'all'

export interface DeductModeInfo {
  value: DeductMode
  icon: IconName
  label: string
  hint: string
}

const EXPLICIT: DeductModeInfo = {
  value: 'explicit',
  icon: 'receipt',
  label: '组合退款',
  hint: '打手退款 + 平台退款',
}
const ALWAYS: DeductModeInfo[] = [
  { value: 'none', icon: 'shield', label: '不扣打手', hint: '平台承担（默认）' },
  { value: 'group', icon: 'users', label: '整组分摊', hint: '每人按比例少拿' },
  { value: 'single', icon: 'user', label: '只扣某一个打手', hint: '其他人不变' },
  { value: 'all', icon: 'ban', label: '整组不给钱', hint: '全部不予结算' },
]

/** The hand-made split is offered only while there is a refund to split. */
export function offeredDeductModes(refund: number): DeductModeInfo[] {
  return refund > 0 ? [EXPLICIT, ...ALWAYS] : ALWAYS
}

/** The modes the back end computes, and so the ones that need a trial. */
export function needsTrial(mode: string): boolean {
  return mode === 'group' || mode === 'single' || mode === 'all'
}

export interface DeductChoice {
  mode: DeductMode
  hitterId: number
  reason: string
}

/** Where the process and approve dialogs start: the stored choice, unless it is a hand split that is not allowed. */
export function initialDeductChoice(
  c: Pick<AftersaleCase, 'deduct_mode' | 'deduct_hitter_id' | 'deduct_reason'>,
  explicitAllowed: boolean,
): DeductChoice {
  const stored = (c.deduct_mode ?? '') as DeductMode | ''
  const mode: DeductMode =
    stored && (stored !== 'explicit' || explicitAllowed) ? stored : explicitAllowed ? 'explicit' : 'none'
  return {
    mode,
    hitterId: mode === 'single' ? (typedNumber(c.deduct_hitter_id) ?? 0) : 0,
    reason: c.deduct_reason ?? '',
  }
}

export interface PreviewRow {
  hitterId: number
  nickname: string
  orderPrice: number
  due: number
  cut: number
  real: number
  settled: boolean
}

/** One row per plan row, named and flagged by the plan member with the same hitter id. */
export function deductPreviewRows(plan: DeductPlan): PreviewRow[] {
  return (plan.plan?.rows ?? []).map((row) => {
    const member = (plan.members ?? []).find((m) => Number(m.hitter_id) === Number(row.hitter_id))
    const due = typedNumber(row.hitter_amount) ?? 0
    const cut = typedNumber(row.amount) ?? 0
    return {
      hitterId: Number(row.hitter_id),
      nickname: member?.nickname || `打手 #${row.hitter_id}`,
      orderPrice: typedNumber(member?.order_price) ?? 0,
      due,
      cut,
      real: Math.max(0, roundCents(due - cut)),
      settled: !!member?.settled,
    }
  })
}
