// Main-layout benchmark.
//
//   npm run bench:layout
//
// 1. Push bursts, in Node: 500 events within one second through the layout's push handler and its to-do
//    counts must cause exactly one to-do request (the refresh runs 400 ms after the latest event).
// 2. The QR check that guards outgoing chat pictures, in headless Chromium: a 6000 x 4000 JPEG and a
//    1600 x 1200 PNG, 50 runs each, with the time per check and the JS heap before and after.
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/fixtures/chromium.js'
import { createPushHandler } from '../ui/core/layout/push-handler'
import { PUSH_REFRESH_DELAY_MS, useTodoCounts } from '../ui/core/layout/todo-counts'

const EVENTS = 500
const BURST_MS = 1000
const QR_RUNS = Number(process.env.BENCH_QR_RUNS) || 50
const QR_WARMUP = 5

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const round = (n: number, digits = 1) => Number(n.toFixed(digits))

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
    if (String(input).endsWith('/api/cs/workbench/todo')) onTodo()
    return new Response(JSON.stringify({ code: 1, msg: '', data: { todo: { total: 1 } } }))
  }
}

async function pushBurst() {
  let todoRequests = 0
  installPageGlobals(() => todoRequests++)
  const todo = useTodoCounts()
  const handle = createPushHandler({
    roles: { canManageHitters: false, canReviewGrade: false },
    prefs: { shouldNotify: () => false, shouldSound: () => false, shouldFlashTray: () => false },
    label: (key) => key,
    scheduleTodoRefresh: todo.scheduleRefresh,
    refreshHitterApply: () => undefined,
    refreshGrades: () => undefined,
    kick: () => undefined,
    notice: () => undefined,
    playSound: () => undefined,
    flash: () => undefined,
    promptPublish: () => undefined,
  })

  const handlerTimes: number[] = []
  const started = performance.now()
  for (let i = 0; i < EVENTS; i++) {
    const due = started + (i * BURST_MS) / EVENTS
    const wait = due - performance.now()
    if (wait > 0) await sleep(wait)
    const t = performance.now()
    handle({ event: 'hall.accept', seq: i + 1, data: { order_no: `D${i}` } })
    handlerTimes.push(performance.now() - t)
  }
  const burstMs = performance.now() - started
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

/** The QR check and the QR test pattern as one script for the page. */
async function qrBundle(): Promise<string> {
  const module = (path: string) => JSON.stringify(fileURLToPath(new URL(path, import.meta.url)))
  const dir = await mkdtemp(join(tmpdir(), 'bench-layout-'))
  const entry = join(dir, 'qr-bench.ts')
  await writeFile(
    entry,
    `export { containsQrCode } from ${module('../ui/core/im/qr-check.ts')}\n` +
      `export { qrPixels } from ${module('../ui/core/im/qr-fixture.ts')}\n`,
  )
  try {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      build: {
        write: false,
        minify: true,
        lib: { entry, formats: ['iife'], name: 'QrBench', fileName: () => 'qr-bench.js' },
      },
    })
    const [result] = Array.isArray(output) ? output : [output]
    if (!('output' in result) || result.output[0].type !== 'chunk') throw new Error('unexpected build result')
    return result.output[0].code
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

interface QrRow {
  picture: string
  hasCode: boolean
  bytesKb: number
  found: boolean
  p50ms: number
  p95ms: number
  maxMs: number
  heapBeforeMb: number
  heapAfterMb: number
}

async function qrCheck(): Promise<QrRow[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--disable-dev-shm-usage',
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
    ],
  })
  try {
    const page = await browser.newPage()
    await page.addScriptTag({ content: await qrBundle() })
    // tsx names the functions it hands over; the page needs the helper it calls for that.
    await page.evaluate('globalThis.__name = (fn) => fn')
    return await page.evaluate(
      async ({ runs, warmup }) => {
        type Bench = {
          containsQrCode(file: Blob): Promise<boolean>
          qrPixels(text: string, scale?: number): { data: Uint8ClampedArray; width: number; height: number }
        }
        const bench = (window as unknown as { QrBench: Bench }).QrBench
        const collect = (window as unknown as { gc: () => void }).gc
        // Several passes with a turn of the event loop between them, so released canvases and bitmaps go too.
        const gc = async () => {
          for (let i = 0; i < 3; i++) {
            collect()
            await new Promise((resolve) => setTimeout(resolve, 50))
          }
        }
        const heap = () =>
          (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize

        // A photo-like picture: gradients, soft shapes and grain, which JPEG and PNG both find hard to pack.
        async function picture(width: number, height: number, type: string, withQr: boolean) {
          const canvas = new OffscreenCanvas(width, height)
          const ctx = canvas.getContext('2d')!
          const sky = ctx.createLinearGradient(0, 0, width, height)
          sky.addColorStop(0, '#2b3a67')
          sky.addColorStop(0.5, '#c06c84')
          sky.addColorStop(1, '#f8b195')
          ctx.fillStyle = sky
          ctx.fillRect(0, 0, width, height)
          let seed = 7
          const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
          for (let i = 0; i < 400; i++) {
            ctx.fillStyle = `hsla(${random() * 360},60%,${30 + random() * 40}%,0.35)`
            ctx.beginPath()
            ctx.arc(random() * width, random() * height, (random() * width) / 12, 0, Math.PI * 2)
            ctx.fill()
          }
          const grain = ctx.getImageData(0, 0, width, height)
          for (let i = 0; i < grain.data.length; i += 4) {
            const n = (random() - 0.5) * 24
            grain.data[i] += n
            grain.data[i + 1] += n
            grain.data[i + 2] += n
          }
          ctx.putImageData(grain, 0, 0)
          if (withQr) {
            const qr = bench.qrPixels('ZELMORA-BENCH', Math.round(Math.min(width, height) / 80))
            ctx.putImageData(
              new ImageData(new Uint8ClampedArray(qr.data), qr.width, qr.height),
              width / 3,
              height / 4,
            )
          }
          return canvas.convertToBlob({ type, quality: 0.9 })
        }

        const cases: [string, number, number, string, boolean][] = [
          ['6000 x 4000 JPEG, no code', 6000, 4000, 'image/jpeg', false],
          ['6000 x 4000 JPEG with a code', 6000, 4000, 'image/jpeg', true],
          ['1600 x 1200 PNG, no code', 1600, 1200, 'image/png', false],
          ['1600 x 1200 PNG with a code', 1600, 1200, 'image/png', true],
        ]
        const rows = []
        for (const [name, width, height, type, withQr] of cases) {
          const file = await picture(width, height, type, withQr)
          let found = false
          for (let i = 0; i < warmup; i++) found = await bench.containsQrCode(file)
          await gc()
          const heapBefore = heap()
          const times: number[] = []
          for (let i = 0; i < runs; i++) {
            const t = performance.now()
            found = await bench.containsQrCode(file)
            times.push(performance.now() - t)
          }
          await gc()
          const heapAfter = heap()
          times.sort((a, b) => a - b)
          rows.push({
            picture: name,
            hasCode: withQr,
            bytesKb: Math.round(file.size / 1024),
            found,
            p50ms: Math.round(times[Math.floor(runs / 2)]),
            p95ms: Math.round(times[Math.floor(runs * 0.95)]),
            maxMs: Math.round(times[runs - 1]),
            heapBeforeMb: Number((heapBefore / 2 ** 20).toFixed(2)),
            heapAfterMb: Number((heapAfter / 2 ** 20).toFixed(2)),
          })
        }
        return rows
      },
      { runs: QR_RUNS, warmup: QR_WARMUP },
    )
  } finally {
    await browser.close()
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

const qr = await qrCheck()
console.log(`\nQR check in headless Chromium, ${QR_RUNS} runs each (target: under 400 ms for the large JPEG)`)
console.table(qr)
for (const row of qr) {
  const growth = row.heapAfterMb - row.heapBeforeMb
  const verdict = row.found === row.hasCode ? 'right answer' : `WRONG ANSWER (found ${row.found})`
  console.log(
    `${row.picture}: ${verdict}; heap ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB over ${QR_RUNS} runs`,
  )
}
process.exitCode = burst.todoRequests === 1 ? 0 : 1
