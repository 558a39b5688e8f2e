// The workbench's ten to-do tiles: where each count comes from, where it leads and how it is emphasised.
import type { IconName } from '../../core/kit'
import type { TodoCounts } from '../../core/records/user'

export type TileState = 'done' | 'urgent' | 'doing' | 'warn'

export interface TileTarget {
  path: string
  query?: Record<string, string>
}

export interface TodoTile {
  key: string
  icon: IconName
  label: string
  sub: string
  value: number
  target: TileTarget
  hot: boolean
  state: TileState
}

type TileSpec = Omit<TodoTile, 'value' | 'state'> & { count: keyof TodoCounts }

const TILES: readonly TileSpec[] = [
  {
    key: 'pool',
    icon: 'briefcase',
    label: '待认领',
    sub: '老板自助下单，尚无客服跟进',
    count: 'pool_wait_claim',
    target: { path: '/hall', query: { tab: 'pool' } },
    hot: true,
  },
  {
    key: 'wait_pay',
    icon: 'coins',
    label: '待收款',
    sub: '确认报价后等收款',
    count: 'order_wait_pay',
    target: { path: '/orders', query: { stage: '30' } },
    hot: true,
  },
  {
    key: 'wait_dispatch',
    icon: 'send',
    label: '待派单',
    sub: '收款完成待发布大厅',
    count: 'order_wait_dispatch',
    target: { path: '/hall' },
    hot: true,
  },
  {
    key: 'wait_choose',
    icon: 'users',
    label: '待选人',
    sub: '报名截止等老板选择',
    count: 'order_wait_choose',
    target: { path: '/hall' },
    hot: false,
  },
  {
    key: 'wait_audit',
    icon: 'clipboard',
    label: '报单待审',
    sub: '打手已报单待你审核',
    count: 'order_wait_audit',
    target: { path: '/orders', query: { stage: '100' } },
    hot: true,
  },
  {
    key: 'aftersale',
    icon: 'alert',
    label: '待处理售后',
    sub: '工单需受理/审批',
    count: 'aftersale_pending',
    target: { path: '/aftersale' },
    hot: true,
  },
  {
    key: 'session_pending',
    icon: 'chat',
    label: '待接入会话',
    sub: '客户正在等待响应',
    count: 'session_pending',
    target: { path: '/support' },
    hot: true,
  },
  {
    key: 'session_active',
    icon: 'play',
    label: '我的进行中',
    sub: '正在服务的会话',
    count: 'session_active',
    target: { path: '/support' },
    hot: false,
  },
  {
    key: 'wait_report',
    icon: 'hourglass',
    label: '待报单',
    sub: '打手服务中/结束后待报单',
    count: 'order_wait_report',
    target: { path: '/orders', query: { stage: '90' } },
    hot: false,
  },
  {
    key: 'overdue_frt',
    icon: 'flame',
    label: '超时未首响',
    sub: '超出 SLA，优先处理',
    count: 'session_overdue_frt',
    target: { path: '/support' },
    hot: true,
  },
]

/**
 * Zero is tested first, so even a hot tile calms down when empty: `wait_pay` with 0 gives `done`,
 * with 3 gives `urgent`. Among tiles that are not hot, `session_active` with 2 gives `doing` and
 * `wait_choose` with 2 gives `warn`.
 */
export function tileState(key: string, value: number, hot: boolean): TileState {
  if (value === 0) return 'done'
  if (hot) return 'urgent'
  // The literal must match the key in TILES; `key` is a plain string, so after a rename that tile
  // would silently fall to `warn`.
  return key === 'session_active' ? 'doing' : 'warn'
}

/** The tiles in their fixed order; a missing or unreadable count is 0. */
export function todoTiles(counts: Partial<TodoCounts> | null | undefined): TodoTile[] {
  // Pulls `count` out so the field name does not reach the result. The spread is shallow: a
  // returned tile shares its `target` object with TILES, so callers must not change it.
  return TILES.map(({ count, ...tile }) => {
    // Number turns undefined into NaN, which `|| 0` makes 0; a numeric string such as '3' becomes
    // 3.
    const value = Number(counts?.[count]) || 0
    return { ...tile, value, state: tileState(tile.key, value, tile.hot) }
  })
}
