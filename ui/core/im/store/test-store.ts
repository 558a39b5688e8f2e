// The IM chat store under test: a fake kit, services that answer at once, and a switch for whether the agent
// looks at the page. Shared by the tests of each part of the store.
import { afterEach, beforeEach, vi } from 'vitest'
import { fakeKitFactory, type FakeKit } from '../fake-adapter'
import type { ImChannelRecord, ImProfile, ImSig } from '../types'
import { createImStore } from './index'

export { deferred } from '../../kit/testing/test-deferred'

export const channel = (group_id: string, kind: ImChannelRecord['kind'], peer: string): ImChannelRecord => ({
  group_id,
  kind,
  title: group_id,
  peer,
  members: [peer, 'a_1'],
})

export const CHANNELS = [
  channel('sup_u7', 'support', 'u_7'),
  channel('ash_u8', 'aftersale', 'u_8'),
  channel('cch_a3', 'coach', 'a_3'),
]

export const ticket = (fields: Partial<ImSig> = {}): ImSig => ({
  enabled: true,
  sdkappid: 1400813526,
  userid: 'a_1',
  usersig: 'eJwsig',
  role: 'service',
  channels: CHANNELS,
  ...fields,
})

export function fakeFile(name: string, size: number, type: string): File {
  const file = new File(['x'], name, { type })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

export const flush = () => vi.advanceTimersByTimeAsync(0)

export function setup(sig: () => Promise<ImSig> = async () => ticket(), kitSetup?: (kit: FakeKit) => void) {
  const kits = fakeKitFactory(kitSetup)
  const deps = {
    sig: vi.fn(sig),
    profiles: vi.fn(async (ids: string[]) =>
      Object.fromEntries(ids.map((id): [string, ImProfile] => [id, { nickname: `昵称${id}` }])),
    ),
    incoming: vi.fn(),
    sent: vi.fn(),
  }
  let looking = true
  const store = createImStore({ ...deps, createKit: kits.create, isPageActive: () => looking })
  return {
    store,
    kits,
    ...deps,
    kit: (): FakeKit => kits.latest(),
    look(on: boolean) {
      looking = on
    },
  }
}

export async function ready(sig?: () => Promise<ImSig>) {
  const env = setup(sig)
  await env.store.start()
  await flush()
  return env
}

/** Fake timers from a fixed moment for every test of the calling file. */
export function useStoreClock(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-07T09:00:00Z'))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
  })
}
