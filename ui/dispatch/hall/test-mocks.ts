import { vi } from 'vitest'

export { withMockedBoxes } from '../../core/kit/testing/test-boxes'

// Imported from inside `vi.mock` factories, so it may import nothing that reaches the mocked modules.

const OPERATIONS = [
  'orderList',
  'orderClaim',
  'hallPublish',
  'hallInvite',
  'hallHitters',
  'hallClose',
  'chooseDirect',
  'chooseCandidates',
  'chooseAssign',
  'chooseAssembleGroup',
  'chooseToken',
  'configCsOptions',
] as const

/** An operations module with each of its operations that the hall calls replaced by a mock. */
export function withMockedOperations<T extends object>(original: T): T {
  const mocked: Record<string, unknown> = { ...(original as Record<string, unknown>) }
  for (const name of OPERATIONS) if (name in mocked) mocked[name] = vi.fn()
  return mocked as T
}

/** Push subscriptions of the screen, by event, as the realtime store would hold them. */
export function fakeRealtime() {
  const handlers = new Map<string, Set<() => void>>()
  const store = {
    on: vi.fn((event: string, callback: () => void) => {
      const set = handlers.get(event) ?? new Set()
      set.add(callback)
      handlers.set(event, set)
      return () => set.delete(callback)
    }),
  }
  return {
    store,
    emit: (event: string) => handlers.get(event)?.forEach((callback) => callback()),
    count: () => [...handlers.values()].reduce((n, set) => n + set.size, 0),
  }
}

/** The fake the screen's realtime store answers with; each test puts a fresh one in. */
export const realtime = { current: null as ReturnType<typeof fakeRealtime> | null }

/** The realtime module as the screen sees it: the store is the current fake's. */
export const mockedRealtime = { useRealtimeStore: () => realtime.current!.store }
