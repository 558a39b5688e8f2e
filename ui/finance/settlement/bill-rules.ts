// What the settlement screen decides about bills: tones, the adjustment entry, the picked set and its sums.
import { centsToYuanText, sumCents, yuanToCents, type TagType } from '../../core/kit'
import type { PendingHitter, SettlementBill } from '../records/settlement'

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

/**
 * The picked bills by id in the order they were ticked, with their payout in whole cents and how many of
 * them can no longer be paid, both kept as bills come and go so a tick costs the same at any size.
 */
export interface BillPicks {
  readonly bills: Map<number, SettlementBill>
  cents: number
  unpayable: number
}

export const noPicks = (): BillPicks => ({ bills: new Map(), cents: 0, unpayable: 0 })

function dropPick(picks: BillPicks, id: number): void {
  const old = picks.bills.get(id)
  if (!old) return
  picks.bills.delete(id)
  picks.cents -= yuanToCents(old.final_amount)
  if (!isPickable(old)) picks.unpayable -= 1
}

/** Records a copy of the bill as it is now, in place of an earlier record of the same id. */
function putPick(picks: BillPicks, bill: SettlementBill): void {
  const old = picks.bills.get(bill.id)
  if (old) {
    picks.cents -= yuanToCents(old.final_amount)
    if (!isPickable(old)) picks.unpayable -= 1
  }
  picks.bills.set(bill.id, { ...bill })
  picks.cents += yuanToCents(bill.final_amount)
  if (!isPickable(bill)) picks.unpayable += 1
}

function dropUnpayable(picks: BillPicks): void {
  if (picks.unpayable === 0) return
  for (const [id, pick] of picks.bills) if (!isPickable(pick)) dropPick(picks, id)
}

/** "提交打款" and "确认打款": something picked, every pick still payable, and no action running. */
export function canSendPicks(picks: BillPicks, locked: boolean): boolean {
  return !locked && picks.bills.size > 0 && picks.unpayable === 0
}

/** A tick adds a copy of the bill as it is now (once per id); an untick removes the id. */
export function togglePick(picks: BillPicks, bill: SettlementBill, on: boolean): void {
  if (!on) dropPick(picks, bill.id)
  else if (!picks.bills.has(bill.id)) putPick(picks, bill)
}

export const pickedIds = (picks: BillPicks): number[] => [...picks.bills.keys()]

/**
 * A bill load brings the latest state of the bills it shows: a pick of the same id takes that row, and
 * leaves the set when it can no longer be paid. Picks on other pages stay as they were recorded.
 */
export function refreshPicks(picks: BillPicks, rows: readonly SettlementBill[]): void {
  for (const row of rows) if (picks.bills.has(row.id)) putPick(picks, row)
  dropUnpayable(picks)
}

/** After a successful submit (status 1) or settle (status 2): the bills sent take it, and leave when it ends them. */
export function afterSent(picks: BillPicks, ids: readonly number[], status: 1 | 2): void {
  for (const id of ids) {
    const pick = picks.bills.get(id)
    if (pick) putPick(picks, { ...pick, status })
  }
  dropUnpayable(picks)
}

/** The picks' payout in yuan text, added in whole cents. */
export const picksTotalText = (picks: BillPicks): string => centsToYuanText(picks.cents)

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
