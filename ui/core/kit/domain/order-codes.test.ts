/*
 * Pins the labels, tag kinds and colour groups that order codes turn into, along with the results
 * for codes given as text, unknown or missing. Expected values are written out here rather than
 * read from the tables, so altering a listed entry fails a test.
 */
import { describe, expect, it } from 'vitest'
import {
  COLOR_GROUP_TONES,
  ORDER_STAGES,
  payStatusLabel,
  reportStatusLabel,
  STAGE_SHORTCUTS,
  stageColorGroup,
  stageInfo,
} from './order-codes'

describe('stageInfo', () => {
  it.each([
    [10, '待接待', 'info'],
    [80, '服务中', 'success'],
    ['100', '报单待审', 'warning'],
    [120, '售后中', 'danger'],
    [230, '流单', 'info'],
    [999, '未知(999)', 'info'],
    ['abc', '未知(abc)', 'info'],
    [undefined, '未知()', 'info'],
  ])('%j reads %s (%s)', (code, label, type) => {
    expect(stageInfo(code)).toEqual({ label, type })
  })

  it('holds the sixteen stages in the order of an order life', () => {
    // Integer-like keys are enumerated in ascending order however the table is written, so this
    // pins the set of codes and not the order of its lines.
    expect(Object.keys(ORDER_STAGES).map(Number)).toEqual([
      10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 200, 210, 220, 230,
    ])
  })

  it('offers the list shortcuts in their fixed order', () => {
    expect(STAGE_SHORTCUTS.map((s) => `${s.value}${s.label}`)).toEqual([
      '30待收款',
      '40待派单',
      '60待选人',
      '100报单待审',
      '120售后中',
    ])
  })
})

describe('status labels', () => {
  it.each([
    [0, '未收款'],
    [2, '已收款'],
    ['4', '全额退款'],
    [5, '未知'],
    [null, '未知'],
    [undefined, '未知'],
  ])('pay status %j reads %s', (code, label) => {
    expect(payStatusLabel(code)).toBe(label)
  })

  // The empty string must not pass as a code: Number('') is 0, which would read 未报单.
  it.each([
    [0, '未报单'],
    [3, '已驳回'],
    [7, '未知'],
    ['', '未知'],
  ])('report status %j reads %s', (code, label) => {
    expect(reportStatusLabel(code)).toBe(label)
  })
})

describe('stageColorGroup', () => {
  // A readable code without a group of its own, such as 10 or 999, falls to p, while null and
  // undefined are no codes at all and give n.
  it.each([
    [200, 'g'],
    [220, 'r'],
    [210, 'n'],
    [230, 'n'],
    [110, 'y'],
    [120, 'y'],
    [80, 'b'],
    [90, 'b'],
    [10, 'p'],
    [100, 'p'],
    [999, 'p'],
    ['200', 'g'],
    [null, 'n'],
    [undefined, 'n'],
  ])('stage %j is group %s', (stage, group) => {
    expect(stageColorGroup(stage)).toBe(group)
  })

  it('maps every group to a tone', () => {
    expect(COLOR_GROUP_TONES[stageColorGroup(undefined)]).toBe('neutral')
    expect(COLOR_GROUP_TONES[stageColorGroup(30)]).toBe('primary')
  })
})
