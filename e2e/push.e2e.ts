/*
 * Checks how the page handles events pushed over its WebSocket: what it shows, what it requests
 * and how it recovers after a drop. One stack serves the file, while each test gets reset backend
 * data and its own signed-in page with a wrapped WebSocket. The tests push events through the
 * backend's control object and compare the screen, the recorded messages and the request counts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'

interface Received {
  event: string
  seq?: number
  replay: boolean
}

declare global {
  interface Window {
    __pushReceived: Received[]
  }
}

let stack: Stack
let tab: StackPage
let userId: number

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(async () => {
  const { control } = stack.backend
  control.reset()
  userId = control.account('linxiaoyu').id
  tab = await stack.newPage()
  // What reaches the page over the push channel, as it arrives.
  await tab.page.context().addInitScript(() => {
    // The native class is kept before the name is replaced, so the subclass still opens real
    // sockets. Its listener is attached in the constructor, ahead of any the page can add, so a
    // message is recorded before the page reacts to it.
    const Native = window.WebSocket
    window.__pushReceived = []
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        this.addEventListener('message', (message) => {
          const { event, seq, replay } = JSON.parse(String(message.data))
          window.__pushReceived.push({ event, seq, replay: replay === true })
        })
      }
    }
  })
  // Sign-ups flash the taskbar too in this agent's preferences.
  const prefs = { events: { 'hall.accept': { enabled: true, channels: ['desktop', 'tray'] } } }
  // Local storage belongs to an origin, so the page must be on the app's origin before the token
  // can be stored.
  await tab.page.goto('/')
  await tab.page.evaluate(
    ([token, prefs]) => {
      localStorage.setItem('qrv_token', token)
      localStorage.setItem('qrv_prefs', prefs)
    },
    [control.signIn('linxiaoyu'), JSON.stringify(prefs)],
  )
  // A fresh load, so the session starts from the stored token.
  await tab.page.goto('/#/workbench')
  // Going from / to /#/workbench changes only the hash and keeps the document. The reload runs the
  // init script again, so __pushReceived starts empty here.
  await tab.page.reload()
  await expect.poll(() => control.openPushSockets(userId)).toBe(1)
  await tab.page.getByRole('navigation', { name: '主菜单' }).waitFor()
})
afterEach(() => tab.page.context().close())

const received = (page: Page) => page.evaluate(() => window.__pushReceived.filter((e) => e.event !== 'pong'))
const todoRequests = () => stack.backend.control.requests('/api/cs/workbench/todo').length
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('push events', () => {
  it('shows a sign-up, flashes the taskbar and asks for the to-do counts once, shortly after', async () => {
    // The layout and the workbench screen ask for their counts on entry; later asks come from the push.
    await tab.page.waitForLoadState('networkidle')
    // Taken once the network is idle, so entry requests count in the baseline. If it is 2, the two
    // pushes must end at 3, not 4.
    const before = todoRequests()
    const { control } = stack.backend
    control.push('hall.accept', { order_no: 'D20261221' }, { userId })
    control.push('hall.accept', { order_no: 'D20261222' }, { userId })

    await tab.page.getByText('D20261222').waitFor()
    await tab.page.getByText('有打手报名').first().waitFor()
    expect(tab.host?.flashes).toBe(2)
    await expect.poll(todoRequests).toBe(before + 1)
    // The poll passes as soon as the first request arrives; this wait would expose a second one.
    await pause(1000)
    expect(todoRequests()).toBe(before + 1)
    expect(tab.errors).toEqual([])
  })

  it('resumes after a drop with last_seq and gets what it missed exactly once, in order, without notices', async () => {
    const { control } = stack.backend
    control.push('order.stage', { order_no: 'LIVE-1' }, { userId })
    await tab.page.getByText('LIVE-1').waitFor()

    // Both pushes below happen while the page is disconnected, so they take numbers 2 and 3 and
    // can arrive only as replays.
    control.dropPushSockets()
    control.push('order.stage', { order_no: 'MISSED-2' }, { userId })
    control.push('hall.accept', { order_no: 'MISSED-3' }, { userId })
    await expect.poll(() => control.openPushSockets(userId), { timeout: 10_000 }).toBe(1)

    const resumed = control.pushConnections().at(-1)
    expect(resumed?.query).toMatchObject({ last_seq: '1' })
    await expect
      .poll(() => received(tab.page))
      .toEqual([
        { event: 'connected', seq: undefined, replay: false },
        { event: 'order.stage', seq: 1, replay: false },
        { event: 'connected', seq: undefined, replay: false },
        { event: 'order.stage', seq: 2, replay: true },
        { event: 'hall.accept', seq: 3, replay: true },
      ])
    // Absence proves nothing right away, so a wrongly shown notice gets half a second to appear.
    await pause(500)
    expect(await tab.page.getByText('MISSED-2').count()).toBe(0)
    expect(await tab.page.getByText('MISSED-3').count()).toBe(0)
    await expect
      .poll(() => tab.page.evaluate((id) => localStorage.getItem(`qrv_last_seq:${id}`), userId))
      .toBe('3')
  })

  it('signs out on a kick, with a notice that stays', async () => {
    const { control } = stack.backend
    control.kick('linxiaoyu', '你的账号已在其他设备登录')

    await tab.page.waitForURL(/#\/login$/)
    const notice = tab.page.getByRole('alert').filter({ hasText: '你已被踢下线' })
    await notice.getByText('你的账号已在其他设备登录').waitFor()
    await expect.poll(() => control.openPushSockets(userId)).toBe(0)
    expect(await tab.page.evaluate(() => localStorage.getItem('qrv_token'))).toBeNull()
    // Ordinary notices leave after 6 s; this one waits for the agent.
    await pause(6500)
    // 6.5 s is past the 6 s life of an ordinary notice.
    expect(await notice.isVisible()).toBe(true)
  })
})
