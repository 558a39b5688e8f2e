// What the parts of the IM chat store share: the rendered state, the services, and which kit instance is
// current, so that an answer meant for an older instance or an earlier log-in changes nothing.
import { reactive } from 'vue'
import type { ImKit, ImKitFactory } from '../adapter'
import type { ImChannel, ImCursor, ImMsg, ImMsgKind, ImProfile, ImRole, ImSig, ImStatus } from '../types'

/** The services the store calls; the IM session gives them. */
export interface ImStoreDeps {
  /** A fresh ticket, one back-end request each time. */
  sig: () => Promise<ImSig>
  profiles: (ids: string[]) => Promise<Record<string, ImProfile>>
  /** Told about the newest incoming message of each group in a received batch. */
  incoming?: (groupId: string, message: ImMsg, seen: boolean) => void
  /** Told after each successful send: the kind and the text (a text message) or the preview. */
  sent?: (groupId: string, kind: ImMsgKind, text: string) => void
  /** Makes the kit; by default the Tencent SDK, fetched when the first kit is made. */
  createKit?: ImKitFactory
  /** Whether the agent is looking at the page. */
  isPageActive?: () => boolean
}

export interface ImState {
  status: ImStatus
  error: string
  /** What the panel says while the kit's line to its service is down or coming up; empty while it is up. */
  netNotice: string
  role: ImRole | ''
  me: string
  channels: readonly ImChannel[]
  activeId: string
  /** Group id to its loaded messages, oldest first. */
  messages: Record<string, ImMsg[]>
  cursors: Record<string, ImCursor>
  profiles: Record<string, ImProfile>
}

/** One kit instance with the events bound to it; handlers act only while it is the store's current one. */
export interface KitSession {
  kit: ImKit | null
}

export interface StoreContext {
  readonly state: ImState
  readonly deps: ImStoreDeps
  readonly pageActive: () => boolean
  /** The kit instance in use; none while logged out. */
  current: KitSession | null
  /** Increased by every stop: answers of requests sent before it are dropped. */
  generation: number
  /** Settles once the current instance is ready, or replaced. */
  ready: Promise<void>
}

/** The store's code for a call refused because the kit is not ready; the SDK's own code for the same. */
export const IM_NOT_READY = 2999

/** Whether that instance is the current one and has reported ready: only then does the kit take calls. */
export function isKitReady(
  ctx: StoreContext,
  session: KitSession | null,
): session is KitSession & { kit: ImKit } {
  return !!session?.kit && ctx.current === session && ctx.state.status === 'ready'
}

/** The agent looks at the page while it is visible and has the focus; true where there is no document. */
export function isPageActive(): boolean {
  if (typeof document === 'undefined') return true
  return document.visibilityState === 'visible' && document.hasFocus()
}

export function createContext(deps: ImStoreDeps): StoreContext {
  return {
    state: reactive<ImState>({
      status: 'idle',
      error: '',
      netNotice: '',
      role: '',
      me: '',
      channels: [],
      activeId: '',
      messages: {},
      cursors: {},
      profiles: {},
    }),
    deps,
    pageActive: deps.isPageActive ?? isPageActive,
    current: null,
    generation: 0,
    ready: Promise.resolve(),
  }
}

export function errorCode(error: unknown): number {
  return Number((error as { code?: unknown } | null)?.code)
}

export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}
