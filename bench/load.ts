// First-load benchmark: cold loads of the interface through the loopback server in headless Chromium,
// against the smallest page of the same framework and widget kit served the same way.
//
//   npm run bench:load [-- --runs 15]
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { startFakeBackend } from '../dev/backend/server.js'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/fixtures/chromium.js'
import { startLocalServer, type LocalServerHandle } from '../shell/local-server/index.js'
import { widgetKitPlugins } from '../vite.config.js'

const ROOT = resolve(import.meta.dirname, '..')
const DIST = join(ROOT, 'dist')
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15
// The login screen against the minimal page: time at most this ratio, first-load JS and CSS at most these sizes.
const TIME_RATIO = 1.25
const JS_KB = 110
const CSS_KB = 30

interface LoadFigures {
  times: number[]
  jsGzip: number
  cssGzip: number
  /** What the page loaded: the file's name and its gzip size, in the order the responses came. */
  chunks: { name: string; gzip: number }[]
}

async function buildMinimalPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(ROOT, 'bench/minimal-page'),
    base: '/',
    plugins: [vue(), ...widgetKitPlugins(true)],
    build: { outDir, emptyOutDir: true, cssCodeSplit: false },
  })
}

/** One cold load in a fresh context (nothing cached): navigation until the password field takes input. */
async function loadOnce(
  browser: Browser,
  url: string,
): Promise<{ elapsed: number } & Omit<LoadFigures, 'times'>> {
  const context = await browser.newContext()
  const page = await context.newPage()
  const files: { name: string; css: boolean; body: () => Promise<Buffer> }[] = []
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? ''
    if (!/javascript|text\/css/.test(type)) return
    const name = new URL(response.url()).pathname.split('/').pop() ?? ''
    files.push({ name, css: type.includes('css'), body: () => response.body() })
  })
  const started = performance.now()
  await page.goto(url)
  const password = page.locator('input[type="password"]')
  await password.waitFor({ state: 'visible' })
  await password.fill('x')
  const elapsed = performance.now() - started
  // Sizes are taken after the clock stops: fetching and packing a page's files while it loads would weigh on
  // the page with more files.
  const loaded = { jsGzip: 0, cssGzip: 0, chunks: [] as LoadFigures['chunks'] }
  for (const file of files) {
    const size = gzipSync(await file.body()).length
    loaded.chunks.push({ name: file.name, gzip: size })
    if (file.css) loaded.cssGzip += size
    else loaded.jsGzip += size
  }
  await context.close()
  return { elapsed, ...loaded }
}

/**
 * The pages' loads alternate, each run in the other order than the last, so that what else the shared machine
 * does weighs on both alike; the first round warms the server's file cache and the browser and is not counted.
 */
async function measure(browser: Browser, urls: string[]): Promise<LoadFigures[]> {
  const figures: LoadFigures[] = urls.map(() => ({ times: [], jsGzip: 0, cssGzip: 0, chunks: [] }))
  for (let run = 0; run < RUNS + 1; run++) {
    const order = run % 2 === 0 ? urls.keys() : [...urls.keys()].reverse()
    for (const index of order) {
      const { elapsed, ...loaded } = await loadOnce(browser, urls[index])
      if (run > 0) figures[index].times.push(elapsed)
      Object.assign(figures[index], loaded)
    }
  }
  return figures
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

async function main(): Promise<void> {
  // Always the interface as it is now: a build left over from other sources would be measured instead.
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  const minimalDir = mkdtempSync(join(tmpdir(), 'qrv-minimal-'))
  await buildMinimalPage(minimalDir)

  const backend = await startFakeBackend()
  const servers: LocalServerHandle[] = []
  const serve = async (distDir: string) => {
    const server = await startLocalServer({
      distDir,
      apiBase: backend.origin,
      wsBase: backend.wsOrigin,
      wsPath: '/ws/cs',
    })
    servers.push(server)
    return `http://127.0.0.1:${server.port}/`
  }
  const appUrl = await serve(DIST)
  const minimalUrl = await serve(minimalDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const [app, minimal] = await measure(browser, [appUrl, minimalUrl])
    const rows = [
      ['page', 'median ms', 'p90 ms', 'JS gzip', 'CSS gzip'],
      ...[
        ['login screen', app],
        ['minimal page', minimal],
      ].map(([name, f]) => {
        const figures = f as LoadFigures
        const sorted = [...figures.times].sort((a, b) => a - b)
        return [
          name as string,
          median(figures.times).toFixed(1),
          sorted[Math.floor(sorted.length * 0.9)].toFixed(1),
          kb(figures.jsGzip),
          kb(figures.cssGzip),
        ]
      }),
    ]
    for (const row of rows)
      console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(14) : cell.padStart(10))).join(' '))
    console.log('\nWhat the login screen loads (gzip)')
    for (const chunk of [...app.chunks].sort((a, b) => b.gzip - a.gzip))
      console.log(`${chunk.name.padEnd(40)} ${kb(chunk.gzip).padStart(10)}`)

    const ratio = median(app.times) / median(minimal.times)
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED')
    console.log(`\n${RUNS} cold loads each`)
    console.log(`time ratio ${ratio.toFixed(2)} (at most ${TIME_RATIO}: ${verdict(ratio <= TIME_RATIO)})`)
    console.log(
      `first-load JS ${kb(app.jsGzip)} gzip (at most ${JS_KB} kB: ${verdict(app.jsGzip <= JS_KB * 1024)})`,
    )
    console.log(
      `first-load CSS ${kb(app.cssGzip)} gzip (at most ${CSS_KB} kB: ${verdict(app.cssGzip <= CSS_KB * 1024)})`,
    )
  } finally {
    await browser.close()
    for (const server of servers) await server.close()
    await backend.close()
    rmSync(minimalDir, { recursive: true, force: true })
  }
}

await main()
