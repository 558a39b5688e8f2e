/*
 * Checks the conversions between a stored coupon template, its edit form and the fields a save
 * sends. Toggling works straight from the row and must lose nothing, while editing goes through a
 * form with numeric amounts. The warning cases cover what stops a save.
 */
import { describe, expect, it } from 'vitest'
import type { CouponTpl } from '../../core/records/members'
import {
  editTemplateForm,
  newTemplateForm,
  templateSaveFields,
  templateWarning,
  toggledTemplateFields,
} from './coupon-template'

/**
 * Amounts are strings here: toggling passes '50.00' on untouched, editing turns it into 50.
 */
const row: CouponTpl = {
  id: 7,
  name: '满 300 减 50',
  msg: '仅周末',
  type: 1,
  price: '50.00',
  discount_id: 0,
  discount_name: '',
  factor: '300.00',
  send_num: 40,
  receive_num: 30,
  remain: 10,
  day: 3,
  over_data: 0,
  createtime: 1,
  admin_nickname: '周明轩',
}

describe('coupon template forms', () => {
  it('round-trips a complete row field for field when toggled, only the flag flipped', () => {
    expect(toggledTemplateFields(row)).toEqual({
      id: 7,
      name: '满 300 减 50',
      type: 1,
      price: '50.00',
      discount_id: 0,
      factor: '300.00',
      send_num: 40,
      day: 3,
      msg: '仅周末',
      over_data: 1,
    })
    expect(toggledTemplateFields({ ...row, over_data: true }).over_data).toBe(0)
  })

  it('fills only the fields a row lacks from the new-template defaults when toggled', () => {
    // The price of 0 must survive, since defaults replace only null or undefined; the edit form
    // instead reads 0 as 1.
    const sparse = { id: 8, name: '券', type: 2, price: 0 } as CouponTpl
    expect(toggledTemplateFields(sparse)).toEqual({
      id: 8,
      name: '券',
      type: 2,
      price: 0,
      discount_id: 0,
      factor: 0,
      send_num: 100,
      day: 7,
      msg: '',
      over_data: 1,
    })
  })

  it('starts a new template at price 1, 100 issued and 7 days, and sends it without an id', () => {
    const form = { ...newTemplateForm(), name: ' 新券 ' }
    expect(form).toMatchObject({ type: 1, price: 1, send_num: 100, day: 7, granted: 0 })
    // The result does hold an id key, set to undefined. expect.anything() matches neither null nor
    // undefined, so this passes, whereas a bare check for the key would fail.
    expect(templateSaveFields(form)).not.toHaveProperty('id', expect.anything())
    expect(templateSaveFields(form).name).toBe('新券')
  })

  it('edits a row with the granted count as the floor and a missing price as 1', () => {
    // granted comes from receive_num, 30 here, not from the 40 issued.
    expect(editTemplateForm(row)).toMatchObject({ id: 7, price: 50, factor: 300, granted: 30, over_data: 0 })
    expect(editTemplateForm({ ...row, price: 0 }).price).toBe(1)
  })

  // An empty warning lets the save through; only type 2 needs a discount.
  it.each([
    ['a blank name', { name: ' ' }, '请填写名称'],
    ['a discount coupon without a discount', { name: '八折', type: 2, discount_id: 0 }, '折扣券请选择折扣'],
    ['a discount coupon with one', { name: '八折', type: 2, discount_id: 5 }, ''],
  ])('warns on %s', (_, fields, warning) => {
    expect(templateWarning({ ...newTemplateForm(), ...fields })).toBe(warning)
  })
})
