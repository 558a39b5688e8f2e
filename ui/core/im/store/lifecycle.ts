// Log-in with the back end's ticket, the retries of a failed one, the kit's events, kicks, and the teardown
// at a stop. Start, stop, the teardown after a kick and the restart after an expired signature run one after
// another in the order they were asked for.
import { KICK_SIGNATURE_EXPIRED, type ImKitEvents, type ImKitFactory, type KitNetState } from '../adapter'
import { IM_NETWORK_TEXT, loginErrorText } from '../messages'
import type { ImSig } from '../types'
import type { Channels } from './channels'
import { errorMessage, type KitSession, type StoreContext } from './context'
import type { History } from './history'
import type { Profiles } from './profiles'
import type { Sending } from './sending'

export const LOGIN_RETRY_DELAYS_MS = [2000, 5000, 15_000, 30_000, 30_000, 30_000] as const
export const KICKED_TEXT = '账号已在其他设备登录消息，当前窗口已下线'

const SIG_FAILED = '获取 IM 登录凭证失败'
const KIT_LOAD_FAILED = '消息服务加载失败，请检查网络'
const NET_NOTICES: Record<KitNetState, string> = {
  connected: '',
  connecting: '正在连接消息服务…',
  disconnected: IM_NETWORK_TEXT,
}
/** What an awaited step settles with when a stop came in first. */
const STOPPED = Symbol('stopped')

const loadTencentKit: ImKitFactory = async (appId, events) => {
  const { createTencentKit } = await import('../tencent-adapter')
  return createTencentKit(appId, events)
}

interface Parts {
  channels: Channels
  history: History
  profiles: Profiles
  sending: Sending
}

export function createLifecycle(ctx: StoreContext, { channels, history, profiles, sending }: Parts) {
  const { state, deps } = ctx
  const createKit = deps.createKit ?? loadTencentKit
  let openReady: () => void = () => {}
  let retries = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let chain: Promise<void> = Promise.resolve()
  let signalStop: () => void = () => {}
  /** Settles at the next stop; a running start races its waits against it. */
  let stopped = nextStopSignal()

  function nextStopSignal(): Promise<typeof STOPPED> {
    return new Promise((resolve) => {
      signalStop = () => resolve(STOPPED)
    })
  }

  /**
   * The answer of `work`, or STOPPED as soon as `stop` settles. The SDK's log-in may stay pending for ever
   * once its instance is destroyed, and nothing queued behind a start may wait for that.
   */
  function unlessStopped<T>(work: Promise<T>, stop: Promise<typeof STOPPED>): Promise<T | typeof STOPPED> {
    return Promise.race([work, stop])
  }

  function enqueue(task: () => Promise<void>): Promise<void> {
    const run = chain.then(task)
    chain = run.catch(() => {})
    return run
  }

  function closeReady(): void {
    // Whoever still waits on an older signal wakes up and sees that the instance changed.
    openReady()
    ctx.ready = new Promise<void>((resolve) => {
      openReady = resolve
    })
  }

  function cancelRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
  }

  function failLogin(text: string): void {
    state.status = 'error'
    state.error = text
    cancelRetry()
    if (retries >= LOGIN_RETRY_DELAYS_MS.length) return
    const ticket = ctx.generation
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (ticket !== ctx.generation || state.status !== 'error') return
      retries += 1
      void start()
    }, LOGIN_RETRY_DELAYS_MS[retries])
  }

  async function teardown(): Promise<void> {
    const session = ctx.current
    ctx.current = null
    state.netNotice = ''
    openReady()
    const kit = session?.kit
    if (!kit) return
    try {
      await kit.logout()
    } catch {
      // Not logged in yet, or the connection is gone: nothing to undo.
    }
    try {
      await kit.destroy()
    } catch {
      // Destroying an instance that never logged in is refused; it holds nothing then.
    }
  }

  function eventsFor(session: KitSession): ImKitEvents {
    const live = () => ctx.current === session
    return {
      ready() {
        if (!live()) return
        openReady()
        state.status = 'ready'
        retries = 0
      },
      notReady() {
        if (!live() || state.status !== 'ready') return
        state.status = 'loading'
        // What needs the kit waits again until it is back.
        closeReady()
      },
      network(net) {
        if (live()) state.netNotice = NET_NOTICES[net] ?? ''
      },
      messages(batch) {
        if (live()) history.receive(batch)
      },
      conversations(batch) {
        if (live()) channels.applyConversations(batch)
      },
      groupsChanged() {
        if (live()) channels.scheduleRefresh()
      },
      kicked(kind) {
        if (!live()) return
        if (kind === KICK_SIGNATURE_EXPIRED) {
          restart()
          return
        }
        cancelRetry()
        state.status = 'kicked'
        state.error = KICKED_TEXT
        void enqueue(async () => {
          if (ctx.current === session) await teardown()
        })
      },
    }
  }

  async function runStart(ticket: number): Promise<void> {
    if (ticket !== ctx.generation || state.status === 'loading' || state.status === 'ready') return
    cancelRetry()
    state.status = 'loading'
    state.error = ''
    const stop = stopped
    let sig: ImSig
    try {
      const answer = await unlessStopped(deps.sig(), stop)
      if (answer === STOPPED) return
      sig = answer
    } catch (error) {
      if (ticket === ctx.generation) failLogin(errorMessage(error) || SIG_FAILED)
      return
    }
    if (ticket !== ctx.generation) return
    state.role = sig?.role ?? ''
    if (!sig?.enabled || !sig.sdkappid || !sig.userid || !sig.usersig) {
      state.status = 'disabled'
      retries = 0
      return
    }
    state.me = sig.userid
    if (Array.isArray(sig.channels)) channels.setChannels(sig.channels)

    const session: KitSession = { kit: null }
    ctx.current = session
    closeReady()
    try {
      session.kit = await createKit(sig.sdkappid, eventsFor(session))
    } catch {
      ctx.current = null
      openReady()
      if (ticket === ctx.generation) failLogin(KIT_LOAD_FAILED)
      return
    }
    // A stop that came in meanwhile tears the instance down next.
    if (ctx.current !== session || ticket !== ctx.generation) return
    try {
      // The stop that ends this wait tears the instance down next.
      if ((await unlessStopped(session.kit.login(sig.userid, sig.usersig), stop)) === STOPPED) return
    } catch (error) {
      if (ctx.current !== session) return
      await teardown()
      if (ticket === ctx.generation) failLogin(loginErrorText(error))
      return
    }
    if (ctx.current !== session || ticket !== ctx.generation) return
    profiles.queueProfiles(state.channels.map((c) => c.peer))
    // After a restart this brings the open channel's history back.
    if (state.activeId) void history.open(state.activeId)
  }

  /** The part of a stop that must take effect at once: later answers of earlier requests are dropped. */
  function halt(): void {
    ctx.generation += 1
    cancelRetry()
    retries = 0
    channels.cancelRefresh()
    profiles.halt()
    signalStop()
    stopped = nextStopSignal()
  }

  async function runStop(keepChannels: boolean): Promise<void> {
    // The instance is forgotten at once; what is shown goes before its log-out, which may take a while.
    const closing = teardown()
    sending.revokePreviews()
    state.status = 'idle'
    state.error = ''
    history.clear()
    if (!keepChannels) {
      state.role = ''
      state.me = ''
      state.activeId = ''
      channels.clear()
      profiles.clear()
    }
    await closing
  }

  /** An expired signature: log in again with a new ticket, keeping the channels, profiles and open channel. */
  function restart(): void {
    halt()
    void enqueue(async () => {
      await runStop(true)
      await runStart(ctx.generation)
    })
  }

  function start(): Promise<void> {
    const ticket = ctx.generation
    return enqueue(() => runStart(ticket))
  }

  function stop(): Promise<void> {
    halt()
    return enqueue(() => runStop(false))
  }

  return { start, stop }
}
