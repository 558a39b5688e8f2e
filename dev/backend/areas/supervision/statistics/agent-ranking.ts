import { fail } from '../../../envelope.js'

// The orders the agents' ranking is asked in: the finance screen by trade amount, the dashboard by one of
// its four choices. The quickest first response ranks first, and an agent without one last.
const DESCENDING = ['net_amount', 'pay_amount', 'order_count', 'session_count'] as const
type RankOrder = (typeof DESCENDING)[number] | 'avg_frt'

const isRankOrder = (name: string): name is RankOrder =>
  name === 'avg_frt' || (DESCENDING as readonly string[]).includes(name)

/** The rows in the order asked (trade amount when none is); an unknown order is refused like a typo. */
export function rankAgents<Row extends Record<RankOrder, number>>(rows: Row[], orderBy = ''): Row[] {
  const order = orderBy || 'net_amount'
  if (!isRankOrder(order)) fail(`不支持的排序：${order}`)
  if (order !== 'avg_frt') return [...rows].sort((a, b) => b[order] - a[order])
  const quickest = (row: Row) => row.avg_frt || Infinity
  return [...rows].sort((a, b) => quickest(a) - quickest(b))
}
