// What runs inside the page while the screens benchmark opens menu entries: a count of the requests still out
// and a record of long tasks (set up before the app starts), and the timing of one open from the click on a
// menu link to the settled screen.

/** The menu's links, pinned entry first, as a user sees them. */
export const MENU_LINKS = 'nav[aria-label="主菜单"] a'

/** Run before the app: counts requests in flight (XHR and fetch) and keeps every long task. */
export const WATCH_PAGE = `(() => {
  let pending = 0
  window.__pendingRequests = () => pending
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    pending += 1
    this.addEventListener('loadend', () => (pending -= 1), { once: true })
    return send.apply(this, args)
  }
  const fetchFirst = window.fetch.bind(window)
  window.fetch = (...args) => {
    pending += 1
    return fetchFirst(...args).finally(() => (pending -= 1))
  }
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
})()`

export interface MenuEntry {
  href: string
  label: string
}

/** In the page: the menu's entries in their order. */
export function readMenu(selector: string): MenuEntry[] {
  return [...document.querySelectorAll<HTMLAnchorElement>(selector)].map((link) => ({
    href: link.getAttribute('href') ?? '',
    label: (link.querySelector('.menu__label, b')?.textContent ?? link.textContent ?? '').trim(),
  }))
}

export interface OpenFigures {
  /** From the click to the first frame of the settled screen. */
  ms: number
  /** The longest task running between the click and the end of the quiet spell after it, the click's own included. */
  longestTask: number
  /** Table rows drawn on the settled screen. */
  rows: number
  /** The screen did not settle within the limit. */
  timedOut: boolean
}

/**
 * In the page: clicks the menu link to `href` and waits for the screen to settle: its link marked current, no
 * request out and the page unchanged (spinners, hover pop-ups and fading masks aside) for `quietMs`.
 */
export async function openFromMenu(options: {
  selector: string
  href: string
  quietMs: number
  limitMs: number
}): Promise<OpenFigures> {
  const w = window as never as { __pendingRequests(): number; __longTasks: [number, number][] }
  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())))
  const link = [...document.querySelectorAll<HTMLAnchorElement>(options.selector)].find(
    (a) => a.getAttribute('href') === options.href,
  )
  if (!link) throw new Error(`no menu link to ${options.href}`)
  const passing = '.el-loading-mask, .el-popper'
  const counts = (node: Node) => {
    const element = node instanceof Element ? node : node.parentElement
    return !element || !(element.matches(passing) || element.closest(passing))
  }
  let changed = false
  const observer = new MutationObserver((records) => {
    if (records.some((r) => [...r.addedNodes, ...r.removedNodes].some(counts))) changed = true
  })
  observer.observe(document.body, { childList: true, subtree: true, characterData: true })

  await frame()
  const start = performance.now()
  link.click()
  let settledAt: number | null = null
  let now: number
  for (;;) {
    now = await frame()
    const busy = changed || w.__pendingRequests() > 0 || link.getAttribute('aria-current') !== 'page'
    changed = false
    if (busy) settledAt = null
    else settledAt ??= now
    if (settledAt !== null && now - settledAt >= options.quietMs) break
    if (now - start > options.limitMs) break
  }
  observer.disconnect()
  // Long tasks are reported a little after they end.
  await new Promise((resolve) => setTimeout(resolve, 50))
  const end = now
  // The click runs in the task this frame began, before `start` was read: a task counts if it ends after `start`.
  const tasks = w.__longTasks
    .filter(([at, duration]) => at + duration >= start && at <= end)
    .map(([, duration]) => duration)
  return {
    ms: (settledAt ?? now) - start,
    longestTask: Math.max(0, ...tasks),
    rows: document.querySelectorAll('main tbody tr').length,
    timedOut: settledAt === null || now - settledAt < options.quietMs,
  }
}
