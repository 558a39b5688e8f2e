// QR-check benchmark: the check that guards outgoing chat pictures, in headless Chromium, on photo-like
// pictures made in the page (a 6000 x 4000 JPEG and a 1600 x 1200 PNG, each with and without a code).
//
//   npm run bench:qr [-- --runs 50]
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/fixtures/chromium.js'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * `indexOf` gives -1 when the flag is absent, and `RUNS` is then 50; `--runs 20` gives 20 timed
 * checks per picture.
 */
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 50
/**
 * Checks run on each picture before the clock starts, so that first-call costs stay out of the
 * median and the p95.
 */
const WARMUP = 3
const TARGET_MS = 400

/** The QR check and the test-code encoder as one script for the page, built into a temporary folder. */
async function pageScript(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-qr-'))
  const entry = join(dir, 'entry.ts')
  // `JSON.stringify` turns the path into a quoted string literal, so backslashes or quotes in it
  // survive inside the generated import statements.
  const source = (path: string) => JSON.stringify(join(ROOT, path))
  await writeFile(
    entry,
    `export { containsQrCode } from ${source('ui/core/im/qr-check.ts')}\n` +
      `export { qrPixels } from ${source('ui/core/im/qr-fixture.ts')}\n`,
  )
  try {
    // With `write: false` the bundle is returned in memory. The `iife` format with the name
    // `QrBench` leaves the two exports on a global of that name, which the page code reads as
    // `window.QrBench`.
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
    // `build` may return one output, an array of them or a watcher, and a watcher has no `output`.
    // The check also narrows the type, so that `code` can be read from the first chunk.
    const [result] = Array.isArray(output) ? output : [output]
    if (!('output' in result) || result.output[0].type !== 'chunk') throw new Error('unexpected build result')
    return result.output[0].code
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

interface Row {
  picture: string
  hasCode: boolean
  kb: number
  found: boolean
  medianMs: number
  p95Ms: number
  heapBeforeMb: number
  heapAfterMb: number
}

async function run(): Promise<Row[]> {
  // `--expose-gc` is what puts `gc` on the window, and `--enable-precise-memory-info` makes
  // `usedJSHeapSize` exact enough for heap readings to be compared.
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
    await page.addScriptTag({ content: await pageScript() })
    // tsx names the functions it hands over; the page needs the helper it calls for that.
    await page.evaluate('globalThis.__name = (fn) => fn')
    // Playwright sends this function to the page as source text, so it can't see this module's
    // constants. The run counts go in as the argument, and the rows come back as plain data.
    return await page.evaluate(
      async ({ runs, warmup }) => {
        type Bench = {
          containsQrCode(file: Blob): Promise<boolean>
          qrPixels(text: string, scale?: number): { data: Uint8ClampedArray; width: number; height: number }
        }
        const bench = (window as unknown as { QrBench: Bench }).QrBench
        const collect = (window as unknown as { gc: () => void }).gc
        // Several collections with a turn of the event loop between them, so released bitmaps go too.
        const gc = async () => {
          for (let i = 0; i < 3; i++) {
            collect()
            await new Promise((done) => setTimeout(done, 50))
          }
        }
        const heap = () =>
          (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize

        // Photo-like: a gradient, soft shapes and grain, which neither JPEG nor PNG packs away.
        async function picture(width: number, height: number, type: string, code: Code) {
          const canvas = new OffscreenCanvas(width, height)
          const ctx = canvas.getContext('2d')!
          const sky = ctx.createLinearGradient(0, 0, width, height)
          sky.addColorStop(0, '#2b3a67')
          sky.addColorStop(0.5, '#c06c84')
          sky.addColorStop(1, '#f8b195')
          ctx.fillStyle = sky
          ctx.fillRect(0, 0, width, height)
          // The seed starts again at 7 for each picture, so two pictures of one size have the same
          // background with or without a code, and every run of the benchmark checks the same
          // scene.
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
            // The shift lies between -12 and 12 and is the same for red, green and blue, so the
            // grain changes brightness. The clamped array stops the sums at 0 and 255; alpha is
            // left as it is.
            const n = (random() - 0.5) * 24
            grain.data[i] += n
            grain.data[i + 1] += n
            grain.data[i + 2] += n
          }
          ctx.putImageData(grain, 0, 0)
          if (code !== 'none') {
            // The scale follows the shorter side: 4000 / 80 = 50 for the JPEG and 1200 / 80 = 15
            // for the PNG.
            const qr = bench.qrPixels('ZELMORA-BENCH', Math.round(Math.min(width, height) / 80))
            const data = new Uint8ClampedArray(qr.data)
            // Inverts the colour bytes, so 0 becomes 255 and the other way round. Each fourth byte
            // is alpha and is skipped, since inverting it would make opaque pixels transparent.
            if (code === 'light')
              for (let i = 0; i < data.length; i++) if (i % 4 !== 3) data[i] = 255 - data[i]
            ctx.putImageData(new ImageData(data, qr.width, qr.height), width / 3, height / 4)
          }
          return canvas.convertToBlob({ type, quality: 0.9 })
        }

        type Code = 'none' | 'dark' | 'light'
        // The two large JPEGs have to stay first: the exit code at the end takes `rows[0]` and
        // `rows[1]` as the pictures the time target applies to.
        const cases: [string, number, number, string, Code][] = [
          ['6000x4000 JPEG, no code', 6000, 4000, 'image/jpeg', 'none'],
          ['6000x4000 JPEG with a code', 6000, 4000, 'image/jpeg', 'dark'],
          ['1600x1200 PNG, no code', 1600, 1200, 'image/png', 'none'],
          ['1600x1200 PNG with a code', 1600, 1200, 'image/png', 'dark'],
          ['1600x1200 PNG, light-on-dark code', 1600, 1200, 'image/png', 'light'],
        ]
        const rows = []
        for (const [name, width, height, type, code] of cases) {
          // The picture is drawn and encoded once, outside the timing, and every check of this
          // case reads the same blob.
          const file = await picture(width, height, type, code)
          let found = false
          for (let i = 0; i < warmup; i++) found = await bench.containsQrCode(file)
          // Collecting before both heap readings makes their difference show what the checks still
          // hold, not garbage waiting to be freed.
          await gc()
          const heapBefore = heap()
          const times: number[] = []
          for (let i = 0; i < runs; i++) {
            const started = performance.now()
            found = await bench.containsQrCode(file)
            times.push(performance.now() - started)
          }
          await gc()
          const heapAfter = heap()
          // The comparison function is needed because `sort` orders numbers as text by default,
          // which would put 100 before 9. With 50 runs the median is then index 25 and the p95
          // index 47.
          times.sort((a, b) => a - b)
          rows.push({
            picture: name,
            hasCode: code !== 'none',
            kb: Math.round(file.size / 1024),
            found,
            medianMs: Math.round(times[Math.floor(runs / 2)]),
            p95Ms: Math.round(times[Math.min(runs - 1, Math.floor(runs * 0.95))]),
            heapBeforeMb: Number((heapBefore / 2 ** 20).toFixed(2)),
            heapAfterMb: Number((heapAfter / 2 ** 20).toFixed(2)),
          })
        }
        return rows
      },
      { runs: RUNS, warmup: WARMUP },
    )
  } finally {
    await browser.close()
  }
}

const rows = await run()
const header = ['picture', 'size', 'median ms', 'p95 ms', 'answer', 'heap before', 'heap after']
const cells = rows.map((row) => [
  row.picture,
  `${row.kb} kB`,
  String(row.medianMs),
  String(row.p95Ms),
  `${row.found ? 'found' : 'clean'} (${row.found === row.hasCode ? 'right' : 'WRONG'})`,
  `${row.heapBeforeMb} MB`,
  `${row.heapAfterMb} MB`,
])
const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)))
for (const line of [header, ...cells])
  console.log(line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '))
console.log(`\n${RUNS} checks per picture; target under ${TARGET_MS} ms for the large JPEG`)
const wrong = rows.filter((row) => row.found !== row.hasCode)
/**
 * Medians were rounded before they got here and the target itself counts as slow, so 399.6 ms
 * becomes 400 and fails. The PNG times don't affect the exit code.
 */
const slow = rows[0].medianMs >= TARGET_MS || rows[1].medianMs >= TARGET_MS
process.exitCode = wrong.length > 0 || slow ? 1 : 0
