import { vi } from 'vitest'

export { withMockedBoxes } from '../../core/kit/testing/test-boxes'

// Imported from inside `vi.mock` factories, so it may import nothing that reaches the mocked modules.

const OPERATIONS = [
  'orderDetail',
  'orderList',
  'evaluateList',
  'serviceExtendQuotes',
  'configCsOptions',
  'hallPublish',
  'chooseCandidates',
  'chooseAssign',
  'chooseToken',
  'serviceStart',
  'serviceEnd',
  'serviceExtendQuote',
  'serviceChangeHitter',
  'serviceTerminate',
  'orderMarkProblem',
  'reportAudit',
  'reportReject',
  'evaluateReply',
  'evaluateSubmit',
] as const

/** An operations module with each of its operations that the orders screen calls replaced by a mock. */
export function withMockedOperations<T extends object>(original: T): T {
  const mocked: Record<string, unknown> = { ...(original as Record<string, unknown>) }
  for (const name of OPERATIONS) if (name in mocked) mocked[name] = vi.fn()
  return mocked as T
}
