/*
 * Checks the plain functions behind the account dialog without mounting it: a stored account
 * becomes a form, the form is checked, and the form becomes the fields to save. The cases start
 * either from the stored agent opened with accountFormOf or from a new form that already passes
 * the checks, and override values from there. The last group reads row texts and the work status
 * switch straight from account fields.
 */
import { describe, expect, it } from 'vitest'
import type { CsAccount } from '../../core/records/staff'
import {
  accountFormOf,
  accountProblem,
  accountSaveFields,
  newAccountForm,
  tipPayoutText,
  workStatusSwitch,
  type AccountForm,
} from './account-form'

/**
 * Group 3 comes first but is not in ROLE_GROUPS, so the form has to skip it and open on 10.
 */
const agent: CsAccount = {
  id: 1022,
  username: '13811020022',
  nickname: '苏婉清',
  mobile: '13811020022',
  groups: [
    { group_id: 3, name: '运营' },
    { group_id: 10, name: '售后' },
  ],
  status: '1',
  work_status: 2,
  max_session: 8,
  in_assign_pool: 1,
  tip_hitter_id: 3002,
  tip_hitter_name: '小七',
}

/**
 * Adds to the defaults just the three values accountProblem asks of a new account, so a failing
 * case fails through its own patch.
 */
const fresh = (patch: Partial<AccountForm>): AccountForm => ({
  ...newAccountForm(),
  username: '13912345678',
  nickname: '新人',
  password: 'abcd1234',
  ...patch,
})

describe('account checks', () => {
  // A nonzero id ends the checks after the blank test, which is why the stored agent passes with
  // an empty password.
  it.each([
    ['blank account', fresh({ username: '  ' }), '账号与昵称不能为空'],
    ['blank nickname', fresh({ nickname: ' ' }), '账号与昵称不能为空'],
    ['second digit 2', fresh({ username: '12912345678' }), '账号请填写 11 位手机号'],
    ['10 digits', fresh({ username: '1391234567' }), '账号请填写 11 位手机号'],
    ['not beginning with 1', fresh({ username: '23912345678' }), '账号请填写 11 位手机号'],
    ['a 7-character password', fresh({ password: 'abc1234' }), '密码至少 8 位'],
    ['13… with blanks around', fresh({ username: ' 13012345678 ' }), null],
    ['an existing account with an empty password', { ...accountFormOf(agent) }, null],
  ])('%s', (_case, form, problem) => {
    expect(accountProblem(form)).toBe(problem)
  })
})

describe('group_id on the wire', () => {
  // 12 is not a role group, so this account opens with group_id 0.
  const none: CsAccount = { ...agent, groups: [{ group_id: 12, name: '财务' }] }
  // group_id is sent only when it is nonzero and differs from openingGroup. Going from 10 to 9
  // sends 9, while 0 to 0 sends nothing. A new account has openingGroup 0, so its untouched
  // default 11 counts as a change and goes out.
  it.each([
    ['unchanged', accountFormOf(agent), {}, undefined],
    ['changed', accountFormOf(agent), { group_id: 9 }, 9],
    ['no allowed group, nothing chosen', accountFormOf(none), {}, undefined],
    ['no allowed group, a group chosen', accountFormOf(none), { group_id: 11 }, 11],
    ['a new account', fresh({}), {}, 11],
  ])('%s', (_case, opened, change, sent) => {
    expect(accountSaveFields({ ...opened, ...change }).group_id).toBe(sent)
  })

  it('opens an account without an allowed group with an empty select', () => {
    expect(accountFormOf(none)).toMatchObject({ group_id: 0, openingGroup: 0 })
    expect(accountFormOf(agent)).toMatchObject({ group_id: 10, openingGroup: 10 })
  })
})

describe('saved fields', () => {
  it('sends a new account trimmed, with the defaults, and no id', () => {
    const fields = accountSaveFields(fresh({ username: ' 13912345678 ', max_session: '' }))
    expect(fields).toEqual({
      username: '13912345678',
      nickname: '新人',
      mobile: '',
      password: 'abcd1234',
      group_id: 11,
      max_session: 20,
      status: 1,
      in_assign_pool: 1,
      tip_hitter_id: 0,
    })
  })

  it('opens an existing account with its values and leaves the empty password out', () => {
    const opened = accountFormOf(agent)
    expect(opened).toMatchObject({
      password: '',
      max_session: '8',
      enabled: true,
      inPool: true,
      tipHitterId: 3002,
      tipHitterOptions: [{ id: 3002, label: '小七' }],
    })
    const fields = accountSaveFields({ ...opened, nickname: '婉清' })
    expect(fields).toMatchObject({ id: 1022, nickname: '婉清', max_session: 8, tip_hitter_id: 3002 })
    // toMatchObject ignores extra keys, so the missing password needs its own check.
    expect(fields).not.toHaveProperty('password')
  })

  it('sends 0 for a cleared tip payout and a typed reset password', () => {
    const fields = accountSaveFields({ ...accountFormOf(agent), tipHitterId: 0, password: 'x' })
    expect(fields).toMatchObject({ tip_hitter_id: 0, password: 'x' })
  })

  it('labels a tip hitter without a name by its id', () => {
    const opened = accountFormOf({ ...agent, tip_hitter_name: '' })
    expect(opened.tipHitterOptions).toEqual([{ id: 3002, label: '#3002' }])
  })
})

describe('row texts', () => {
  it.each([
    [{ tip_hitter_id: 3002, tip_hitter_name: '小七' }, '小七'],
    [{ tip_hitter_id: 0, tip_hitter_name: '小七' }, '财务线下发'],
    [{}, '财务线下发'],
  ])('tip payout of %j', (account, text) => {
    expect(tipPayoutText(account)).toBe(text)
  })

  // Only 1 counts as online: 2 and a missing status, which turns into NaN, both get the link to go
  // online.
  it.each([
    [1, 0, '置离线', '已置为离线'],
    [0, 1, '置在线', '已置为在线'],
    [2, 1, '置在线', '已置为在线'],
    [undefined, 1, '置在线', '已置为在线'],
  ])('work status %j switches to %d', (workStatus, next, label, toast) => {
    expect(workStatusSwitch({ work_status: workStatus })).toEqual({ next, label, toast })
  })
})
