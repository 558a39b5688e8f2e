/*
 * Turns a settlement summary into card data in a fixed order. Amounts go through the shared money
 * formatters, while counts fall back to 0 here, so an empty object still gives four complete
 * cards.
 */
import { formatCoinsWithYuan, yuanText } from '../../core/kit'
import type { FinanceFigure } from '../FigureCards.vue'
import type { SettlementSummary } from '../records/settlement'

/** The four figures above the bills; a figure the summary lacks counts 0. */
export function summaryFigures(summary: Partial<SettlementSummary>): FinanceFigure[] {
  // `yuanText` returns a bare figure such as 80.00, which is why the last note writes its own ￥.
  return [
    {
      icon: 'clock',
      label: '待结算（账单维度）',
      value: formatCoinsWithYuan(summary.pending_amount),
      tone: 'warning',
      note: `${summary.open_count ?? 0} 张账单待处理`,
    },
    {
      icon: 'receipt',
      label: '未入账（订单维度）',
      value: formatCoinsWithYuan(summary.unbilled_amount),
      note: `${summary.unbilled_order_count ?? 0} 单待生成账单`,
    },
    {
      icon: 'check',
      label: '已结算',
      value: formatCoinsWithYuan(summary.settled_amount),
      tone: 'success',
      note: `${summary.settled_count ?? 0} 张账单已打款`,
    },
    {
      icon: 'coins',
      label: '平台抽成（已结算部分）',
      value: formatCoinsWithYuan(summary.settled_take_amount),
      note: `成交 ￥${yuanText(summary.settled_order_amount)}`,
    },
  ]
}
