// The chat monitor in Chromium through the browser-test build: one chat of 10,000 messages paged in 100 at
// a time. Each pass opens the newest page and loads every older page up to the first message; the older page
// that brings the flow to 1,000 and to 10,000 messages is timed, and at both sizes quiet refreshes of 5 new
// messages are timed, from the tick to the painted last message.
import { signIn } from '../e2e/orders-steps.js'
import type { Stack } from '../e2e/fixtures/stack.js'
import { newBenchPage } from './browser-page.js'

const SUPERVISOR = 'zhouminxuan'
const GROUP = 'sup_u2001'
export const CHAT_SIZE = 10_000
export const PAGE_SIZE = 100
export const LEVELS = [1_000, 10_000] as const
const PASSES = 5
const REFRESHES_PER_LEVEL = 3
const NEW_PER_REFRESH = 5

// The quiet refresh runs every 15 s; the page keeps the timer's task so that each tick is started on cue.
const HOLD_QUIET_TICKS = `(() => {
  const every = window.setInterval.bind(window)
  window.__quietTicks = []
  window.setInterval = (fn, ms, ...rest) => {
    if (ms !== 15000) return every(fn, ms, ...rest)
    window.__quietTicks.push(fn)
    return every(() => {}, 2 ** 31 - 1)
  }
})()`

export interface ChatMonitorFigures {
  /** Per level, ms from the click on "加载更早的消息" to the painted flow, one per pass. */
  older: Record<number, number[]>
  /** Per level, ms from a quiet tick to the painted 5th new message. */
  quiet: Record<number, number[]>
  /** Long tasks while paging and refreshing quietly. */
  longTasks: number[]
  /** The longest task of "刷新" putting the newest page in place of 10,000 messages, between passes. */
  longestReload: number
  /** Worst move of the message that was first, once the page's pictures are in. */
  worstShift: number
  /** The same in the first frame after the page is drawn, while pictures may still come in. */
  worstFirstFrameShift: number
}

interface PassFigures {
  older: Record<number, number>
  quiet: Record<number, number[]>
  worstShift: number
  worstFirstFrameShift: number
}

export async function measureChatMonitor(stack: Stack): Promise<ChatMonitorFigures> {
  const control = stack.backend.control
  control.reset()
  control.setImTicket({ enabled: true })
  control.fillMonitorChat(GROUP, CHAT_SIZE, PAGE_SIZE)
  const page = await newBenchPage(stack, HOLD_QUIET_TICKS)
  let written = 0
  await page.exposeFunction('__writeMessages', (count: number) => {
    for (let i = 0; i < count; i += 1) control.addMonitorMessage(GROUP, `新消息 ${++written}`)
    return `新消息 ${written}`
  })
  await signIn(page, SUPERVISOR)
  await page.goto(`/#/chat-monitor?group=${GROUP}`)
  const flow = page.locator('[aria-label="聊天记录"]')
  await flow
    .locator('.mlist__item')
    .nth(PAGE_SIZE - 1)
    .waitFor()
  await page.evaluate(() => {
    const w = window as never as { __longTasks: { start: number; duration: number }[]; __reloads: number[][] }
    w.__longTasks = []
    w.__reloads = []
    new PerformanceObserver((list) => {
      for (const { startTime, duration } of list.getEntries())
        w.__longTasks.push({ start: startTime, duration })
    }).observe({ type: 'longtask', buffered: false })
  })

  const figures: ChatMonitorFigures = {
    older: {},
    quiet: {},
    longTasks: [],
    longestReload: 0,
    worstShift: 0,
    worstFirstFrameShift: 0,
  }
  for (const level of LEVELS) {
    figures.older[level] = []
    figures.quiet[level] = []
  }
  for (let pass = 0; pass < PASSES; pass += 1) {
    const result = await page.evaluate(onePass, {
      levels: [...LEVELS],
      refreshes: REFRESHES_PER_LEVEL,
      perRefresh: NEW_PER_REFRESH,
      pageSize: PAGE_SIZE,
      reload: pass > 0,
    })
    for (const level of LEVELS) {
      figures.older[level].push(result.older[level])
      figures.quiet[level].push(...result.quiet[level])
    }
    figures.worstShift = Math.max(figures.worstShift, result.worstShift)
    figures.worstFirstFrameShift = Math.max(figures.worstFirstFrameShift, result.worstFirstFrameShift)
  }
  const { paging, reloading } = await page.evaluate(() => {
    const w = window as never as { __longTasks: { start: number; duration: number }[]; __reloads: number[][] }
    const inReload = (t: number) => w.__reloads.some(([from, to]) => t >= from && t <= to)
    return {
      paging: w.__longTasks.filter((e) => !inReload(e.start)).map((e) => e.duration),
      reloading: w.__longTasks.filter((e) => inReload(e.start)).map((e) => e.duration),
    }
  })
  figures.longTasks = paging
  figures.longestReload = Math.max(0, ...reloading)
  await page.context().close()
  return figures
}

/** In the page: from the newest page to the first message, timing the levels' older pages and refreshes. */
async function onePass(options: {
  levels: number[]
  refreshes: number
  perRefresh: number
  pageSize: number
  reload: boolean
}): Promise<PassFigures> {
  const w = window as never as {
    __quietTicks: (() => void)[]
    __writeMessages(count: number): Promise<string>
    __reloads: number[][]
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
  const flow = document.querySelector<HTMLElement>('[aria-label="聊天记录"]')!
  // Live collections: polled every frame, a fresh list of 10,000 nodes each time would feed the collector
  // garbage the screen itself never makes, and its pauses would be counted as the screen's long tasks.
  const rows = flow.getElementsByClassName('mlist__item') as HTMLCollectionOf<HTMLElement>
  const pictures = flow.getElementsByTagName('img')
  const picturesLoading = () => {
    for (let i = 0; i < pictures.length; i += 1) if (!pictures[i].complete) return true
    return false
  }
  const olderButton = () => flow.querySelector<HTMLButtonElement>('.flow__older button')
  const figures: PassFigures = { older: {}, quiet: {}, worstShift: 0, worstFirstFrameShift: 0 }
  const shiftOf = (element: HTMLElement, top: number) => Math.abs(element.getBoundingClientRect().top - top)
  let written = 0

  if (options.reload) {
    const refresh = [...document.querySelectorAll<HTMLButtonElement>('.chat-head button')].find(
      (b) => b.textContent?.trim() === '刷新',
    )!
    // Clicked in a task of its own, so that its long task starts inside the window noted here.
    const from = performance.now()
    setTimeout(() => refresh.click())
    while (rows.length !== options.pageSize || !olderButton()) await frame()
    await frame()
    w.__reloads.push([from, performance.now()])
  }
  for (;;) {
    const button = olderButton()
    if (!button) break
    flow.scrollTop = 0
    const anchor = rows[0]
    const top = anchor.getBoundingClientRect().top
    const count = rows.length
    const start = performance.now()
    button.click()
    while (rows.length === count) await frame()
    await frame()
    const ms = performance.now() - start
    figures.worstFirstFrameShift = Math.max(figures.worstFirstFrameShift, shiftOf(anchor, top))
    while (picturesLoading()) await frame()
    await frame()
    figures.worstShift = Math.max(figures.worstShift, shiftOf(anchor, top))
    const level = rows.length - written
    if (!options.levels.includes(level)) continue
    figures.older[level] = ms
    figures.quiet[level] = []
    for (let i = 0; i < options.refreshes; i += 1) {
      const last = await w.__writeMessages(options.perRefresh)
      written += options.perRefresh
      const tick = w.__quietTicks.at(-1)!
      const begin = performance.now()
      tick()
      while (!rows[rows.length - 1].textContent?.includes(last)) await frame()
      await frame()
      figures.quiet[level].push(performance.now() - begin)
    }
  }
  return figures
}
