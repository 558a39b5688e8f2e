// The display profiles of the people in the chats: asked for in batches, each id at most once a minute.
import { KIT_AT_ALL } from '../adapter'
import type { StoreContext } from './context'

export const PROFILE_FRESH_MS = 60_000
export const PROFILE_BATCH = 50

export function createProfiles(ctx: StoreContext) {
  const { state, deps } = ctx
  let profileTimer: ReturnType<typeof setTimeout> | null = null
  const profileQueue = new Set<string>()
  const lastAsked = new Map<string, number>()

  function qualifies(id: string, now: number): boolean {
    if (!id || id.startsWith('admin') || id === KIT_AT_ALL) return false
    const asked = lastAsked.get(id)
    return asked === undefined || now - asked > PROFILE_FRESH_MS
  }

  function queueProfiles(ids: readonly (string | undefined)[]): void {
    const now = Date.now()
    for (const id of ids) if (id && qualifies(id, now)) profileQueue.add(id)
    if (!profileQueue.size || profileTimer !== null) return
    profileTimer = setTimeout(() => {
      profileTimer = null
      void flushProfiles()
    }, 0)
  }

  async function flushProfiles(): Promise<void> {
    const ticket = ctx.generation
    const now = Date.now()
    const ids = [...profileQueue].filter((id) => qualifies(id, now))
    profileQueue.clear()
    for (const id of ids) lastAsked.set(id, now)
    for (let start = 0; start < ids.length; start += PROFILE_BATCH) {
      const batch = ids.slice(start, start + PROFILE_BATCH)
      try {
        const answer = await deps.profiles(batch)
        if (ticket !== ctx.generation) return
        for (const [id, profile] of Object.entries(answer ?? {}))
          if (profile && typeof profile === 'object') state.profiles[id] = profile
      } catch {
        if (ticket !== ctx.generation) return
        // Without an answer these ids may be asked again at once.
        for (const id of batch) lastAsked.delete(id)
      }
    }
  }

  function nameOf(id: string): string {
    if (id && id === state.me) return '我'
    if (id === KIT_AT_ALL) return '所有人'
    return state.profiles[id]?.nickname || id
  }

  /** At a stop: nothing more is asked, and the answers on their way are dropped. */
  function halt(): void {
    if (profileTimer !== null) clearTimeout(profileTimer)
    profileTimer = null
    profileQueue.clear()
    // Those ids must qualify again for the restart's own request.
    for (const id of [...lastAsked.keys()]) if (!state.profiles[id]) lastAsked.delete(id)
  }

  function clear(): void {
    state.profiles = {}
    lastAsked.clear()
  }

  return { queueProfiles, nameOf, halt, clear }
}

export type Profiles = ReturnType<typeof createProfiles>
