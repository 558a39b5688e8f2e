import type { SettlementBill } from '../records/settlement'

/** A bill with plain figures; a test names only what it looks at. */
export function bill(id: number, fields: Partial<SettlementBill> = {}): SettlementBill {
  return {
    id,
    sn: `B${id}`,
    hitter_id: 7,
    hitter_name: '小七',
    username: 'h7',
    order_count: 2,
    order_amount: '100.00',
    take_rate: 0.2,
    take_amount: '20.00',
    hitter_amount: '80.00',
    adjust_amount: '0.00',
    final_amount: '80.00',
    status: 0,
    status_text: '待结算',
    settle_time: 0,
    createtime: 1_767_000_000,
    period_start: 0,
    period_end: 0,
    ...fields,
  }
}
