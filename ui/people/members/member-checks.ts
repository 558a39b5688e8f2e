import { ApiError } from '../../core/api/request'
import type { Money } from '../../core/records/common'

const MOBILE = /^1[3-9]\d{9}$/
const NAME = /^[A-Za-z\u4e00-\u9fa5]+$/

/** 11 digits, the first 1 and the second 3 to 9. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text.trim())
}

/** The warning that stops a new member's creation, or '' when the fields may go. Empty fields are allowed. */
export function newMemberWarning(form: { nickname: string; password: string; mobile: string }): string {
  const nickname = form.nickname.trim()
  if (nickname && !NAME.test(nickname)) return '会员名称只能用汉字或英文字母'
  if (form.password && (form.password.length < 6 || /\s/.test(form.password)))
    return '密码 6～30 位，不能有空格；留空由系统生成'
  if (form.mobile.trim() && !isMobileNumber(form.mobile)) return '请输入正确的 11 位手机号'
  return ''
}

/** The warning that stops a profile save, or ''. Empty mobile and password keep the current ones. */
export function profileWarning(form: { nickname: string; mobile: string; password: string }): string {
  if (!form.nickname.trim()) return '昵称必填'
  if (form.mobile && !isMobileNumber(form.mobile)) return '请输入正确的 11 位手机号'
  if (form.password && form.password.length < 6) return '密码至少 6 位'
  return ''
}

/** A recharge limit as the notes show it: "不限" for 0. */
export function limitText(value: Money | null | undefined): string {
  const n = Number(value) || 0
  return n > 0 ? `${value} 元` : '不限'
}

/** True for an amount that may be booked: present and above 0. */
export function isPositiveAmount(amount: number | string | null | undefined): boolean {
  return amount !== null && amount !== undefined && amount !== '' && Number(amount) > 0
}

/** Creation refused because the mobile number is registered already (and not for another repeat). */
export function isDuplicateMobile(error: unknown): error is ApiError {
  return error instanceof ApiError && error.code === 2006 && error.message.includes('手机号')
}

/** The option of a grantable coupon template in the grant dialog. */
export function grantableCouponLabel(tpl: {
  name: string
  type: number
  price?: Money
  day?: number
  remain?: number
}): string {
  const value = Number(tpl.type) === 1 ? `抵扣 ￥${tpl.price ?? ''}` : '折扣券'
  return `${tpl.name}（${value} · ${tpl.day ?? ''} 天有效 · 剩余 ${tpl.remain ?? ''}）`
}
