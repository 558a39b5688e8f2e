import type { InjectionKey } from 'vue'
import type { AftersaleScreen } from './case-screen'
import type { RefundSplitState } from './refund-split'

/** What the dialogs share with the screen that holds them. */
export interface AftersaleDesk {
  screen: AftersaleScreen
  /** The process and approve dialogs' splits, read for hitter names by the refund-sources row. */
  processSplit: RefundSplitState
  approveSplit: RefundSplitState
}

export const AFTERSALE_DESK: InjectionKey<AftersaleDesk> = Symbol('aftersale desk')
