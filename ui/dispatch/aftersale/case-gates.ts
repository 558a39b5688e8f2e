import type { AftersaleDetail } from '../api/aftersale'
import { approvalLevel } from './case-labels'

export interface GateRoles {
  isSupervisor: boolean
  isFinance: boolean
  isSuperAdmin: boolean
  canChatAftersaleBoss: boolean
  /** The signed-in account's id; 0 when unknown. */
  userId: number
}

export interface CaseActions {
  accept: boolean
  /** "接手处理并提交审批" when the case has no handler yet. */
  process: false | '处理并提交审批' | '接手处理并提交审批'
  financeReview: boolean
  approve: boolean
  contactBoss: boolean
  escalate: boolean
  reject: boolean
}

/** Who may approve a case waiting for approval, by the level the back end set. */
export function mayApprove(detail: AftersaleDetail, roles: GateRoles): boolean {
  const level = approvalLevel(detail)
  if (level >= 3) return !!Number(detail.finance_review_time) && (roles.isFinance || roles.isSuperAdmin)
  if (level === 2) return roles.isSupervisor
  const handler = Number(detail.aftersale.handler_admin_id) || 0
  const isHandler = roles.userId > 0 && roles.userId === handler
  return roles.isSupervisor || roles.isFinance || isHandler
}

/** The buttons a shown case offers. */
export function caseActions(detail: AftersaleDetail, roles: GateRoles): CaseActions {
  const c = detail.aftersale
  const status = Number(c.status)
  const handled = !!Number(c.handler_admin_id)
  const open = status !== 3 && status !== 4
  return {
    accept: status === 0 && !handled,
    process: status === 1 || status === 5 ? (handled ? '处理并提交审批' : '接手处理并提交审批') : false,
    financeReview:
      status === 2 && approvalLevel(detail) >= 3 && roles.isSupervisor && !Number(detail.finance_review_time),
    approve: status === 2 && mayApprove(detail, roles),
    contactBoss: roles.canChatAftersaleBoss,
    escalate: open,
    reject: open,
  }
}
