import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from '../fixtures/stack.js'
import { submitSignIn } from '../fixtures/sign-in.js'
import { accessibilityViolations } from './axe.js'
import { findings } from './findings.js'
import { readLayout } from './layout-probe.js'
import { readPage } from './probe.js'
import {
  OVERLAYS,
  ROLE_ACCOUNTS,
  ROLES,
  routesOpenedBy,
  screensOf,
  type BackendDoor,
  type Role,
  type Screen,
} from './screens.js'

const SKINS = [
  { key: 'v10', name: '紫 · 默认' },
  { key: 'v3', name: '黑金' },
  { key: 'v13', name: '极光' },
  { key: 'v6', name: '黄橙' },
] as const
type Skin = (typeof SKINS)[number]

// A wide desktop, a laptop, and a window beside another program.
const SIZES = [
  { width: 1440, height: 900 },
  { width: 1280, height: 800 },
  { width: 1024, height: 700 },
] as const
const CHAT_MIN_PX = 360
const CONTENT_GAP_PX = 16

const SHOTS = resolve(import.meta.dirname, '../.artifacts/screen-check')
// A route the account may stay on, to leave a screen before opening the same route again; an examiner-only
// account opens none of the full menu's screens.
const neutralPath = (role: Role | null) => (role === 'examiner' ? '/coach-chat' : '/tips')

const REQUEST_WAIT_LIMIT_MS = 5000
// One skin's walk through every screen of the widest menu, at every size, on a busy machine.
const WALK_TIMEOUT_MS = 600_000

/** Counts the page's requests still out, so that a look waits for late answers (and what they render). */
function trackRequests(page: Page): () => Promise<void> {
  let out = 0
  let waiters: Array<() => void> = []
  const done = () => {
    out = Math.max(0, out - 1)
    if (out > 0) return
    waiters.forEach((wake) => wake())
    waiters = []
  }
  page.on('request', () => void out++)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  // A request left open for long (none is, today) must not stall the check.
  const atMost = () => new Promise<void>((wake) => setTimeout(wake, REQUEST_WAIT_LIMIT_MS))
  return async () => {
    if (out > 0) await Promise.race([new Promise<void>((wake) => waiters.push(wake)), atMost()])
  }
}

/**
 * Lets the page come to rest: answers in, transitions ended (the widget kit's tags fade in as they appear;
 * spinners go on for ever and do not count) and the layout following a new window size.
 */
async function settle(page: Page, requestsAnswered: () => Promise<void>): Promise<void> {
  await requestsAnswered()
  await page.evaluate(async () => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    const running = () =>
      document.getAnimations().filter((animation) => {
        const timing = animation.effect?.getComputedTiming()
        return animation.playState === 'running' && timing?.iterations !== Infinity
      })
    await frames()
    for (let round = 0; round < 10 && running().length > 0; round++) {
      await Promise.all(running().map((animation) => animation.finished.catch(() => undefined)))
      await frames()
    }
  })
}

/** Opens a screen and looks at it at every size; gives what is wrong, one line each. */
interface Tab extends StackPage {
  requestsAnswered: () => Promise<void>
  backend: BackendDoor
  neutralPath: string
}

/**
 * The accessibility checker runs once per screen and skin, at the first size, by the first role that may open
 * the screen (the others see the same markup).
 */
async function look(tab: Tab, screen: Screen, folder: string, skin: Skin, audit: boolean): Promise<string[]> {
  const { page } = tab
  // Through another route, so that the screen mounts afresh even when the last one had the same route.
  await page.goto(`/#${tab.neutralPath}`)
  await page.goto(`/#${screen.path}`)
  await screen.show(page, tab.backend)
  const problems = await openingProblems(page, screen)
  for (const size of SIZES) {
    await page.setViewportSize(size)
    // Off every control, so that no hover state is half-way through its transition.
    await page.mouse.move(1, 1)
    await settle(page, tab.requestsAnswered)
    const reading = await page.evaluate(readPage, {
      contrastRoots: [...screen.contrast],
      whole: [...screen.whole],
      fits: OVERLAYS,
    })
    const layout = await page.evaluate(readLayout, {
      chat: screen.chat ?? null,
      chatMinPx: CHAT_MIN_PX,
      gapPx: CONTENT_GAP_PX,
    })
    const where = `${screen.name} in ${skin.key} at ${size.width}×${size.height}`
    problems.push(...findings(reading, layout).map((line) => `${where}: ${line}`))
    if (audit && size === SIZES[0])
      problems.push(...(await accessibilityViolations(page)).map((line) => `${where}: axe: ${line}`))
    problems.push(...tab.errors.splice(0).map((line) => `${where}: ${line}`))
    await page.screenshot({ path: join(folder, `${screen.name}-${skin.key}-${size.width}.png`) })
  }
  await screen.leave?.(page)
  return problems
}

/** What says the route did not open: the page moved elsewhere, or shows the screen's lock. */
async function openingProblems(page: Page, screen: Screen): Promise<string[]> {
  const at = await page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])
  if (at !== screen.route) return [`${screen.name}: ${screen.route} did not open, the page went to ${at}`]
  if (await page.locator('.access-lock').count())
    return [
      `${screen.name}: ${screen.route} shows its lock: ${await page.locator('.access-lock').innerText()}`,
    ]
  return []
}

async function chooseSkin(page: Page, skin: Skin): Promise<void> {
  await page.getByRole('button', { name: '换皮肤' }).click()
  await page.getByRole('radio', { name: new RegExp(`^${skin.name}`) }).click()
  await page.locator(`html[data-skin="${skin.key}"]`).waitFor({ state: 'attached' })
}

/**
 * Walks the screens one role may open (or the signed-out ones), in every skin and size, on one page signed in
 * once. One file per role lets the roles run side by side. With `im` the IM chat is on, and the walk takes the
 * screens that need it (the others show the chat's absence).
 */
export function describeScreenCheck(role: Role | null, { im = false } = {}): void {
  let screens: Screen[] = []
  let auditor: (name: string) => Role | undefined = () => undefined
  const folder = join(SHOTS, `${role ?? 'signed-out'}${im ? '-im' : ''}`)
  let stack: Stack
  let tab: Tab

  beforeAll(async () => {
    mkdirSync(folder, { recursive: true })
    stack = await startStack()
    if (im) stack.backend.control.setImTicket({ enabled: true })
    const opened = await stack.newPage({ viewport: SIZES[0] })
    const { control } = stack.backend
    const backend: BackendDoor = {
      push: (event, data) => {
        if (role) control.push(event, data, { userId: control.account(ROLE_ACCOUNTS[role]).id })
      },
    }
    tab = { ...opened, requestsAnswered: trackRequests(opened.page), backend, neutralPath: neutralPath(role) }
    await tab.page.goto('/')
    // The router's own records say which screens each account opens; each is looked at as its looks say.
    const walks = new Map<Role, Screen[]>()
    for (const other of ROLES) walks.set(other, screensOf(await routesOpenedBy(tab.page, other), other, im))
    screens = role ? walks.get(role)! : screensOf(await routesOpenedBy(tab.page, null), null, im)
    auditor = (name) => ROLES.find((other) => walks.get(other)!.some((screen) => screen.name === name))
    if (role) {
      await submitSignIn(tab.page, ROLE_ACCOUNTS[role])
      await tab.page.getByRole('button', { name: '换皮肤' }).waitFor()
    }
    if (im)
      await tab.page.waitForFunction(() => (window as { __qrvIm?: { ready(): boolean } }).__qrvIm?.ready())
  })
  afterAll(() => stack?.close())

  describe(`every screen ${role ? `a ${role} may open` : 'before sign-in'}${im ? ' with the IM chat on' : ''} in each skin at 1440, 1280 and 1024 pixels`, () => {
    it.each(SKINS)(
      '$name',
      async (skin) => {
        if (role) {
          await tab.page.goto(`/#${tab.neutralPath}`)
          await chooseSkin(tab.page, skin)
        } else {
          // Before sign-in the skin is the one this machine picked last.
          await tab.page.evaluate((key) => localStorage.setItem('qrv_skin', key), skin.key)
          await tab.page.reload()
        }
        const problems: string[] = []
        for (const screen of screens) {
          const audit = role === null || auditor(screen.name) === role
          problems.push(...(await look(tab, screen, folder, skin, audit)))
        }
        writeFileSync(join(folder, `problems-${skin.key}.txt`), problems.map((line) => `${line}\n`).join(''))
        expect(problems).toEqual([])
      },
      WALK_TIMEOUT_MS,
    )
  })
}
