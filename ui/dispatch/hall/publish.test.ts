/*
 * Checks the publish dialog's decisions as plain functions, with no dialog mounted. The cases
 * follow the form from its first fill through an order switch to the checks before sending, then
 * cover the toast texts and the picking of hitters. Orders and forms are passed in and new values
 * come back, so the cases can share the same pending orders.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '../../core/records/orders'
import {
  checkPublish,
  formAfterSwitch,
  HallVisibility,
  invitedText,
  inviteFailedText,
  publishFormFor,
  switchedOrder,
  togglePick,
} from './publish'

const order = (id: number, hitter_price?: OrderRow['hitter_price']): OrderRow => ({
  id,
  order_no: `NO${id}`,
  stage: 40,
  hitter_price,
})
/**
 * The three pay values are a numeric string, an unreadable string and a number, which read as
 * 88.5, 0 and 40.
 */
const pending = [order(1, '88.50'), order(2, 'n/a'), order(3, 40)]

describe('publish form', () => {
  it('starts on the order with its hitter pay as a number (0 when unreadable), no limit, game permission', () => {
    expect(publishFormFor(pending[0])).toEqual({
      order_id: 1,
      max_accept: 0,
      hitter_price: 88.5,
      visibility: 1,
    })
    expect(publishFormFor(pending[1]).hitter_price).toBe(0)
  })

  // Only 3 is a real switch: 1 is already chosen, and neither 0 nor 99 is a pending id.
  it.each([
    [3, 3],
    [1, null],
    [0, null],
    [99, null],
  ])('switching from order 1 to %d gives %j', (selected, switched) => {
    expect(switchedOrder(pending, pending[0], selected)?.id ?? null).toBe(switched)
  })

  it('takes the new order’s pay and keeps the rest of the form', () => {
    // Both kept fields differ from a fresh form's defaults, so a reset during the switch would
    // show.
    const form = { ...publishFormFor(pending[0]), max_accept: 4, visibility: HallVisibility.DIRECTED }
    expect(formAfterSwitch(form, pending[2])).toEqual({
      order_id: 3,
      max_accept: 4,
      hitter_price: 40,
      visibility: 3,
    })
  })
})

describe('checkPublish', () => {
  const form = publishFormFor(pending[0])
  // The first failing check decides the answer, and `switchOrder` is true only when the form's
  // order id differs from the chosen order's.
  it.each([
    ['no chosen order', null, form, [], { ok: false, message: '请选择要发布的订单', switchOrder: false }],
    [
      'the placeholder chosen in the select',
      pending[0],
      { ...form, order_id: 0 },
      [],
      { ok: false, message: '订单已切换，请确认后再次点击发布', switchOrder: true },
    ],
    [
      'a directed invitation without a pick',
      pending[0],
      { ...form, visibility: HallVisibility.DIRECTED },
      [],
      { ok: false, message: '「定向邀请指定打手」至少要选 1 位打手', switchOrder: false },
    ],
    [
      'a directed invitation with a pick',
      pending[0],
      { ...form, visibility: HallVisibility.DIRECTED },
      [7],
      { ok: true },
    ],
    ['publishing only', pending[0], form, [], { ok: true }],
  ])('%s', (_, chosen, f, picked, expected) => {
    expect(checkPublish(chosen, f, picked)).toEqual(expected)
  })
})

describe('invitation toasts', () => {
  // Skipped hitters are taken off the count, 5 − 2 = 3; an empty or missing list gives the plain
  // text.
  it.each([
    [5, [8, 9], '已发布并邀请 3 位（2 位被跳过）'],
    [2, [], '已发布并定向邀请 2 位打手'],
    [2, undefined, '已发布并定向邀请 2 位打手'],
  ])('%d picked, %j skipped: %s', (picked, skipped, text) => {
    expect(invitedText(picked, skipped)).toBe(text)
  })

  it('names the failure, or an unknown one', () => {
    expect(inviteFailedText('打手已满')).toBe('已发布，邀请失败：打手已满（可在大厅里重新邀请）')
    expect(inviteFailedText('')).toBe('已发布，邀请失败：未知错误（可在大厅里重新邀请）')
  })

  it('toggles a pick', () => {
    // Adding 7 to [4] gives [4, 7], and toggling 4 then leaves [7].
    expect(togglePick(togglePick([4], 7), 4)).toEqual([7])
  })
})
