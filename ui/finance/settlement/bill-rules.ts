// What the settlement screen decides about bills: tones, the adjustment entry, the picked set and its sums.
import { centsToYuanText, sumCents, type TagType } from '../../core/kit'
import type { PendingHitter, SettlementBill } from '../../core/records'

export const BILL_STATUS_OPTIONS = [
  { value: 0, label: '待结算' },
  { value: 1, label: '结算中' },
  { value: 2, label: '已结算' },
  { value: 3, label: '已驳回' },
] as const

const LIST_TONE: Record<number, TagType> = { 0: 'info', 1: 'warning', 2: 'success', 3: 'danger' }
const DRAWER_TONE: Record<number, TagType> = { 0: 'warning', 1: 'info', 2: 'success', 3: 'danger' }

export const billListTone = (status: number): TagType => LIST_TONE[status] ?? 'info'
export const billDrawerTone = (status: number): TagType => DRAWER_TONE[status] ?? 'info'

export const DEBT_STATUS_OPTIONS = [
  { value: 0, label: '待扣' },
  { value: 1, label: '已扣清' },
  { value: 2, label: '已豁免' },
  { value: '', label: '全部' },
] as const

const DEBT_TONE: Record<number, TagType> = { 0: 'warning', 1: 'success', 2: 'info' }
export const debtTone = (status: number): TagType => DEBT_TONE[status] ?? 'info'

/** Only bills waiting or being paid may be picked for submit and settle. */
export const isPickable = (bill: Pick<SettlementBill, 'status'>): boolean =>
  bill.status === 0 || bill.status === 1

/** "提交打款" and "确认打款": something picked, every pick still payable, and no action running. */
export function canSendPicks(picks: readonly SettlementBill[], locked: boolean): boolean {
  return !locked && picks.length > 0 && picks.every(isPickable)
}

/** Ticks add a copy of the bill as it is now (once per id); unticks remove the id. */
export function togglePick(
  picks: readonly SettlementBill[],
  bill: SettlementBill,
  on: boolean,
): SettlementBill[] {
  const rest = picks.filter((p) => p.id !== bill.id)
  if (!on) return rest
  return picks.some((p) => p.id === bill.id) ? [...picks] : [...picks, { ...bill }]
}

/**
 * A bill load brings the latest state of the bills it shows: a pick of the same id takes that row, and
 * leaves the set when it can no longer be paid. Picks on other pages stay as they were recorded.
 */
export function refreshPicks(
  picks: readonly SettlementBill[],
  rows: readonly SettlementBill[],
): SettlementBill[] {
  const byId = new Map(rows.map((row) => [row.id, row]))
  return picks.map((p) => (byId.has(p.id) ? { ...byId.get(p.id)! } : p)).filter(isPickable)
}

/** After a successful submit (status 1) or settle (status 2): the bills sent take it, and leave when it ends them. */
export function afterSent(
  picks: readonly SettlementBill[],
  ids: readonly number[],
  status: 1 | 2,
): SettlementBill[] {
  const sent = new Set(ids)
  return picks.map((p) => (sent.has(p.id) ? { ...p, status } : p)).filter(isPickable)
}

/** The picks' payout in yuan text, added in whole cents. */
export const picksTotalText = (picks: readonly SettlementBill[]): string =>
  centsToYuanText(sumCents(picks.map((p) => p.final_amount)))

/** What generating every pending hitter's bill pays out, added in whole cents. */
export const pendingTotalText = (pending: readonly PendingHitter[]): string =>
  centsToYuanText(sumCents(pending.map((p) => p.hitter_amount)))

const ADJUSTMENT = /^[+-]?\d+(\.\d{1,2})?$/

/** The reward or penalty typed: a decimal with at most two places, blanks around it ignored; else null. */
export function parseAdjustment(text: string): number | null {
  const trimmed = text.trim()
  return ADJUSTMENT.test(trimmed) ? Number(trimmed) : null
}

/** A signed plain amount: "+5.00" for a reward, "-15.50" for a penalty, "0.00" for none. */
export function signedYuan(amount: unknown): string {
  const text = centsToYuanText(sumCents([amount]))
  return sumCents([amount]) > 0 ? `+${text}` : text
}

/** A fraction as a percentage with two decimals ("20.00"). */
export const ratePercent = (rate: unknown): string => (Number(rate || 0) * 100).toFixed(2)
