import { stopIm } from '../im'
import { useCsOptions } from '../kit/domain/cs-options'
import type { PageCounter } from '../kit/composables/page-counter'

/**
 * Drops the page-wide state of the signed-in agent: at sign-out, at a kick and on code 1401. The IM chat stops
 * and empties (the same store serves the next sign-in), the badges' counters go back to 0 with their
 * refreshes still out dropped, and the option lists go back to the built-in ones.
 */
export function resetSessionState(counters: readonly PageCounter[]): void {
  void stopIm()
  for (const counter of counters) counter.reset()
  useCsOptions().reset()
}
