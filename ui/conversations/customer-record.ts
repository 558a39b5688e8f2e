// Lines the customer panel derives from a boss's record.
import type { CustomerRecord } from '../core/records/members'
import { toAmount } from '../core/kit/values/money'

export const VIP_SPENDING = 1000

/** A boss who has spent at least 1000 yuan, sent as number or text. */
export function isVip(record: Pick<CustomerRecord, 'account'> | null | undefined): boolean {
  const spent = record?.account?.money_expend
  return spent !== undefined && spent !== null && toAmount(spent) >= VIP_SPENDING
}

/** The birthday line within a week of it; empty otherwise. */
export function birthdayLine(profile: CustomerRecord['profile'] | null | undefined): string {
  const days = profile?.birthday_days
  if (days === undefined || days === null || days > 7 || days < 0) return ''
  const md = profile?.birthday_md ?? ''
  return days === 0 ? `🎂 今天是老板生日（${md}），记得送上祝福` : `🎁 老板 ${days} 天后生日（${md}）`
}

export function realnameText(realname: CustomerRecord['realname']): string {
  if (!realname || !(Number(realname.level) > 0)) return '未认证'
  return [realname.name_mask, realname.id_mask].filter(Boolean).join(' · ') || '已认证'
}

export function canRevealRealname(realname: CustomerRecord['realname']): boolean {
  return !!realname && !!Number(realname.can_reveal) && Number(realname.level) >= 1
}

/** The link "显示" is offered while the number is masked and not yet revealed. */
export function canRevealMobile(profile: CustomerRecord['profile']): boolean {
  return !!profile && !Number(profile.mobile_revealed) && !!Number(profile.mobile_masked)
}

/** The orders tab's footer: a load-more button, a line that all are shown, or nothing. */
export function ordersFooter(loaded: number, total: number): { more: number } | { all: number } | null {
  if (loaded < total) return { more: total - loaded }
  return total > 20 ? { all: total } : null
}
