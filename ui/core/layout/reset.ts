import { stopIm } from '../im'
import { useCsOptions } from '../kit/domain/cs-options'
import { usePendingCounters } from '../kit/domain/pending-counters'

/**
 * Drops the page-wide state of the signed-in agent: at sign-out, at a kick and on code 1401. The IM chat stops
 * and empties (the same store serves the next sign-in), the pending counters go back to 0 with their
 * refreshes still out dropped, and the option lists go back to the built-in ones.
 */
export function resetSessionState(): void {
  void stopIm()
  usePendingCounters().reset()
  useCsOptions().reset()
}
