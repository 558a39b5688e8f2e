import { createPagedList, type PageFilter } from '../../core/kit'
import { settlementList } from '../api/settlement'
import type { SettlementBill } from '../records/settlement'

export type BillFilter = { keyword: string; status: number | '' } & PageFilter

/** The bills of every hitter, 20 a page; see `createPagedList`. */
export function createBillList() {
  return createPagedList<BillFilter, SettlementBill>({
    filter: { keyword: '', status: '', page: 1, limit: 20 },
    // The keyword travels as typed.
    fetch: (f) =>
      settlementList({ hitter_id: '', status: f.status, keyword: f.keyword, page: f.page, limit: f.limit }),
    fallback: '加载账单失败',
  })
}

export type BillList = ReturnType<typeof createBillList>
