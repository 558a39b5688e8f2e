/*
 * Checks which step follows from the number of waiting orders found, and how one order reads in
 * the choice list.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '../core/records/orders'
import { hallPickStep, pickLine } from './hall-pick'

const order = (over: Partial<OrderRow>) => ({ id: 1, order_no: 'D1', ...over }) as OrderRow

describe('publishing a waiting order to the hall', () => {
  it.each([
    [[], 'none'],
    [[order({ id: 1 })], 'publish'],
    [[order({ id: 1 }), order({ id: 2 })], 'choose'],
  ])('%j found: %s', (rows, kind) => {
    expect(hallPickStep(rows).kind).toBe(kind)
  })

  it('publishes the one order found, and offers every order of several', () => {
    const one = order({ id: 5 })
    // The same order object must come back, ready to publish without another lookup.
    expect(hallPickStep([one])).toEqual({ kind: 'publish', order: one })
    const rows = [order({ id: 1 }), order({ id: 2 })]
    expect(hallPickStep(rows)).toEqual({ kind: 'choose', rows })
  })

  it.each([
    [{ order_no: 'D1', game_name: '王者', group_total_price: 120, price: 60 }, 'D1 · 王者 · ¥120'],
    [{ order_no: 'D1', game_name: '王者', price: 60 }, 'D1 · 王者 · ¥60'],
    [{ order_no: 'D1', game_name: '' }, 'D1 · ¥'],
    [{ order_no: '', game_name: '王者', price: 60 }, '王者 · ¥60'],
  ])('%j reads %s', (over, line) => {
    // The group total wins over the price (120, not 60). Missing number and game are left out with
    // their separators, but the ¥ part stays even without an amount.
    expect(pickLine(order(over as Partial<OrderRow>))).toBe(line)
  })
})
