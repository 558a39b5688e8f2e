// Main-layout benchmark.
//
//   npm run bench:layout
//
// 1. Push bursts, in Node: 500 events within one second through the layout's push handler and its to-do
//    counts must cause exactly one to-do request (the refresh runs 400 ms after the latest event).
//
// The QR check of outgoing chat pictures has its own benchmark: npm run bench:qr.
import { performance } from 'node:perf_hooks'
import { createPushHandler } from '../ui/core/layout/push-handler'
import { PUSH_REFRESH_DELAY_MS, useTodoCounts } from '../ui/core/layout/todo-counts'

/**
 * 500 events spread over 1,000 ms means one every 2 ms, far closer together than the refresh
 * delay.
 */
const EVENTS = 500
const BURST_MS = 1000

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const round = (n: number, digits = 1) => Number(n.toFixed(digits))

/**
 * Gives Node the storage and `fetch` that the layout code expects of a page. An existing
 * `localStorage` is kept, while `fetch` is replaced on each call.
 */
function installPageGlobals(onTodo: () => void): void {
  const stored = new Map<string, string>([['qrv_token', 'bench-token']])
  globalThis.localStorage ??= {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
    clear: () => stored.clear(),
    key: (index: number) => [...stored.keys()][index] ?? null,
    get length() {
      return stored.size
    },
  }
  globalThis.fetch = async (input) => {
    // Counted when the request is sent. The address must end exactly in this path; with a query
    // string behind it the request would go uncounted.
    if (String(input).endsWith('/api/cs/workbench/todo')) onTodo()
    return new Response(JSON.stringify({ code: 1, msg: '', data: { todo: { total: 1 } } }))
  }
}

async function pushBurst() {
  let todoRequests = 0
  installPageGlobals(() => todoRequests++)
  const todo = useTodoCounts()
  const handle = createPushHandler({
    prefs: { shouldNotify: () => false, shouldSound: () => false, shouldFlashTray: () => false },
    label: (key) => key,
    scheduleTodoRefresh: todo.scheduleRefresh,
    counters: () => [],
    kick: () => undefined,
    notice: () => undefined,
    playSound: () => undefined,
    flash: () => undefined,
    promptPublish: () => undefined,
  })

  const handlerTimes: number[] = []
  const started = performance.now()
  for (let i = 0; i < EVENTS; i++) {
    // Due times are reckoned from the start, not from the previous event, so late timers do not
    // add up: event 250 is due at 500 ms. An overdue event goes out without waiting.
    const due = started + (i * BURST_MS) / EVENTS
    const wait = due - performance.now()
    if (wait > 0) await sleep(wait)
    const t = performance.now()
    handle({ event: 'hall.accept', seq: i + 1, data: { order_no: `D${i}` } })
    handlerTimes.push(performance.now() - t)
  }
  const burstMs = performance.now() - started
  // The refresh is still pending when the last event has been handled. Leaving before the delay
  // has passed would count no request at all.
  await sleep(PUSH_REFRESH_DELAY_MS + 300)
  handlerTimes.sort((a, b) => a - b)
  return {
    events: EVENTS,
    burstMs: round(burstMs),
    todoRequests,
    handlerP50us: round(handlerTimes[Math.floor(EVENTS / 2)] * 1000),
    handlerP99us: round(handlerTimes[Math.floor(EVENTS * 0.99)] * 1000),
  }
}

const burst = await pushBurst()
console.log(`\nPush burst: ${burst.events} events in ${burst.burstMs} ms`)
console.table([burst])
console.log(
  burst.todoRequests === 1
    ? 'one to-do request: ok'
    : `EXPECTED ONE TO-DO REQUEST, GOT ${burst.todoRequests}`,
)

// No request fails the run just as several do.
process.exitCode = burst.todoRequests === 1 ? 0 : 1
