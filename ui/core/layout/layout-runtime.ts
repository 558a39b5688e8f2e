import { onBeforeUnmount, onMounted, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useEventListener } from '@vueuse/core'
import { ElMessageBox, ElNotification } from 'element-plus'
import { UNAUTHORIZED_EVENT } from '../api/request'
import { useAuthStore } from '../session/auth'
import { useRealtimeStore, type Unsubscribe } from '../realtime'
import { flashTaskbar, playNotifySound, usePrefsStore } from '../notify'
import { REPLY_TIMEOUT_MS, overdueReplies, pruneReplyWatch, startIm, stopIm, useIm } from '../im'
import type { PageCounter } from '../kit/composables/page-counter'
import { countersOf } from './badge-counts'
import { resetSessionState } from './reset'
import { desktopBridge } from '../desktop/bridge'
import { useLayoutLinks } from './layout-links'
import { buildMenu, menuLanding, menuLinks, menuRows, type MenuKind } from './menu'
import { createPushHandler } from './push-handler'
import { createReplyCheck, replyAlertMessage } from './reply-check'
import { useTodoCounts } from './todo-counts'

export const TODO_REFRESH_MS = 30_000
export const COUNTER_REFRESH_MS = 60_000

function isMac(): boolean {
  return desktopBridge()?.platform === 'darwin' || /mac/i.test(navigator.platform)
}

/**
 * The layout's background work: started by role once the signed-in state is restored, released when the
 * layout unmounts. Also the sign-out and the order search, which share its clean-up.
 */
export function useLayoutRuntime() {
  const auth = useAuthStore()
  const realtime = useRealtimeStore()
  const prefs = usePrefsStore()
  const route = useRoute()
  const router = useRouter()
  const im = useIm()
  const todo = useTodoCounts()
  const links = useLayoutLinks()
  const menu = menuRows(router.getRoutes())
  // Every counter is reset at sign-out; the menu's own are kept current once the roles are known.
  const allCounters = countersOf(menu.map((row) => row.badge))
  let keptCounters: readonly PageCounter[] = []

  const timers: ReturnType<typeof setInterval>[] = []
  let pushSubscription: Unsubscribe | null = null
  let shortcutOn = false
  let unmounted = false

  function every(ms: number, task: () => unknown): void {
    timers.push(setInterval(task, ms))
  }

  function openSearch(): void {
    void router.push(links.orderSearch())
  }

  useEventListener(window, 'keydown', (event: KeyboardEvent) => {
    if (!shortcutOn || event.key.toLowerCase() !== 'k') return
    if (!(isMac() ? event.metaKey : event.ctrlKey)) return
    event.preventDefault()
    openSearch()
  })

  const resetState = () => resetSessionState(allCounters)

  function leave(): void {
    realtime.disconnect(true)
    resetState()
  }

  // Code 1401: the root goes back to the login screen; the push channel keeps its sequence as at any unmount.
  useEventListener(window, UNAUTHORIZED_EVENT, resetState)

  function kick(text: string): void {
    // The preferences play no part: the notice always shows and nothing else rings or flashes.
    ElNotification({ title: '你已被踢下线', message: text, type: 'error', duration: 0 })
    auth.logout()
    leave()
    void router.replace({ name: 'login' })
  }

  function promptPublish(orderId: number, text: string): void {
    ElMessageBox.confirm(text, '发布到派单大厅', {
      type: 'info',
      confirmButtonText: '去发布',
      cancelButtonText: '稍后',
    })
      .then(() => router.push(links.orderToPublish(orderId)))
      .catch(() => undefined)
  }

  const handlePush = createPushHandler({
    prefs,
    label: realtime.label,
    scheduleTodoRefresh: todo.scheduleRefresh,
    counters: () => keptCounters,
    kick,
    notice: (title, text) =>
      void ElNotification({ title, message: text, type: 'info', duration: 6000, position: 'bottom-right' }),
    playSound: (urgent) => playNotifySound(urgent),
    flash: flashTaskbar,
    promptPublish,
  })

  const checkReplies = createReplyCheck({
    store: () => im.store.value,
    prune: pruneReplyWatch,
    overdue: () => overdueReplies(REPLY_TIMEOUT_MS),
    shouldSound: prefs.shouldSound,
    shouldFlashTray: prefs.shouldFlashTray,
    playSound: (urgent) => playNotifySound(urgent),
    flash: flashTaskbar,
    alert: (count, names) =>
      ElMessageBox.alert(replyAlertMessage(count, names), '有消息超过 30 秒未回复', {
        type: 'warning',
        confirmButtonText: '知道了',
        closeOnPressEscape: true,
      }),
  })

  function connectPush(): void {
    if (auth.token) realtime.connect(auth.token, auth.userinfo?.id)
    pushSubscription = realtime.onAny(handlePush)
  }

  /** The counters behind the badges of the account's menu: now and every minute. */
  function keepCounters(): void {
    keptCounters = countersOf(menuLinks(buildMenu(auth, menu)).map((link) => link.badge))
    if (!keptCounters.length) return
    const refresh = () => {
      for (const counter of keptCounters) void counter.refresh()
    }
    refresh()
    every(COUNTER_REFRESH_MS, refresh)
  }

  /** A finance-only or examiner-only account stays on its menu's screens and lands on the first. */
  function keepOnOwnMenu(kind: MenuKind): void {
    const { routes, landing } = menuLanding(menu, kind)
    if (!routes.has(String(route.name))) void router.replace(landing)
  }

  function startExaminerOnly(): void {
    keepOnOwnMenu('examinerOnly')
    void startIm()
    connectPush()
    keepCounters()
  }

  function startFull(): void {
    void todo.refresh()
    shortcutOn = true
    every(TODO_REFRESH_MS, todo.refresh)
    connectPush()
    void startIm()
    every(REPLY_TIMEOUT_MS, checkReplies)
    keepCounters()
  }

  onMounted(async () => {
    await auth.restore()
    // Without known roles nothing starts; the role-error mask shows when reading them failed.
    if (unmounted || !auth.rolesKnown) return
    if (auth.isFinanceOnly) keepOnOwnMenu('financeOnly')
    else if (auth.isCoachOnly) startExaminerOnly()
    else startFull()
  })

  onBeforeUnmount(() => {
    unmounted = true
    shortcutOn = false
    for (const timer of timers) clearInterval(timer)
    timers.length = 0
    todo.stop()
    void stopIm()
    pushSubscription?.()
    pushSubscription = null
    // The sequence stays, so the next mount resumes where this one stopped.
    realtime.disconnect()
  })

  const signingOut = ref(false)

  async function signOut(): Promise<void> {
    if (signingOut.value) return
    signingOut.value = true
    try {
      await auth.signOut()
    } catch {
      // The local clean-up runs whatever happened.
    } finally {
      leave()
      signingOut.value = false
      await router.replace({ name: 'login' })
    }
  }

  async function retryRoles(): Promise<void> {
    await auth.restore()
    if (auth.rolesKnown) window.location.reload()
  }

  return { counts: todo.counts, openSearch, signOut, signingOut, retryRoles }
}
