// What the tips screen decides: the month it asks for, what may be picked and marked, the entries it accepts.
import { centsToYuanText, monthRangeSeconds, sumCents, typedNumber } from '../../core/kit'
import type { TipRecord } from '../records/tips'

export const TIP_PAGE_SIZE = 20

export const TIP_STATUS_OPTIONS = [
  { value: 'pending', label: '待发放' },
  { value: 'paid', label: '已发放' },
] as const

export const tipWayLabel = (way: string): string => (way === 'settle' ? '随陪玩号结算' : '财务线下发放')

/** A "YYYY-MM" month as the start of its first day up to the start of the next month's; empty without one. */
export function tipMonthFields(month: string | null | undefined): { start: string; end: string } {
  const range = month ? monthRangeSeconds(month) : null
  return range ? { start: String(range[0]), end: String(range[1]) } : { start: '', end: '' }
}

/** Only tips paid offline and not yet paid may be marked here. */
export const isMarkable = (tip: Pick<TipRecord, 'way' | 'paid'>): boolean => tip.way !== 'settle' && !tip.paid

/** The heading box: ticked when every markable tip of the page is picked; disabled when there is none. */
export function headBoxState(rows: readonly TipRecord[], picks: ReadonlySet<number>) {
  const markable = rows.filter(isMarkable)
  return {
    disabled: markable.length === 0,
    checked: markable.length > 0 && markable.every((tip) => picks.has(tip.id)),
  }
}

/** A click on the heading box: clears when all are picked, else picks every markable tip of the page. */
export function headBoxToggle(rows: readonly TipRecord[], picks: ReadonlySet<number>): Set<number> {
  return headBoxState(rows, picks).checked ? new Set() : new Set(rows.filter(isMarkable).map((tip) => tip.id))
}

/** The confirmation's sum over the page's tips among the ids, added in whole cents. */
export function markSumText(rows: readonly TipRecord[], ids: readonly number[]): string {
  const wanted = new Set(ids)
  return centsToYuanText(sumCents(rows.filter((tip) => wanted.has(tip.id)).map((tip) => tip.amount)))
}

export const COMMISSION_REFUSAL = '请输入 0 ~ 100 的数字'

/** The commission typed: a number from 0 to 100; a blank entry is refused like text. */
export function commissionPercent(text: string | null | undefined): number | null {
  const n = typedNumber(text ?? '')
  return n !== null && n >= 0 && n <= 100 ? n : null
}

/** The withdrawal amount: a number above 0, else nothing to send. */
export function withdrawAmount(value: unknown): number | null {
  const n = typedNumber(value)
  return n !== null && n > 0 ? n : null
}
