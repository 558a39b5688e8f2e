// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { IM_FEED_PREFIX } from './areas/core/im/feed.js'
import { OPERATIONS } from './areas/index.js'

// The fake back end's own modules import nothing from ui/; this test alone loads the client's operation
// modules, at run time, to hold the two sides together.
//
// The client's operations are run, not read: each exported function is called with arguments that answer
// every question with "yes, set" (so optional fields are sent too), and the requests it makes reach a
// recording fetch. Paths built at run time and fields added by helpers show up as they go on the wire,
// which reading the source would miss. The modules are found by walking ui/ for every module that sends
// through the request module's `postForm`, wherever it lives, so a new or moved operations file joins the
// contract without an edit here.
const UI_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../ui')
const REQUEST_MODULE = join(UI_DIR, 'core/api/request.ts')

/** Paths the client can call that the fake back end does not answer yet; screens that land take theirs out. */
const NOT_ANSWERED_YET: readonly string[] = ['/api/cs/service/extend']

/** Exports of operation modules that send nothing: helpers of the field shapes, and the in-page kit's readers. */
const NOT_OPERATIONS: readonly string[] = [
  'chat-monitor.supportGroupId',
  'fed-kit.kitConversationOf',
  'fed-kit.kitMessageOf',
]

const picture = () => new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })

/** Operations the any-value arguments cannot drive, with the argument lists that do. */
const ARGUMENTS: Record<string, (exports: Record<string, unknown>) => unknown[][]> = {
  'request.uploadAvatar': () => [[picture()]],
  'request.uploadFile': () => [[picture(), 'report'], [picture()]],
  'request.uploadImage': () => [[picture()]],
  'request.uploadAttachment': () => [[picture()]],
  'payment-splits.yeepayList': (exports) => (exports.YEEPAY_KINDS as string[]).map((kind) => [kind]),
  // Sends the filter it is given as it is.
  'clock.clockList': () => [
    [{ date_from: '2026-12-01', date_to: '2026-12-07', admin_id: 1021, page: 2, limit: 50 }],
  ],
}

interface Sent {
  operation: string
  path: string
  fields: string[]
  files: string[]
}

/** A value that is set, whatever is asked of it: every property, call and conversion gives another one. */
function anyValue(): unknown {
  const value: unknown = new Proxy(function () {}, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return () => 1
      if (key === Symbol.iterator) return function* () {}
      if (key === 'then' || key === 'toJSON') return undefined
      if (key === 'length') return 1
      return anyValue()
    },
    apply: () => anyValue(),
    has: () => true,
  })
  return value
}

/** The requests one call makes. */
async function record(
  operation: string,
  call: () => unknown,
  fetchMock: ReturnType<typeof vi.fn>,
): Promise<Sent[]> {
  fetchMock.mockClear()
  try {
    await call()
  } catch {
    // Reading the stand-in answer may fail; the request is what counts.
  }
  return fetchMock.mock.calls.map(([url, init]) => {
    const body = (init as RequestInit | undefined)?.body
    const entries = body instanceof URLSearchParams || body instanceof FormData ? [...body.entries()] : []
    return {
      operation,
      path: new URL(String(url), 'http://page.invalid').pathname,
      fields: entries.filter(([, v]) => typeof v === 'string').map(([name]) => name),
      files: entries.filter(([, v]) => typeof v !== 'string').map(([name]) => name),
    }
  })
}

/** Every module under `dir` that imports `postForm`: the modules that define operations. */
function operationModules(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts') && !/\.(test|e2e|bench|d)\.ts$/.test(name))
    .map((name) => join(dir, name))
    .filter((path) => /import\s*\{[^}]*\bpostForm\b[^}]*\}\s*from/.test(readFileSync(path, 'utf8')))
    .sort()
}

const sent: Sent[] = []
const silent: string[] = []

// Importing every operation module takes seconds on a loaded machine, hence the minute.
beforeAll(async () => {
  const fetchMock = vi.fn(
    async () => new Response(JSON.stringify({ code: 1, msg: '', data: {} }), { status: 200 }),
  )
  vi.stubGlobal('fetch', fetchMock)
  // Of the request module only the uploads call the back end themselves.
  const request: Record<string, unknown> = await import(/* @vite-ignore */ REQUEST_MODULE)
  const uploads = Object.fromEntries(Object.entries(request).filter(([name]) => name.startsWith('upload')))
  const modules: [string, Record<string, unknown>][] = [['request', uploads]]
  for (const path of operationModules(UI_DIR)) {
    modules.push([basename(path, '.ts'), await import(/* @vite-ignore */ path)])
  }
  for (const [file, exports] of modules) {
    for (const [name, fn] of Object.entries(exports)) {
      if (typeof fn !== 'function' || /^[A-Z]/.test(name)) continue
      const operation = `${file}.${name}`
      const argumentSets = ARGUMENTS[operation]?.(exports) ?? [Array.from({ length: 4 }, anyValue)]
      const requests: Sent[] = []
      for (const args of argumentSets)
        requests.push(...(await record(operation, () => fn(...args), fetchMock)))
      if (!requests.length) silent.push(operation)
      sent.push(...requests)
    }
  }
}, 60_000)

afterAll(() => {
  vi.unstubAllGlobals()
})

describe('the client and the fake back end', () => {
  it('drives every operation to a request, except the helpers named as such', () => {
    expect(silent.filter((o) => !NOT_OPERATIONS.includes(o)).sort()).toEqual([])
    expect(NOT_OPERATIONS.filter((o) => !silent.includes(o))).toEqual([])
  })

  it('answers every path the client calls, or names it as not answered yet', () => {
    const unanswered = [...new Set(sent.map((r) => r.path))].filter((p) => !Object.hasOwn(OPERATIONS, p))
    expect(unanswered.sort()).toEqual([...NOT_ANSWERED_YET].sort())
  })

  it('takes every field and file the client sends on the paths it answers', () => {
    const refused = sent
      .filter((r) => Object.hasOwn(OPERATIONS, r.path))
      .flatMap((r) => [
        ...r.fields
          .filter((f) => !Object.hasOwn(OPERATIONS[r.path].fields, f))
          .map((f) => `${r.operation}: ${r.path} ${f}`),
        ...r.files
          .filter((f) => !OPERATIONS[r.path].files.includes(f))
          .map((f) => `${r.operation}: ${r.path} file ${f}`),
      ])
    expect([...new Set(refused)]).toEqual([])
  })

  it('answers only paths the client calls', () => {
    const called = new Set(sent.map((r) => r.path))
    // The in-page kit of the demo and test builds has routes of its own; the client's operations never call them.
    const operations = Object.keys(OPERATIONS).filter((p) => !p.startsWith(IM_FEED_PREFIX))
    expect(operations.filter((p) => !called.has(p))).toEqual([])
  })
})
