/*
 * Drives the export helpers with in-memory pages and built bills, so no request goes out.
 * `collectBills` is given mock fetchers whose recorded calls show which pages it asked for and
 * when it stopped. The second group checks what becomes of the result: the shortfall warning, one
 * row passed through `csvText`, and the file name.
 */
import { describe, expect, it, vi } from 'vitest'
import { csvText } from '../../core/kit'
import type { SettlementBill } from '../records/settlement'
import { BILL_CSV_HEADER, billCsvRow, billFileName, collectBills, exportShortfall } from './bill-export'
import { bill } from './test-bills'

/** Pages of `size` bills out of `total`, numbered from 1. */
function pagesOf(total: number, size = 100) {
  return vi.fn(async (page: number) => {
    // For 250 bills, page 3 starts after 200 and holds min(100, 50) = 50 bills, ids 201 to 250.
    // The floor of 0 keeps a page past the end empty instead of giving a negative length.
    const first = (page - 1) * size
    const count = Math.max(0, Math.min(size, total - first))
    return { data: Array.from({ length: count }, (_, i) => bill(first + i + 1)), total }
  })
}

describe('collectBills', () => {
  it.each([
    ['stops at the page that reaches the total', 250, 3, 250],
    ['exactly one full page', 100, 1, 100],
    ['nothing matches', 0, 1, 0],
    ['stops after page 50', 7000, 50, 5000],
  ])('%s', async (_case, total, requests, written) => {
    const fetchPage = pagesOf(total)
    const { bills } = await collectBills(fetchPage)
    expect(fetchPage).toHaveBeenCalledTimes(requests)
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual(
      Array.from({ length: requests }, (_, i) => i + 1),
    )
    expect(bills).toHaveLength(written)
  })

  // One row of 300 is not enough to stop, so page 2 is fetched and its emptiness ends the loop.
  // The total stays 300, which lets `exportShortfall` still warn.
  it('stops at an empty page when the total promised more', async () => {
    const fetchPage = vi.fn(async (page: number) => ({ data: page === 1 ? [bill(1)] : [], total: 300 }))
    const { bills, total } = await collectBills(fetchPage)
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect([bills.length, total]).toEqual([1, 300])
  })

  // The stop counts rows received, repeats included: 2 + 2 reaches the total of 4 after page 2,
  // though only three distinct bills are kept.
  it('writes a bill that moved to the next page once', async () => {
    const fetchPage = vi.fn(async (page: number) => ({
      data: page === 1 ? [bill(1), bill(2)] : [bill(2), bill(3)],
      total: 4,
    }))
    const { bills } = await collectBills(fetchPage)
    expect(bills.map((b) => b.id)).toEqual([1, 2, 3])
  })

  it('fails as a whole when a page fails', async () => {
    const fetchPage = vi.fn(async (page: number) => {
      if (page === 2) throw new Error('down')
      return { data: Array.from({ length: 100 }, (_, i) => bill(i + 1)), total: 300 }
    })
    await expect(collectBills(fetchPage)).rejects.toThrow('down')
  })
})

describe('the bill file', () => {
  it.each([
    [7000, 5000, '共 7000 张账单，本次导出前 5000 张，可缩小筛选范围分批导出'],
    [300, 1, '共 300 张账单，本次导出前 1 张，可缩小筛选范围分批导出'],
    [250, 250, null],
    [0, 0, null],
  ])('total %i with %i written warns %j', (total, written, expected) => {
    expect(exportShortfall(total, written)).toBe(expected)
  })

  it('defuses a formula nickname while a negative adjustment stays a number', () => {
    const row: SettlementBill = bill(1, {
      hitter_name: '=HYPERLINK("http://x","y")',
      adjust_amount: -15.5,
      adjust_reason: '差评',
      debt_amount: undefined,
      take_rate: 0.125,
    })
    const [, line] = csvText(BILL_CSV_HEADER, [billCsvRow(row)]).split('\r\n')
    expect(line).toContain(`"'=HYPERLINK(""http://x"",""y"")"`)
    expect(line).toContain(',-15.50,差评,0.00,80.00,')
    expect(line).toContain(',12.50%,')
  })

  it('is named by the local date', () => {
    // Months count from 0, so this is 5 January. At 23:59, a UTC date would already read the 6th
    // in zones behind UTC.
    expect(billFileName(new Date(2026, 0, 5, 23, 59))).toBe('打手账单-2026-01-05')
  })
})
