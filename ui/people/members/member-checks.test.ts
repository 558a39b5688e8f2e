/*
 * Table-driven checks of the member form's warnings and of the small texts its dialogs show. Each
 * warning case lays a few fields over blank ones and compares the returned string exactly, ''
 * meaning that the form may go. The functions keep no state, so the cases can run in any order.
 * The later tables cover the recharge limit, the coupon option and the test for a mobile that is
 * registered already.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../../core/api/request'
import {
  grantableCouponLabel,
  isDuplicateMobile,
  limitText,
  newMemberWarning,
  profileWarning,
} from './member-checks'

/**
 * The texts are written out here rather than imported, so a changed wording in member-checks.ts
 * fails these cases until both sides agree.
 */
const NAME_WARNING = '会员名称只能用汉字或英文字母'
const PASSWORD_WARNING = '密码 6～30 位，不能有空格；留空由系统生成'
const MOBILE_WARNING = '请输入正确的 11 位手机号'

describe('newMemberWarning', () => {
  // The blank form passes by itself, so a warning can only come from the fields a case names.
  const form = { nickname: '', password: '', mobile: '' }
  it.each([
    ['all empty (the back end generates name and password)', {}, ''],
    ['a Chinese and Latin name', { nickname: '夜雨Tom' }, ''],
    ['a name with blanks around it', { nickname: '  夜雨  ' }, ''],
    ['a name with a digit', { nickname: '夜雨1' }, NAME_WARNING],
    ['a name with a blank inside', { nickname: '夜 雨' }, NAME_WARNING],
    ['a name with a symbol', { nickname: 'boss_1' }, NAME_WARNING],
    ['a password of 5', { password: '12345' }, PASSWORD_WARNING],
    ['a password of 6', { password: '123456' }, ''],
    ['a password with a blank', { password: '1234 567' }, PASSWORD_WARNING],
    ['a password of blanks only', { password: '      ' }, PASSWORD_WARNING],
    ['a mobile starting 18', { mobile: '18812345678' }, ''],
    ['a mobile with blanks around it', { mobile: ' 13812345678 ' }, ''],
    ['a mobile whose second digit is 2', { mobile: '12812345678' }, MOBILE_WARNING],
    ['a mobile of 10 digits', { mobile: '1381234567' }, MOBILE_WARNING],
    ['a mobile of 12 digits', { mobile: '138123456789' }, MOBILE_WARNING],
    ['the name checked before the password', { nickname: 'a1', password: '1' }, NAME_WARNING],
    ['the password checked before the mobile', { password: '1', mobile: '1' }, PASSWORD_WARNING],
  ])('%s', (_, fields, warning) => {
    // With nickname 'a1' and password '1' both fields are wrong, yet the name's text is expected:
    // the function returns at its first failing check, in the order name, password, mobile.
    expect(newMemberWarning({ ...form, ...fields })).toBe(warning)
  })
})

describe('profileWarning', () => {
  it.each([
    ['a name', { nickname: '夜雨' }, ''],
    ['a blank name', { nickname: '  ' }, '昵称必填'],
    ['a wrong mobile', { nickname: 'a', mobile: '12345' }, MOBILE_WARNING],
    ['a password of 5', { nickname: 'a', password: '12345' }, '密码至少 6 位'],
    ['a new mobile and password', { nickname: 'a', mobile: '13912345678', password: '123456' }, ''],
  ])('%s', (_, fields, warning) => {
    // The nickname has no default because it is required here, unlike at creation; '  ' trims to
    // '' and counts as missing.
    expect(profileWarning({ mobile: '', password: '', ...fields })).toBe(warning)
  })
})

describe('member dialog texts', () => {
  it.each([
    [0, '不限'],
    ['0.00', '不限'],
    [5000, '5000 元'],
    ['20000.00', '20000.00 元'],
  ])('limit %j reads %s', (value, text) => {
    // Number('0.00') is 0, so a zero sent as text also reads as no limit. Above 0 the value is
    // printed as it came, so '20000.00' keeps its decimals.
    expect(limitText(value)).toBe(text)
  })

  it('labels a grantable template by its kind, validity and stock, the price as it came', () => {
    expect(grantableCouponLabel({ name: '立减券', type: 1, price: '10.00', day: 7, remain: 3 })).toBe(
      '立减券（抵扣 ￥10.00 · 7 天有效 · 剩余 3）',
    )
    // Type 2 leaves the price out altogether, so the 0 must not show up in the label.
    expect(grantableCouponLabel({ name: '八折', type: 2, price: 0, day: 30, remain: 9 })).toBe(
      '八折（折扣券 · 30 天有效 · 剩余 9）',
    )
  })

  // Code 2006 alone is not enough, since it also comes with a repeated submission; the message
  // must mention 手机号 as well.
  it.each([
    ['2006 about the mobile', new ApiError(2006, '该手机号已注册'), true],
    ['2006 about something else', new ApiError(2006, '请勿重复提交'), false],
    ['another code about the mobile', new ApiError(0, '手机号格式错误'), false],
    ['a plain error', new Error('手机号'), false],
  ])('%s: duplicate mobile %s', (_, error, duplicate) => {
    expect(isDuplicateMobile(error)).toBe(duplicate)
  })
})
