/*
 * Checks the text rows, refund line and card lines built from an after-sale case, by comparing
 * finished strings. The helpers lay partial fields over one small base case, so each test states
 * just the fields that matter to it. Since most fields are missing from that base, the tests also
 * cover the fallbacks for absent data.
 */
import { describe, expect, it } from 'vitest'
import type { AftersaleDetail } from '../api/aftersale'
import type { AftersaleCase } from '../../core/records/aftersale'
import { stageInfo } from '../../core/kit'
import { caseCardAmounts, caseCardHitter, caseInfoRows, refundSourcesText } from './case-rows'

const base = { id: 1, sn: 'AS1', status: 1, type: 2, reason: '迟到' } as AftersaleCase
/**
 * The extra fields are spread last, so a test can replace the empty lists or add an order; the
 * cast lets it leave out the rest.
 */
const detailOf = (c: Partial<AftersaleCase>, extra: Partial<AftersaleDetail> = {}) =>
  ({
    aftersale: { ...base, ...c },
    logs: [],
    responsible_hitters: [],
    involved: [],
    group_hitters: [],
    ...extra,
  }) as AftersaleDetail
/**
 * Null is passed as the refund line, so a '退款来源' row can't be found through this helper.
 */
const rowOf = (detail: AftersaleDetail, label: string) =>
  caseInfoRows(detail, null).find((r) => r.label === label)
const names: Record<number, string> = { 7: '阿安' }
const nameOf = (id: number) => names[id] ?? `打手 #${id}`

describe('refundSourcesText', () => {
  // In the stored split, 10 and 2.5 add up to 12.50 yuan, shown as 125 coins; id 9 has no known
  // name and falls back to its number. With a bare platform refund there are no stored rows, so
  // the bracket with names disappears.
  it.each([
    [{}, null],
    [{ hitter_refund: 0, platform_refund: '0.00' }, null],
    [
      {
        refund_split:
          '{"hitter_deducts":[{"admin_id":7,"amount":"10"},{"admin_id":9,"amount":2.5}],"platform_amount":5}',
      },
      '打手退款 125 Ravo币（￥12.50）（阿安 10.00、打手 #9 2.50） · 平台退款 50 Ravo币（￥5.00）',
    ],
    [{ platform_refund: 8 }, '打手退款 0 Ravo币（￥0.00） · 平台退款 80 Ravo币（￥8.00）'],
  ])('%j reads %j', (c, text) => {
    expect(refundSourcesText({ ...base, ...c } as AftersaleCase, nameOf)).toBe(text)
  })
})

describe('caseInfoRows', () => {
  // Without an order, the game, hitter and order time rows drop out, while the number and amount
  // rows stay with a fallback text.
  it('keeps the rows in order and leaves out those whose condition fails', () => {
    const labels = caseInfoRows(detailOf({}), null).map((r) => r.label)
    expect(labels).toEqual([
      '订单号',
      '录单号',
      '订单金额',
      '工单类型',
      '诉求金额',
      '问题概述',
      '处理人',
      '实际退款',
    ])
    expect(rowOf(detailOf({}), '订单金额')?.text).toBe('0 Ravo币（￥0.00）')
  })

  it('shows the seats of a group instead of the single hitter, and the game with its headcount', () => {
    const detail = detailOf(
      { type_name: '迟到退款' },
      {
        order: {
          id: 5,
          demand_no: 'D5',
          order_no: 'O5',
          game_name: '王者',
          headcount: 2,
          hitter_nickname: '阿安',
          createtime: 0,
          price: 50,
        },
        involved: [
          { order_id: 5, hitter_nickname: '阿安', order_no: 'O5' },
          { order_id: 6, hitter_nickname: '', order_no: 'O6' },
        ],
      },
    )
    // Two involved seats replace the '陪玩' row although the order has a nickname, and a filled
    // type_name changes the label of the reason row.
    expect(rowOf(detail, '游戏')?.text).toBe('王者 · 2 人单')
    expect(rowOf(detail, '涉及打手')?.tags).toEqual(['阿安 · O5', '未派陪玩 · O6'])
    expect(rowOf(detail, '陪玩')).toBeUndefined()
    expect(rowOf(detail, '售后原因')?.text).toBe('迟到')
    expect(rowOf(detail, '订单号')?.text).toBe('D5')
  })

  // Both closed statuses show the row; without boss_close the case is still waiting, even at
  // status 3.
  it.each([
    [{ status: 3, boss_close: 1, boss_score: 3, boss_comment: '好' }, '已确认结束 · ★★★ · 好'],
    [{ status: 4, boss_close: 2 }, '超时未确认，已自动结束'],
    [{ status: 3 }, '等待老板确认结束（结案 30 分钟内未确认自动结束）'],
  ])('a closed case %j reads %s', (c, text) => {
    expect(rowOf(detailOf(c), '老板确认')?.text).toBe(text)
  })

  // The expected stage label is taken from stageInfo, so rewording a stage does not break this
  // test.
  it.each([
    [null, '每张 700 Ravo币（￥70.00） × 2（平台承担） · 审批通过后自动生成并进派单大厅'],
    [
      { order_no: 'O9', stage: 50 },
      `每张 700 Ravo币（￥70.00） × 2（平台承担） · 已生成 O9（${stageInfo(50).label}）`,
    ],
  ])('a make-up case with make-up order %j reads its line', (made, text) => {
    const row = rowOf(
      detailOf({ type: 3, makeup_amount: 70, makeup_headcount: 2 }, { makeup_order: made }),
      '补单',
    )
    expect(row?.text).toBe(text)
    // Type 5 gets no make-up row even with an amount set, because the type is tested as well as
    // the amount.
    expect(rowOf(detailOf({ type: 5, makeup_amount: 70 }), '补单')).toBeUndefined()
  })

  // The nickname must come out character for character: these functions return plain strings and
  // do no escaping. A refund of 0 is left out of the amounts line.
  it('keeps outside text as text in the card lines', () => {
    const c = {
      ...base,
      type: 2,
      claim_amount: 30,
      refund_amount: 0,
      hitter_id: 3,
      hitter_nickname: '<b id=x>b</b>',
    }
    expect(caseCardAmounts(c)).toBe('部分退款 · 诉求 300 Ravo币（￥30.00）')
    expect(caseCardHitter(c)).toBe('打手 <b id=x>b</b> · 售后 0 次 · 被换 0 次')
    expect(caseCardHitter({ ...c, hitter_id: 0 })).toBeNull()
  })
})
