// Chat benchmark, in Chromium through the browser-test build (its IM kit is the in-page fake).
//
//   npm run bench:chat
//
// a. 20 alternating opens of two channels holding 1,000 messages (30 % cards) against the same opens with
//    100: click to painted stream, p99 at most 3x.
// b. 2,000 incoming messages appended one by one: the mean cost of the last 100 at most 1.5x the first 100.
// c. Scrolling to the top through 20 history pages: no long task over 50 ms, the view stays within 2 px.
// d. The session list with 50 and 500 sessions (at most linear), and 20 "message.new" pushes within one
//    second ending with the last answer's rows after at most two list requests.
import type { Page } from 'playwright-core'
import { signIn } from '../e2e/orders-steps.js'
import { startStack, type Stack } from '../e2e/fixtures/stack.js'
import { newBenchPage } from './browser-page.js'

const AGENT = 'linxiaoyu'
const fixed = (n: number, digits = 1) => n.toFixed(digits)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Sorts a copy, so the caller's samples keep their order, and takes the nearest-rank value. With
 * the 20 samples of one channel size, ceil(19.8) - 1 is index 19, so the p99 here is simply the
 * slowest open. An empty list gives undefined.
 */
function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]
}
/**
 * An empty list gives NaN, not 0.
 */
const mean = (samples: number[]) => samples.reduce((a, b) => a + b, 0) / samples.length

/**
 * Three of every ten lines are cards: indexes ending in 0, 1 or 2. An index ending in 9 is thus
 * plain text, and the callers rely on that when they wait for the last line by its text (99, 479
 * and 999). The tag goes into texts and order numbers, which keeps the histories of different
 * measurements apart.
 */
function lines(count: number, tag: string) {
  return Array.from({ length: count }, (_, i) =>
    i % 10 < 3
      ? {
          from: 'a_1021',
          text: '[报价]',
          card: { type: 'quote_card', order_id: 50010, order_no: `Q${tag}${i}`, price: 30 },
        }
      : { from: i % 2 ? 'u_2001' : 'a_1021', text: `${tag} 第 ${i} 条消息` },
  )
}

/**
 * Starts a measurement from a reset back end on a page of its own. It returns only when the
 * in-page kit reports ready and a channel row is drawn, because the callers go on to use `__qrvIm`
 * and click rows at once. The caller closes the page's context.
 */
async function openIm(stack: Stack): Promise<Page> {
  stack.backend.control.reset()
  stack.backend.control.setImTicket({ enabled: true })
  const page = await newBenchPage(stack)
  await signIn(page, AGENT)
  await page.goto('/#/support')
  await page.waitForFunction(() => (window as never as { __qrvIm?: { ready(): boolean } }).__qrvIm?.ready())
  await page.locator('.im-chat .channel').first().waitFor()
  return page
}

/** Click on a channel row to the frame after its last message shows; ms per open. */
async function opens(page: Page, a: string, b: string, lastA: string, lastB: string): Promise<number[]> {
  return page.evaluate(
    async ([nameA, nameB, textA, textB]) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
      const row = (name: string) =>
        [...document.querySelectorAll<HTMLElement>('.im-chat .channel')].find((r) =>
          r.textContent?.includes(name),
        )!
      const shows = (text: string) =>
        document.querySelector('.stream')?.lastElementChild?.textContent?.includes(text)
      const times: number[] = []
      // Even rounds open the first channel and odd rounds the second. Rounds 0 and 1 are left out
      // of the figures, so 20 samples remain, ten for each channel.
      for (let i = 0; i < 22; i += 1) {
        const [name, text] = i % 2 ? [nameB, textB] : [nameA, textA]
        const start = performance.now()
        row(name).click()
        while (!shows(text)) await frame()
        // A frame callback runs before its frame is painted. Waiting for one more callback puts
        // the end of the measurement after the paint of the frame in which the text was found.
        await frame()
        // The first two opens load the history; the timed ones open held messages.
        if (i >= 2) times.push(performance.now() - start)
      }
      return times
    },
    [a, b, lastA, lastB] as const,
  )
}

async function channelOpens(stack: Stack) {
  const page = await openIm(stack)
  await page.evaluate(
    ([small, large]) => {
      const im = (
        window as never as { __qrvIm: { seedHistory(g: string, l: unknown[], size: number): void } }
      ).__qrvIm
      // Both channels of a pair get the same lines, so the small and the large case differ only in
      // length. The last argument equals the number of lines here, where `historyScroll` passes 20
      // for a much longer history.
      im.seedHistory('sup_u2002', small, 100)
      im.seedHistory('sup_u2003', small, 100)
      im.seedHistory('sup_u2004', large, 1000)
      im.seedHistory('sup_u2005', large, 1000)
    },
    [lines(100, 'S'), lines(1000, 'L')] as const,
  )
  const small = await opens(page, '小鹿乱撞', '北城以北', 'S 第 99 条消息', 'S 第 99 条消息')
  const large = await opens(page, '柠檬不酸', '孤城暮雨', 'L 第 999 条消息', 'L 第 999 条消息')
  await page.context().close()
  return { small, large }
}

async function appends(stack: Stack) {
  const page = await openIm(stack)
  const costs = await page.evaluate(async () => {
    const im = (window as never as { __qrvIm: { deliver(g: string, line: unknown): void } }).__qrvIm
    // A task after the render: the update of one message, rendered, without waiting for a frame.
    const afterRender = () =>
      new Promise((resolve) => {
        // A posted message arrives as a new task, after the pending microtasks, and Vue flushes
        // its updates in a microtask. Waiting for an animation frame instead would add up to a
        // whole frame to each cost and hide a difference of fractions of a millisecond.
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(null)
        channel.port2.postMessage(null)
      })
    const times: number[] = []
    for (let i = 0; i < 2000; i += 1) {
      const start = performance.now()
      im.deliver('sup_u2001', { from: 'u_2001', text: `追加 ${i}` })
      await afterRender()
      times.push(performance.now() - start)
    }
    return times
  })
  await page.context().close()
  // Compares messages 0 to 99 with messages 1,900 to 1,999. Averaging a hundred costs on each side
  // keeps one slow task from deciding the ratio.
  return { first: mean(costs.slice(0, 100)), last: mean(costs.slice(-100)) }
}

async function historyScroll(stack: Stack) {
  const page = await openIm(stack)
  await page.evaluate(
    (history) => {
      const im = (
        window as never as { __qrvIm: { seedHistory(g: string, l: unknown[], size: number): void } }
      ).__qrvIm
      // The history has 21 * 20 + 60 = 480 lines, served 20 at a time. The page shown on opening
      // and the 20 older ones use 420, and the 60 left over mean the loop below cannot run out of
      // history, where it would wait for ever.
      im.seedHistory('sup_u2002', history, 20)
    },
    lines(21 * 20 + 60, 'H'),
  )
  await page.locator('.im-chat .channel').filter({ hasText: '小鹿乱撞' }).click()
  await page.locator('.stream').getByText('H 第 479 条消息').waitFor()
  const result = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
    const long: number[] = []
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) long.push(entry.duration)
    })
    // Without buffered entries, the long tasks of signing in and opening the channel are not
    // counted, only those from here on.
    observer.observe({ type: 'longtask', buffered: false })
    const stream = document.querySelector<HTMLElement>('.stream')!
    let worstShift = 0
    const rows = () => stream.querySelectorAll('.msg, .system').length
    for (let page = 0; page < 20; page += 1) {
      // At the top, the message at the top stays where it is while older ones are put in front of it.
      stream.scrollTop = 0
      // The anchor is held as an element, not an index, because older rows pushed in front of it
      // change its index but not its identity.
      const anchor = stream.querySelector<HTMLElement>('.msg, .system')!
      const before = anchor.getBoundingClientRect().top
      const count = rows()
      // Reaching the top is what asks for the next page, so nothing is clicked. The wait ends on
      // any change in the number of rows and has no time limit.
      while (rows() === count) await frame()
      await frame()
      await frame()
      // The position is read some frames after the new rows appear, so a jump that is put right
      // within those frames does not count. Moves up and down count alike.
      worstShift = Math.max(worstShift, Math.abs(anchor.getBoundingClientRect().top - before))
    }
    observer.disconnect()
    // The leading 0 makes the longest task 0 when none was seen; Math.max of nothing would be
    // -Infinity.
    return { longTasks: long.filter((d) => d > 50).length, longest: Math.max(0, ...long), worstShift }
  })
  await page.context().close()
  return result
}

async function sessionList(stack: Stack) {
  stack.backend.control.reset()
  const page = await newBenchPage(stack)
  await signIn(page, AGENT)
  // The route handler below reads these variables on each request, so the steps that follow change
  // the size and delay of the answers by assignment, without a new route.
  let size = 50
  let answered = 0
  let delayMs = 0
  await page.route('**/api/cs/session/list', async (route) => {
    // The number is taken when a request arrives, before any delay, and becomes the nickname in
    // the first row. The row on screen thus tells which request's answer the list is showing.
    answered += 1
    const mark = `第${answered}次`
    const data = Array.from({ length: size }, (_, i) => ({
      id: 1 + i,
      user_id: 2001,
      boss_nickname: i === 0 ? mark : `老板 ${i}`,
      status: 1,
      last_msg: `消息 ${i}`,
      last_msg_time: Math.floor(Date.now() / 1000) - i * 60,
      unread_cs: i % 3,
      order_stage: i % 4 ? 40 : null,
      tag: '老客户,爱打野',
      order_no: `N2026${i}`,
    }))
    if (delayMs) await sleep(delayMs)
    await route.fulfill({ json: { code: 1, msg: '', data: { data } } })
  })
  await page.goto('/#/support')
  await page.locator('.session-list li').first().waitFor()
  const renders: Record<number, number[]> = {}
  for (const n of [50, 500]) {
    size = n
    renders[n] = await page.evaluate(async (count) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
      const chip = (label: string) =>
        [...document.querySelectorAll<HTMLElement>('.session-list .filters button')].find((b) =>
          b.textContent?.startsWith(label),
        )!
      const times: number[] = []
      for (let i = 0; i < 10; i += 1) {
        // Takes turns between two filters, so that consecutive clicks always change the choice
        // instead of pressing a chip that is already on.
        const label = i % 2 ? '进行中' : '已结束'
        const start = performance.now()
        chip(label).click()
        while (
          !chip(label).classList.contains('on') ||
          document.querySelectorAll('.session-list li').length !== count
        )
          await frame()
        await frame()
        times.push(performance.now() - start)
      }
      return times
    }, n)
  }

  // The push burst: the back end answers in 1.5 s, so asks that come meanwhile wait for one follow-up.
  size = 50
  delayMs = 1500
  const { id } = stack.backend.control.account(AGENT)
  // Pushing starts once the back end counts an open socket for this account, since a push sent
  // earlier would have no connection to travel on.
  while (stack.backend.control.openPushSockets(id) < 1) await sleep(100)
  // Taken after the filter rounds, so that the requests they made are not charged to the burst.
  const before = answered
  for (let i = 0; i < 20; i += 1) {
    // The listed sessions have ids 1 to 50, so 99999 names none of them.
    stack.backend.control.push('message.new', { session_id: 99999 }, { userId: id })
    await sleep(50)
  }
  // The burst takes about 1 s. A request sent at its start is answered at about 1.5 s and one
  // follow-up at about 3 s, while this wait ends at about 5 s, when both answers are in.
  await sleep(4000)
  const requests = answered - before
  // The characters on either side of the number make the match exact: the mark of request 1 is not
  // found inside that of request 11. If an earlier answer had replaced the last one, the first row
  // would carry a lower number.
  const lastMark = `第${answered}次`
  const endsOnLast =
    (await page.locator('.session-list li').first().textContent())?.includes(lastMark) ?? false
  await page.context().close()
  return { renders, requests, endsOnLast }
}

const stack = await startStack()
try {
  // The measurements run one after another, so they do not compete for the processor, and each
  // resets the back end before it begins.
  const open = await channelOpens(stack)
  const append = await appends(stack)
  const scroll = await historyScroll(stack)
  const list = await sessionList(stack)

  const smallP99 = p99(open.small)
  const largeP99 = p99(open.large)
  console.log('\nChat panel in Chromium (test build, in-page fake kit)\n')
  console.log(`a. opening a channel, click to painted stream, 20 opens each`)
  console.log(`   100 messages:   mean ${fixed(mean(open.small))} ms, p99 ${fixed(smallP99)} ms`)
  console.log(`   1,000 messages: mean ${fixed(mean(open.large))} ms, p99 ${fixed(largeP99)} ms`)
  console.log(
    `   p99 ratio ${fixed(largeP99 / smallP99, 2)}x (at most 3x: ${largeP99 / smallP99 <= 3 ? 'yes' : 'no'})`,
  )
  // The limits here and below only choose the word that is printed. A missed one neither throws
  // nor changes the exit code.
  const appendRatio = append.last / append.first
  console.log(`b. 2,000 incoming messages, each appended and rendered`)
  console.log(`   first 100 mean ${fixed(append.first, 2)} ms, last 100 mean ${fixed(append.last, 2)} ms`)
  console.log(`   ratio ${fixed(appendRatio, 2)}x (at most 1.5x: ${appendRatio <= 1.5 ? 'yes' : 'no'})`)
  console.log(`c. scrolling to the top through 20 history pages`)
  console.log(
    `   long tasks over 50 ms: ${scroll.longTasks} (longest ${fixed(scroll.longest)} ms); worst shift ${fixed(scroll.worstShift)} px (at most 2 px: ${scroll.worstShift <= 2 ? 'yes' : 'no'})`,
  )
  const m50 = mean(list.renders[50])
  const m500 = mean(list.renders[500])
  console.log(`d. session list, filter change to painted rows, 10 each`)
  console.log(`   50 sessions mean ${fixed(m50)} ms, 500 sessions mean ${fixed(m500)} ms`)
  console.log(
    `   ratio ${fixed(m500 / m50, 2)}x for 10x the rows (at most linear: ${m500 / m50 <= 10 ? 'yes' : 'no'})`,
  )
  console.log(
    `   20 pushes within one second, answers taking 1.5 s: ${list.requests} list requests (at most 2: ${list.requests <= 2 ? 'yes' : 'no'}), ends on the last answer: ${list.endsOnLast ? 'yes' : 'no'}`,
  )
} finally {
  // Runs after a failed measurement too, so the stack does not outlive the benchmark.
  await stack.close()
}
