import type { WithdrawRequest } from '../records/withdrawals'

/** A pending manual withdrawal to a bank card, untaxed; a test names only what it looks at. */
export function withdrawRequest(id: number, fields: Partial<WithdrawRequest> = {}): WithdrawRequest {
  return {
    id,
    withdraw_no: `W${id}`,
    hitter_id: 7,
    hitter_name: '小七',
    amount: '1000.00',
    channel: 'manual',
    account_name: '王五',
    bank_name: '招商银行',
    bank_khh: '',
    bank_card_no: '6225880012345678',
    card_tail: '5678',
    status: 0,
    status_text: '待处理',
    fail_reason: '',
    transfer_no: '',
    yeepay_order_no: '',
    createtime: 0,
    ...fields,
  }
}
