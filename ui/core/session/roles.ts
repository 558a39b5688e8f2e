/** The role flags as the store keeps them. */
export interface RoleState {
  isSupervisor: boolean
  isFinance: boolean
  isSuperAdmin: boolean
  isCoach: boolean
  canApproveGrade: boolean
  isAftersale: boolean
  isAftersaleOnly: boolean
  isCs: boolean
}

type RoleField =
  | 'is_supervisor'
  | 'is_finance'
  | 'is_super_admin'
  | 'is_coach'
  | 'can_approve_grade'
  | 'is_aftersale'
  | 'is_aftersale_only'
  | 'is_cs'

/** The role fields of a to-do answer, read loosely: the back end sends 1/0, booleans or nothing. */
export type RoleAnswer = Partial<Record<RoleField, unknown>>

export const INITIAL_ROLES: Readonly<RoleState> = Object.freeze({
  isSupervisor: false,
  isFinance: false,
  isSuperAdmin: false,
  isCoach: false,
  canApproveGrade: false,
  isAftersale: false,
  isAftersaleOnly: false,
  isCs: true,
})

export function readRoles(answer: RoleAnswer): RoleState {
  const isSupervisor = Boolean(answer.is_supervisor)
  const isSuperAdmin = Boolean(answer.is_super_admin)
  return {
    isSupervisor,
    isFinance: Boolean(answer.is_finance),
    isSuperAdmin,
    isCoach: Boolean(answer.is_coach),
    // Older back ends leave it out: then whoever manages hitters may approve grades.
    canApproveGrade:
      answer.can_approve_grade == null ? isSupervisor || isSuperAdmin : Boolean(answer.can_approve_grade),
    isAftersale: Boolean(answer.is_aftersale),
    isAftersaleOnly: Boolean(answer.is_aftersale_only),
    // Only an explicit false takes an account off the customer-service seat.
    isCs: answer.is_cs !== false,
  }
}

/** The role flags with the combinations that screens and menus decide by. */
export interface RoleFlags extends RoleState {
  canManageHitters: boolean
  canChatAftersaleBoss: boolean
  canReviewGrade: boolean
  isCoachOnly: boolean
  isFinanceOnly: boolean
}

export function roleFlags(state: RoleState): RoleFlags {
  const canManageHitters = state.isSupervisor || state.isSuperAdmin
  return {
    ...state,
    canManageHitters,
    canChatAftersaleBoss: state.isSupervisor || state.isAftersale,
    canReviewGrade: state.isCoach || canManageHitters,
    isCoachOnly: state.isCoach && !state.isCs && !state.isFinance,
    isFinanceOnly: state.isFinance && !state.isCs,
  }
}

/** A work status as sent (number or numeric text); null when absent or unreadable. */
export function readWorkStatus(value: unknown): number | null {
  if (value == null || value === '') return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}
