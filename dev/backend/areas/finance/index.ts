import { mergeAreas, type Area } from '../../operation.js'
import { orderFinanceArea } from './order-finance.js'
import { paymentSplitsArea } from './payment-splits.js'
import { settlementArea } from './settlement.js'
import { taxArea } from './tax.js'
import { tipsArea } from './tips.js'
import { withdrawalsArea } from './withdrawals.js'
import { yeepayArea } from './yeepay.js'

/** Settlement, withdrawals and the tax rule, tips, order finance, the provider's records and payment splits. */
export const operations: Area = mergeAreas(
  settlementArea,
  withdrawalsArea,
  taxArea,
  tipsArea,
  orderFinanceArea,
  yeepayArea,
  paymentSplitsArea,
)
