import { defineScreenState } from '../../core/kit'
import { useAftersaleScreen } from './case-screen'
import type { ScopeRoles } from './case-labels'
import { typedAmount } from './money-input'
import { useRefundSplitState } from './refund-split'

/** The dialogs of the after-sale screen, one open at a time. */
export type CaseDialog = 'create' | 'process' | 'approve' | 'refund' | 'reject' | 'escalate'

/**
 * What the list, the detail and the dialogs share with the after-sale screen that holds them: its state, the
 * roles its scopes follow, and the process and approve dialogs' splits, read for hitter names by the
 * refund-sources row.
 */
function createAftersaleDesk(roles: () => ScopeRoles) {
  const screen = useAftersaleScreen(roles)
  const processSplit = useRefundSplitState(() => typedAmount(screen.processForm?.refund_amount))
  const approveSplit = useRefundSplitState(() => typedAmount(screen.detail?.aftersale.refund_amount))
  return { screen, roles, processSplit, approveSplit }
}

export const { provide: provideAftersaleDesk, use: useAftersaleDesk } = defineScreenState(
  'after-sale desk',
  createAftersaleDesk,
)
