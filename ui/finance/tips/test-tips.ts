import type { TipRecord } from '../records/tips'

/** An unpaid offline tip of 10 yuan; a test names only what it looks at. */
export function tip(id: number, fields: Partial<TipRecord> = {}): TipRecord {
  return {
    id,
    createtime: 0,
    cs_name: '小雨',
    user_name: '老板',
    member_no: '',
    amount: '10.00',
    cs_amount: '9.00',
    platform_amount: '1.00',
    remark: '',
    way: 'offline',
    paid: false,
    ...fields,
  }
}
