/*
 * Checks the title and message of the confirm that ends a conversation, with and without
 * unfinished orders.
 */
import { describe, expect, it } from 'vitest'
import { endConfirm } from './end-conversation'

const QUESTION = '结束后释放你的接待名额，老板再留言时会重新接入。确定结束本次对话？'
/**
 * The argument opens the bracket that this template closes, so each row spells out its own order
 * numbers.
 */
const warn = (list: string) =>
  `⚠️ 该老板还有 ${list}）。结束后老板再留言会随机分配给其他空闲客服，未完结订单请先交接或转接给同事。\n\n${QUESTION}`

describe('end of conversation confirm', () => {
  it.each([
    [{ count: 3, order_nos: ['A1', 'A2'] }, '订单未完结', warn('3 个订单未完结（A1、A2 等')],
    [{ count: 2, order_nos: ['A1', 'A2'] }, '订单未完结', warn('2 个订单未完结（A1、A2')],
    [{ count: 0, order_nos: [] }, '结束本次对话', QUESTION],
    [null, '结束本次对话', QUESTION],
  ])('%j', (answer, title, message) => {
    // Three orders with two numbers listed add 等; two with two do not.
    expect(endConfirm(answer)).toEqual({ title, message })
  })

  it('keeps an order number as text', () => {
    const hostile = '<img src=x onerror=alert(1)>'
    expect(endConfirm({ count: 1, order_nos: [hostile] }).message).toContain(`（${hostile}）`)
  })
})
