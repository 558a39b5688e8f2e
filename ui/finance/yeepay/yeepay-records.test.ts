/*
 * Checks how payment records turn into display text: cell values by format, status tones, table
 * columns by kind, and the message shown when loading fails. Each case passes plain values and
 * compares the returned text or labels.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../../core/api/request'
import { yeepayCell, yeepayColumns, yeepayTone, yeepayTrouble } from './yeepay-records'

describe('yeepayCell', () => {
  // "constructor" and "toString" exist on every plain object, so a bare label lookup would find
  // inherited functions; they must come back as typed. Markup is also returned unchanged, as text.
  it.each([
    [[12, 15], 'ids', '12, 15'],
    [12, 'ids', '12'],
    ['vip', 'kind', 'vip'],
    ['constructor', 'kind', 'constructor'],
    ['toString', 'owner', 'toString'],
    ['tip', 'kind', '打赏'],
    ['admin', 'owner', '陪玩师'],
    [230, 'ms', '230 ms'],
    [12.5, 'money', '￥12.50'],
    [1, 'bool', '已实名'],
    [true, 'bool', '已实名'],
    [0, 'bool', '未实名'],
    [false, 'bool', '未实名'],
    [undefined, 'bool', '—'],
    ['', undefined, '—'],
    [{ a: 1 }, undefined, '{"a":1}'],
    ['<img src=x onerror=alert(1)>', undefined, '<img src=x onerror=alert(1)>'],
    [undefined, 'time', '-'],
    [0, 'time', '-'],
    ['abc', 'time', '-'],
  ] as const)('%j as %s shows %j', (value, fmt, text) => {
    expect(yeepayCell(value, fmt)).toBe(text)
  })
})

describe('yeepayTone', () => {
  // Several texts share 退款, yet each has its own tone: a partial refund stays "info" while a
  // finished one is "success".
  it.each([
    ['退款中', 'warning'],
    ['已退款', 'success'],
    ['订单已关闭', 'danger'],
    ['部分退款', 'info'],
    ['待支付', 'warning'],
    ['支付成功', 'success'],
    [undefined, 'info'],
  ])('%j → %s', (text, tone) => {
    expect(yeepayTone(text)).toBe(tone)
  })
})

describe('yeepayColumns', () => {
  // Columns follow the first row's keys in order; with no rows a single 对账汇总 column remains.
  it('takes the reconciliation columns from the first row, times by their names', () => {
    const columns = yeepayColumns('reconcile', [{ date: '2026-01-01', pay_total: 3, settled_at: 1 }])
    expect(columns.map((c) => [c.label, c.fmt])).toEqual([
      ['date', undefined],
      ['pay_total', undefined],
      ['settled_at', 'time'],
    ])
    expect(yeepayColumns('reconcile', []).map((c) => c.label)).toEqual(['对账汇总'])
  })

  it('keeps the fixed tables of the other kinds', () => {
    expect(yeepayColumns('logs', [{ x: 1 }]).map((c) => c.label)).toEqual([
      '接口',
      '请求号',
      '结果码',
      '耗时',
      '时间',
    ])
  })
})

describe('yeepayTrouble', () => {
  // Only a non-empty `ApiError` message is added in brackets; the text of a `TypeError` stays out.
  it.each([
    ['the back end message', new ApiError(0, '对账服务维护中'), '易宝流水暂不可用（对账服务维护中）'],
    ['no message', new ApiError(-1, ''), '易宝流水暂不可用'],
    ['a fault of the page', new TypeError('x'), '易宝流水暂不可用'],
  ])('%s', (_name, error, text) => {
    expect(yeepayTrouble(error)).toBe(text)
  })
})
