/*
 * Sends real requests to a local server over a small temporary `dist` folder and compares status,
 * headers and body. The tree, the server and a back end that records each URL it receives are
 * built once and shared by the tests. Files placed beside `dist` serve as bait that no answer may
 * contain. The last case starts a server of its own on an empty folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalServer, type LocalServerHandle } from './index.js'
import { fileInside } from './static.js'
import { closeServer, listen, send } from './testing.js'

const ENTRY = '<!doctype html><div id="app"></div>'

let root: string
let server: LocalServerHandle
let backend: http.Server
let backendHits: string[]

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  // Its name begins with "dist", so a check by bare prefix would take its files for ones inside
  // the root.
  mkdirSync(join(root, 'dist2'))
  writeFileSync(join(dist, 'index.html'), ENTRY)
  // Upper-case extensions, here and on the logo, show that the type lookup ignores case.
  writeFileSync(join(dist, 'assets', 'APP.JS'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'logo.PNG'), 'png')
  writeFileSync(join(dist, 'assets', 'data.xyz'), 'xyz')
  writeFileSync(join(dist, 'assets', 'noext'), 'raw')
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}')
  writeFileSync(join(root, 'secret.txt'), 'SECRET')
  writeFileSync(join(root, 'dist2', 'app.js'), 'SIBLING')

  backendHits = []
  backend = http.createServer((req, res) => {
    backendHits.push(req.url ?? '')
    res.end('backend')
  })
  const backendPort = await listen(backend)
  server = await startLocalServer({
    distDir: dist,
    apiBase: `http://127.0.0.1:${backendPort}`,
    wsBase: 'ws://127.0.0.1:1',
    wsPath: '',
  })
})

afterAll(async () => {
  await server.close()
  await closeServer(backend)
  rmSync(root, { recursive: true, force: true })
})

describe('static files', () => {
  // "/" belongs here because `serveStatic` turns it into "/index.html", an existing file, which is
  // streamed with `no-cache`. The query in "?v=3" must play no part in finding the file.
  it.each([
    ['/assets/APP.JS', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.PNG', 'image/png', 'png'],
    ['/assets/app.css?v=3', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/data.xyz', 'application/octet-stream', 'xyz'],
    ['/assets/noext', 'application/octet-stream', 'raw'],
    ['/index.html', 'text/html; charset=utf-8', ENTRY],
    ['/', 'text/html; charset=utf-8', ENTRY],
  ])('%s is served as %s with no-cache', async (target, type, body) => {
    const answer = await send(server.port, target)
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe(type)
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(answer.body.toString()).toBe(body)
  })

  // None of these names a regular file: "/assets" is a directory, and `stat` fails on a path
  // holding a null character. All fall through to `answerEntryPage`, which sets no Cache-Control;
  // that header's absence tells this route from "/index.html".
  it.each(['/orders/12', '/assets', '/assets/', '/uploads', '/%00'])(
    '%s answers the entry page without Cache-Control',
    async (target) => {
      const answer = await send(server.port, target)
      expect(answer.status).toBe(200)
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(answer.headers['cache-control']).toBeUndefined()
      expect(answer.body.toString()).toBe(ENTRY)
    },
  )

  it('keeps "/uploads" without a slash away from the back end', async () => {
    await send(server.port, '/uploads')
    // The list is never emptied between tests, so a request that reached the back end in an
    // earlier test would fail here too.
    expect(backendHits).toEqual([])
  })
})

describe('traversal guard', () => {
  // `serveStatic` answers 403 when a path climbs out, so the 400 expected here shows that these
  // targets are turned away before it runs. "%2f" and "%5c" are an encoded slash and backslash,
  // which become separators only after decoding.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/..%2fdist2%2fapp.js',
    '/..%2fdist2/app.js',
  ])('%s is refused with 400 and never reaches a file outside', async (target) => {
    const answer = await send(server.port, target)
    expect(answer.status).toBe(400)
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(answer.body.toString()).toBe('Bad Request')
  })

  // Calls the guard directly, since the requests above don't get as far as it. Climbing is fine
  // while the result stays inside: "/assets/../index.html" comes down to "dist/index.html".
  // "/../dist2/app.js" comes down to "dist2/app.js", which lacks the separator after "dist" and
  // gives null.
  it.each([
    ['/index.html', join('dist', 'index.html')],
    ['/assets/../index.html', join('dist', 'index.html')],
    ['/../secret.txt', null],
    ['/../dist2/app.js', null],
    ['/..', null],
  ])('a decoded path %j names %j inside the root', (path, inside) => {
    const dist = join(root, 'dist')
    expect(fileInside(dist, path)).toBe(inside === null ? null : join(root, inside))
  })

  it('answers a truncated escape with 400 and keeps serving', async () => {
    // The last escape has one hex digit instead of two, which `decodeURIComponent` rejects by
    // throwing. The request after it shows that the server survived.
    const answer = await send(server.port, '/%E0%A4%A')
    expect(answer.status).toBe(400)
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(answer.body.toString()).toBe('Bad Request')
    expect((await send(server.port, '/')).status).toBe(200)
  })
})

describe('without an entry page', () => {
  it('answers 404 for a path that names no file', async () => {
    // With no index.html, "/" finds no file to stream, and reading the entry page fails as well,
    // which leaves the 404. The shared server can't show this, as its folder has that page.
    const empty = mkdtempSync(join(tmpdir(), 'static-empty-'))
    const bare = await startLocalServer({ distDir: empty, apiBase: 'http://x', wsBase: 'ws://x', wsPath: '' })
    try {
      const answer = await send(bare.port, '/')
      expect(answer.status).toBe(404)
      expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8')
      expect(answer.body.toString()).toBe('Not Found')
    } finally {
      await bare.close()
      rmSync(empty, { recursive: true, force: true })
    }
  })
})
