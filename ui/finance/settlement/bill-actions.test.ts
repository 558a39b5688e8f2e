/*
 * Checks the settlement actions as plain data, without sending anything. Each action is taken
 * through its steps in order: the boxes it asks, the request made from the typed answers, and the
 * toasts made from the back end's answer. A second table pins what surrounds an action, such as
 * its role, lock and reload, and the last one covers the amount check of the adjustment.
 */
import { describe, expect, it } from 'vitest'
import type { HitterDebt, PendingHitter } from '../records/settlement'
import {
  BILL_ACTIONS,
  adjust,
  generateAll,
  generateOne,
  reject,
  settle,
  submit,
  waive,
  type ActionAsk,
  type BillAction,
} from './bill-actions'
import { bill } from './test-bills'

const hitter = (id: number, amount: string): PendingHitter => ({
  hitter_id: id,
  hitter_name: `打手${id}`,
  order_count: 1,
  order_amount: amount,
  hitter_amount: amount,
  auto_settle: false,
})

const debt = { id: 4, hitter_name: '小七', remaining: '12.50', status: 0 } as HitterDebt
/**
 * 33.43 is the sum of the two pending hitters below, 33.33 + 0.10. The boxes show it as 334.3
 * Ravo币, ten to the yuan, beside the yuan amount.
 */
const picked = { ids: [1, 21], totalText: '33.43' }
const pending = [hitter(3, '33.33'), hitter(5, '0.10')]

/** The boxes as their kind, title and message. */
const boxes = (asks: ActionAsk[]) => asks.map((ask) => [ask.kind, ask.title, ask.message])

/**
 * One row carries an action through all three steps, with the typed texts in the order of its
 * boxes. The never parameters let actions with different subjects and answers share the table,
 * which is why the test casts both. When an answer is missing, submit counts the picked ids, while
 * generate all reports 0. Of several skips, only the first reason is shown.
 */
type Row = [
  name: string,
  action: BillAction<never, never>,
  subject: unknown,
  asks: string[][],
  typed: string[],
  request: unknown,
  answer: unknown,
  toasts: string[],
]

// prettier-ignore
const rows: Row[] = [
  ['generate one', generateOne, hitter(3, '33.33'), [], [], { send: 'settlementGenerate', args: [{ hitter_id: 3 }] }, undefined, ['success 已为 打手3 生成账单']],
  ['generate all', generateAll, pending, [['confirm', '全部生成账单', '将为 2 位陪玩生成账单，应发合计 334.3 Ravo币（￥33.43）。确定全部生成？']], [], { send: 'settlementGenerate', args: [{ all: 1 }] }, { created: [{}, {}], failed: [] }, ['success 已生成 2 张账单']],
  ['generate all with skips', generateAll, pending, [['confirm', '全部生成账单', '将为 2 位陪玩生成账单，应发合计 334.3 Ravo币（￥33.43）。确定全部生成？']], [], { send: 'settlementGenerate', args: [{ all: 1 }] }, { created: [{}], failed: [{ reason: '无完成订单' }, { reason: 'x' }] }, ['success 已生成 1 张账单', 'warning 2 位打手跳过：无完成订单']],
  ['generate all, an empty answer', generateAll, [], [['confirm', '全部生成账单', '将为 0 位陪玩生成账单，应发合计 0 Ravo币（￥0.00）。确定全部生成？']], [], { send: 'settlementGenerate', args: [{ all: 1 }] }, undefined, ['success 已生成 0 张账单']],
  ['adjust, amount read from the text, reason as typed', adjust, bill(1), [['prompt', '调整 B1', '奖惩调整金额（元，可负；当前实发 800 Ravo币（￥80.00））'], ['prompt', '调整原因', '原因（如：差评扣款 20 元）']], [' -15.5 ', ' 差评 '], { send: 'settlementAdjust', args: [{ id: 1, adjust_amount: -15.5, adjust_reason: ' 差评 ' }] }, undefined, ['success 已调整']],
  ['reject', reject, bill(2, { sn: 'JS2' }), [['prompt', '驳回 JS2', '驳回原因（订单会退回待结算，可重新生成）']], [' 金额有误'], { send: 'settlementReject', args: [2, ' 金额有误'] }, undefined, ['success 已驳回']],
  ['submit, the count answered', submit, picked, [], [], { send: 'settlementSubmit', args: [[1, 21]] }, { success: 1 }, ['success 已提交 1 张账单']],
  ['submit, no count answered', submit, picked, [], [], { send: 'settlementSubmit', args: [[1, 21]] }, undefined, ['success 已提交 2 张账单']],
  ['settle with the reference as typed', settle, picked, [['prompt', '确认打款', '结算流水号（打款凭证号，必填）。本次 2 张，合计 334.3 Ravo币（￥33.43）']], [' BK-1 '], { send: 'settlementSettle', args: [[1, 21], ' BK-1 '] }, { success: 2 }, ['success 已结算 2 张账单']],
  ['waive', waive, debt, [['prompt', '豁免待扣款 #4', '小七 剩余 125 Ravo币（￥12.50） 将不再追回。豁免原因（必填）']], ['协商'], { send: 'settlementWaiveDebt', args: [4, '协商'] }, undefined, ['success 已豁免']],
]

describe('the seven locked actions', () => {
  it.each(rows)(
    '%s: asks, sends and reports',
    (_name, action, subject, asks, typed, request, answer, toasts) => {
      expect(boxes(action.asks(subject as never))).toEqual(asks)
      // The typed texts go in untrimmed: the adjustment turns " -15.5 " into the number -15.5, but
      // reasons and the payment reference keep their spaces.
      expect(action.request(subject as never, typed)).toEqual(request)
      expect(action.done(subject as never, answer as never).map((t) => `${t.type} ${t.text}`)).toEqual(toasts)
    },
  )

  // Only submit and settle change the picked bills, to 1 and 2, the settling and settled values of
  // a bill's status. Generating one bill alone announces the changed to-do.
  it.each([
    ['generateOne', '生成失败', 'pending, then all', 'qrv:todo-changed', undefined],
    ['generateAll', '批量生成失败', 'pending, then all', undefined, undefined],
    ['adjust', '调整失败', 'all', undefined, undefined],
    ['reject', '驳回失败', 'all', undefined, undefined],
    ['submit', '提交失败', 'all', undefined, 1],
    ['settle', '结算失败', 'all', undefined, 2],
    ['waive', '豁免失败', 'debts', undefined, undefined],
  ] as const)('%s: finance only, under the shared lock', (name, failure, reload, announce, picksBecome) => {
    const action: BillAction<never, never> = BILL_ACTIONS[name]
    expect(action).toMatchObject({ role: 'isFinance', lock: 'shared', failure, reload })
    // Read directly instead of through toMatchObject, so an action that leaves the field out
    // passes as undefined.
    expect(action.announce).toBe(announce)
    expect(action.picksBecome).toBe(picksBecome)
  })

  // At most two decimals and a plain sign are accepted. "1e3" is refused although Number would
  // read it as 1000.
  it.each([
    [' -15.5 ', null],
    ['+5', null],
    ['12.34', null],
    ['1e3', '金额格式不正确'],
    ['12.345', '金额格式不正确'],
    ['abc', '金额格式不正确'],
  ])('adjust refuses the amount %j with %j, before the reason is asked', (typed, refusal) => {
    const [amountBox] = adjust.asks(bill(1))
    // null means accepted. A first box that is no prompt gives false and one without a check gives
    // undefined, so both fail the test instead of passing for an accepted amount.
    expect(amountBox.kind === 'prompt' && amountBox.refuse?.(typed)).toBe(refusal)
  })
})
