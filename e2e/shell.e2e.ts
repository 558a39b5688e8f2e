/*
 * Checks the server that hands the client to the browser: the entry page, the forwarding of
 * '/api', the tunnel for '/ws' and the answer when the back end is down. The calls are made inside
 * a loaded page, so they use the page's own origin, and the back end's records show what came
 * through.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
// The tests use relative addresses or location.host, so a page from the stack must be open before
// they run.
beforeEach(async () => {
  stack.backend.control.reset()
  tab = await stack.newPage()
  await tab.page.goto('/')
})
afterEach(() => tab.page.context().close())

describe('loopback shell in the browser', () => {
  it('loads the entry page with its content security policy and no errors', async () => {
    const policy = await tab.page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')
    expect(policy).toContain("default-src 'self'")
    expect(policy).toContain("script-src 'self'")
    await expect(tab.page.title()).resolves.toBe('Zelmora电竞客服端')
    // Errors of late scripts and requests would be missed if the list were read right after the
    // title.
    await tab.page.waitForLoadState('networkidle')
    expect(tab.errors).toEqual([])
  })

  it('forwards an "/api" call with its token header to the back end and brings the answer back', async () => {
    const token = stack.backend.control.signIn('linxiaoyu')
    // The function runs in the browser and can't see variables of the test, so the token is handed
    // over as an argument.
    const answer = await tab.page.evaluate(async (token) => {
      const res = await fetch('/api/cs/admin/workStatus', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
        body: 'work_status=2',
      })
      return { status: res.status, body: await res.json() }
    }, token)

    expect(answer).toEqual({ status: 200, body: { code: 1, msg: 'ok', data: { work_status: 2 } } })
    const [request] = stack.backend.control.requests('/api/cs/admin/workStatus')
    expect(request.headers.token).toBe(token)
    expect(request.fields).toEqual({ work_status: '2' })
  })

  it('tunnels a WebSocket upgrade on "/ws" to the push path with the query string', async () => {
    const token = stack.backend.control.signIn('zhouminxuan')
    const greeting = await tab.page.evaluate(
      (token) =>
        new Promise<unknown>((resolve, reject) => {
          // A browser can't set headers of its own on a WebSocket, so the token travels in the
          // query.
          const ws = new WebSocket(`ws://${location.host}/ws?token=${token}&last_seq=3`)
          ws.onmessage = (message) => {
            resolve(JSON.parse(message.data))
            ws.close()
          }
          // Without this a refused upgrade would show up just as a timeout.
          ws.onerror = () => reject(new Error('push socket failed'))
        }),
      token,
    )

    expect(greeting).toMatchObject({ event: 'connected', data: { user_id: 1001 } })
    // The path changes on the way, '/ws' to '/ws/cs', while both query values must arrive
    // untouched.
    expect(stack.backend.control.pushConnections()).toEqual([
      { path: '/ws/cs', query: { token, last_seq: '3' } },
    ])
  })

  it('answers 502 with an envelope of code -1 while the back end is down', async () => {
    await stack.backend.control.goDown()
    try {
      const answer = await tab.page.evaluate(async () => {
        const res = await fetch('/api/user/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'account=linxiaoyu&password=x',
        })
        return { status: res.status, body: await res.json() }
      })
      // fetch resolves on a 502 too, so status and body can both be read.
      expect(answer.status).toBe(502)
      expect(answer.body.code).toBe(-1)
      expect(answer.body.msg.startsWith(`无法连接后端（${stack.backend.origin}）：`)).toBe(true)
    } finally {
      // The stack is shared, so the back end has to return even when an expectation above fails.
      await stack.backend.control.comeUp()
    }
  })
})
