import { answersOf, chatsOf, type ChatBook } from './areas/core/im/book.js'
import { BOOK_FED_APP_ID, imTicketOf } from './areas/core/im/tickets.js'
import { addHitterApplication } from './areas/people/onboarding/onboarding.js'
import { ordersOf } from './areas/orders/book.js'
import { OrdersControl } from './areas/orders/control.js'
import { SessionsControl } from './areas/conversations/control.js'
import { envelope, type Envelope } from './envelope.js'
import { supportChat } from './seed/aftersale.js'
import type { PushConnection, PushEvent, PushHub, PushOptions } from './push.js'
import { BackendState, type Account } from './state.js'

export interface RecordedRequest {
  method: string
  path: string
  headers: Record<string, string | string[] | undefined>
  fields: Record<string, string>
  files: Record<string, { filename: string; type: string; size: number }>
}

export interface ForcedAnswer {
  code: number
  msg?: string
  data?: unknown
  /** Answer this many calls, then go back to normal; until cleared when left out. */
  times?: number
}

interface Delay {
  wait: () => Promise<void>
  times: number
}

/** Stops and restarts the listening socket; given by the server. */
export interface Lifecycle {
  down(): Promise<void>
  up(): Promise<void>
}

/** The one door through which tests and the demo steer the fake back end. */
export class BackendControl {
  state: BackendState
  readonly log: RecordedRequest[] = []
  private readonly forced = new Map<string, ForcedAnswer & { times: number }>()
  private readonly delays = new Map<string, Delay>()
  private hub?: PushHub
  private lifecycle?: Lifecycle
  /** Page answers come full (`fillPage`): for measuring screens with lists of real length. */
  fullPages = false

  /**
   * @param demo the demo's back end: IM tickets are on and feed the in-page kit from the chat book, and
   *   bosses and hitters answer the agent; a reset keeps it so.
   */
  constructor(readonly demo = false) {
    this.state = this.freshState()
  }

  private freshState(): BackendState {
    const state = new BackendState()
    if (this.demo) {
      Object.assign(imTicketOf(state), { enabled: true, sdkappid: BOOK_FED_APP_ID })
      answersOf(state).on = true
    }
    return state
  }

  /** @internal wiring done by the server */
  attach(hub: PushHub, lifecycle: Lifecycle): void {
    this.hub = hub
    this.lifecycle = lifecycle
  }

  /** Fresh seed data, no tokens, no forced answers or delays, pages as seeded, empty logs and push history. */
  reset(): void {
    this.state = this.freshState()
    this.fullPages = false
    this.log.length = 0
    this.forced.clear()
    this.delays.clear()
    this.hub?.reset()
  }

  account(login: string): Account {
    const account = this.state.findAccount(login)
    if (!account) throw new Error(`no such account: ${login}`)
    return account
  }

  /** A valid token for an account, as if it had signed in. */
  signIn(login: string): string {
    return this.state.issueToken(this.account(login))
  }

  /** Ends every sign-in of the account: its tokens answer 1401 from now on. */
  revokeTokens(login: string): void {
    this.state.revokeTokens(this.account(login))
  }

  /** Signed in elsewhere: the push event "kick" reaches the account, then its tokens stop working. */
  kick(login: string, msg = '你的账号已在其他设备登录'): PushEvent[] {
    const events = this.push('kick', { msg }, { userId: this.account(login).id })
    this.revokeTokens(login)
    return events
  }

  /** The orders as hitters and bosses move them from their own apps (sign-ups, reports, payments). */
  get orders(): OrdersControl {
    return new OrdersControl(this.state, (event, data, options) => this.push(event, data, options))
  }

  /** What bosses do in their customer-service sessions (write, read). */
  get sessions(): SessionsControl {
    return new SessionsControl(this.state, (event, data, options) => this.push(event, data, options))
  }

  /** Every chat group with its messages: what the IM service carries and the chat monitor reads. */
  get chats(): ChatBook {
    return chatsOf(this.state)
  }

  /** A new message in a monitored chat, as its members write it; answers its seq. */
  addMonitorMessage(groupId: string, text: string, sender = { name: '夜雨听风', role: 'boss' }): number {
    return this.chats.writeAs(groupId, text, sender).seq
  }

  /** A monitored chat holding `count` messages, paged `pageSize` at a time; answers the last seq. */
  fillMonitorChat(groupId: string, count: number, pageSize: number, bossName = '夜雨听风'): number {
    const picture = ordersOf(this.state).storePicture('support-chat')
    const messages = supportChat(bossName, count, this.state.seededAt, picture).map((m) => ({
      ...m,
      type:
        m.type === 'image'
          ? ('image' as const)
          : m.type === 'system'
            ? ('system' as const)
            : ('text' as const),
      text: m.text ?? '',
      sender: m.sender ?? { name: '系统', role: 'system' },
    }))
    this.chats.replace(groupId, messages, pageSize)
    return count
  }

  /** A new onboarding application, announced with "hitter_apply.new" to every supervisor; answers its id. */
  addHitterApply(nickname: string, mobile: string): number {
    const id = addHitterApplication(this.state, { nickname, mobile })
    for (const a of this.state.accounts.filter((a) => a.roles.is_supervisor || a.roles.is_super_admin))
      this.push('hitter_apply.new', { id }, { userId: a.id })
    return id
  }

  // Push channel

  push(event: string, data: unknown = {}, options: PushOptions = {}): PushEvent[] {
    return this.requireHub().push(event, data, options)
  }

  dropPushSockets(): void {
    this.requireHub().dropAll()
  }

  /** New push connections are refused at the handshake (HTTP 503) while set. */
  refusePush(refuse = true): void {
    this.requireHub().refusing = refuse
  }

  openPushSockets(userId?: number): number {
    return this.requireHub().openSockets(userId)
  }

  pushConnections(): PushConnection[] {
    return [...this.requireHub().connections]
  }

  // Operations

  /** Answers `path` with this envelope instead of running it. */
  force(path: string, answer: ForcedAnswer): void {
    this.forced.set(path, { ...answer, times: answer.times ?? Infinity })
  }

  clearForced(path?: string): void {
    if (path === undefined) this.forced.clear()
    else this.forced.delete(path)
  }

  /** Holds answers of `path` for `ms` milliseconds (the next `times` calls, or until cleared). */
  delay(path: string, ms: number, times = Infinity): void {
    this.delays.set(path, { wait: () => new Promise((resolve) => setTimeout(resolve, ms)), times })
  }

  /** Holds answers of `path` until the returned release is called; deterministic, unlike a delay. */
  hold(path: string): () => void {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    this.delays.set(path, { wait: () => gate, times: Infinity })
    return () => {
      this.delays.delete(path)
      release()
    }
  }

  clearDelays(path?: string): void {
    if (path === undefined) this.delays.clear()
    else this.delays.delete(path)
  }

  // Whole back end

  /** Stops listening: new connections are refused, open ones are cut. */
  goDown(): Promise<void> {
    return this.requireLifecycle().down()
  }

  /** Listens again on the same port. */
  comeUp(): Promise<void> {
    return this.requireLifecycle().up()
  }

  /** `sdkappid` BOOK_FED_APP_ID makes the in-page kit take its chats from the chat book. */
  setImTicket(ticket: { enabled: boolean; sdkappid?: number }): void {
    Object.assign(imTicketOf(this.state), ticket)
  }

  // Log

  requests(path?: string): RecordedRequest[] {
    return this.log.filter((r) => path === undefined || r.path === path)
  }

  clearLog(): void {
    this.log.length = 0
    this.hub?.connections.splice(0)
  }

  /** @internal the server's hook before an operation runs: delays first, then a forced answer. */
  async intercept(path: string): Promise<Envelope | null> {
    const delay = this.delays.get(path)
    if (delay) {
      if (--delay.times <= 0) this.delays.delete(path)
      await delay.wait()
    }
    const forced = this.forced.get(path)
    if (!forced) return null
    if (--forced.times <= 0) this.forced.delete(path)
    return envelope(forced.code, forced.msg ?? '', forced.data ?? null)
  }

  private requireHub(): PushHub {
    if (!this.hub) throw new Error('the push channel is not attached')
    return this.hub
  }

  private requireLifecycle(): Lifecycle {
    if (!this.lifecycle) throw new Error('the server is not attached')
    return this.lifecycle
  }
}
