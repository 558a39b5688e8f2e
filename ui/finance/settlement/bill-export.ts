// The bill file: every matching bill fetched 100 at a time, at most 50 pages, each bill written once.
import { formatCsvTime, yuanText, type CsvCell } from '../../core/kit'
import type { PageResult } from '../../core/records/common'
import type { SettlementBill } from '../records/settlement'
import { ratePercent } from './bill-rules'

export const EXPORT_PAGE_SIZE = 100
export const EXPORT_PAGE_LIMIT = 50

export type BillPageFetch = (page: number) => Promise<PageResult<SettlementBill>>

/**
 * Fetches the pages in order and stops after the page that brings the count to the total, an empty page,
 * or page 50. A failing page fails the whole export. A bill that moved between pages comes once.
 */
export async function collectBills(
  fetchPage: BillPageFetch,
): Promise<{ bills: SettlementBill[]; total: number }> {
  const seen = new Map<number, SettlementBill>()
  let total = 0
  let received = 0
  for (let page = 1; page <= EXPORT_PAGE_LIMIT; page += 1) {
    const answer = await fetchPage(page)
    const rows = Array.isArray(answer?.data) ? answer.data : []
    total = Number(answer?.total) || 0
    received += rows.length
    for (const bill of rows) if (!seen.has(bill.id)) seen.set(bill.id, bill)
    if (rows.length === 0 || received >= total) break
  }
  return { bills: [...seen.values()], total }
}

/** Said after the file when it holds fewer bills than matched; null when it holds them all. */
export function exportShortfall(total: number, written: number): string | null {
  return written < total ? `共 ${total} 张账单，本次导出前 ${written} 张，可缩小筛选范围分批导出` : null
}

export const BILL_CSV_HEADER = [
  '账单号',
  '打手',
  '账号',
  '单数',
  '实际成交(元)',
  '抽成率',
  '抽成(元)',
  '应得(元)',
  '奖惩(元)',
  '奖惩原因',
  '扣回待扣款(元)',
  '实发(元)',
  '状态',
  '打款流水号',
  '打款时间',
  '生成时间',
] as const

export function billCsvRow(bill: SettlementBill): CsvCell[] {
  return [
    bill.sn,
    bill.hitter_name,
    bill.username,
    bill.order_count,
    yuanText(bill.order_amount),
    `${ratePercent(bill.take_rate)}%`,
    yuanText(bill.take_amount),
    yuanText(bill.hitter_amount),
    yuanText(bill.adjust_amount),
    bill.adjust_reason ?? '',
    yuanText(bill.debt_amount),
    yuanText(bill.final_amount),
    bill.status_text,
    bill.settle_no ?? '',
    formatCsvTime(bill.settle_time),
    formatCsvTime(bill.createtime),
  ]
}

/** "打手账单-" and today's local date; the CSV helper adds ".csv". */
export const billFileName = (now = new Date()): string =>
  `打手账单-${formatCsvTime(Math.floor(now.getTime() / 1000)).slice(0, 10)}`
