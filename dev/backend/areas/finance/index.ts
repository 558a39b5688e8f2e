import { mergeAreas } from '../../operation.js'
import { orderFinanceArea } from './order-finance.js'
import { settlementArea } from './settlement.js'
import { taxArea } from './tax.js'
import { tipsArea } from './tips.js'
import { withdrawalsArea } from './withdrawals.js'
import { yeepayArea } from './yeepay.js'

/** Settlement, withdrawals and the tax rule, tips, order finance and the provider's records. */
export const financeArea = mergeAreas(
  settlementArea,
  withdrawalsArea,
  taxArea,
  tipsArea,
  orderFinanceArea,
  yeepayArea,
)
