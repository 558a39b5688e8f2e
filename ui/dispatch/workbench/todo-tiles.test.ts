import { describe, expect, it } from 'vitest'
import { todoTiles } from './todo-tiles'

const stateOf = (counts: Parameters<typeof todoTiles>[0]) =>
  Object.fromEntries(todoTiles(counts).map((tile) => [tile.key, [tile.value, tile.state]]))

describe('todoTiles', () => {
  // Null counts still give the full list, so the tiles are there before the numbers are.
  it('shows every tile at 0 as done before any count arrives', () => {
    const tiles = todoTiles(null)
    expect(tiles.map((t) => t.label)).toEqual([
      '待认领',
      '待收款',
      '待派单',
      '待选人',
      '报单待审',
      '待处理售后',
      '待接入会话',
      '我的进行中',
      '待报单',
      '超时未首响',
    ])
    expect(tiles.every((t) => t.value === 0 && t.state === 'done')).toBe(true)
  })

  // The count's name and the tile's key differ, as pool_wait_claim feeds pool, so a row names
  // both.
  it.each([
    ['order_wait_choose', 3, 'wait_choose', 'warn'],
    ['session_active', 2, 'session_active', 'doing'],
    ['pool_wait_claim', 1, 'pool', 'urgent'],
    ['order_wait_report', 4, 'wait_report', 'warn'],
    ['session_overdue_frt', 1, 'overdue_frt', 'urgent'],
  ] as const)('%s of %d puts %s in the state %s', (count, value, key, state) => {
    expect(stateOf({ [count]: value })[key]).toEqual([value, state])
  })

  // toMatchObject looks only at the tiles listed; the targets of the others are left open.
  it('leads each tile to its screen', () => {
    const targets = Object.fromEntries(todoTiles({}).map((t) => [t.key, t.target]))
    expect(targets).toMatchObject({
      pool: { path: '/hall', query: { tab: 'pool' } },
      wait_pay: { path: '/orders', query: { stage: '30' } },
      wait_audit: { path: '/orders', query: { stage: '100' } },
      wait_report: { path: '/orders', query: { stage: '90' } },
      aftersale: { path: '/aftersale' },
      session_pending: { path: '/support' },
    })
  })
})
