import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { signIn } from './orders-steps.js'

let stack: Stack
let tab: StackPage

const SIZES = [
  { width: 1024, height: 700, folds: true },
  { width: 1280, height: 800, folds: false },
  { width: 1366, height: 768, folds: false },
  { width: 1440, height: 900, folds: false },
] as const

const CHAT_MIN_PX = 360

interface View {
  name: string
  login: string
  im: boolean
  path: string
  /** The chat column of the open conversation, and the head line holding its name. */
  chat: string
  headName: string
  /** The side panel's toggle where it folds; none for a section without a side panel. */
  toggle?: string
  list: string
  /** Where the account lands after sign-in, when that is not the workbench. */
  landing?: RegExp
}

const VIEWS: View[] = [
  {
    name: 'the IM support chat',
    login: 'linxiaoyu',
    im: true,
    path: '/support',
    chat: '.im-chat .conversation',
    headName: '.im-chat .head-text b',
    toggle: '客户档案',
    list: '.im-chat .channels',
  },
  {
    name: 'the session workspace',
    login: 'linxiaoyu',
    im: false,
    path: '/support',
    chat: '.session-chat',
    headName: '.session-chat .head .name > span',
    toggle: '客户档案',
    list: '.session-list',
  },
  {
    name: 'the after-sale chat',
    login: 'zhouminxuan',
    im: true,
    path: '/aftersale-chat',
    chat: '.im-chat .conversation',
    headName: '.im-chat .head-text b',
    toggle: 'AI 老板画像',
    list: '.im-chat .channels',
  },
  {
    name: 'the examiner chat',
    login: 'wanghaoran',
    landing: /#\/hitter-grade/,
    im: true,
    path: '/coach-chat',
    chat: '.im-chat .conversation',
    headName: '.im-chat .head-text b',
    list: '.im-chat .channels',
  },
]

interface Layout {
  chatWidth: number
  /** Pairs of controls whose visible boxes cross, one line each. */
  overlaps: string[]
  /** The head's name: its text, its hover text, and how many lines it takes. */
  name: { text: string; title: string; lines: number }
  /** What the floating wait-push button lies over. */
  waitPushOver: string[]
  /** Names in the conversation list cut by an ellipsis that do not show in full on hover. */
  cutNamesWithoutHover: string[]
}

/** Runs in the page: measures the screen's chat, its controls and its head. */
function measure({ chat, headName }: { chat: string; headName: string }): Layout {
  const where = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 12)}"`
  /** The part of an element that can be seen: its box cut by every box above it that clips. */
  const visibleBox = (el: Element) => {
    let box = el.getBoundingClientRect()
    let { left, top, right, bottom } = box
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      box = up.getBoundingClientRect()
      left = Math.max(left, box.left)
      top = Math.max(top, box.top)
      right = Math.min(right, box.right)
      bottom = Math.min(bottom, box.bottom)
    }
    return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null
  }
  const crossing = (a: DOMRectLike, b: DOMRectLike) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
  type DOMRectLike = { left: number; top: number; right: number; bottom: number }

  const screen = document.querySelector('.messages-view')!
  const controls = [...screen.querySelectorAll('button, input:not([type=file]), textarea, [role=tab]')]
    .filter((el) => el.checkVisibility({ visibilityProperty: true }))
    .map((el) => ({ el, box: visibleBox(el) }))
    .filter((c): c is { el: Element; box: DOMRectLike } => !!c.box)
  const overlaps: string[] = []
  for (let i = 0; i < controls.length; i++)
    for (let j = i + 1; j < controls.length; j++) {
      const [a, b] = [controls[i], controls[j]]
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue
      if (crossing(a.box, b.box)) overlaps.push(`${where(a.el)} × ${where(b.el)}`)
    }

  const waitPush = [...screen.querySelectorAll('button')].find((b) => b.textContent?.includes('待推送'))
  const waitPushOver: string[] = []
  if (waitPush) {
    const box = waitPush.getBoundingClientRect()
    for (const content of screen.querySelectorAll('.im-row, .sessions-view'))
      if (crossing(box, content.getBoundingClientRect())) waitPushOver.push(where(content))
  }

  const cutNamesWithoutHover = [...screen.querySelectorAll<HTMLElement>('.cv-row-name')]
    .filter((el) => el.scrollWidth > el.clientWidth && el.title !== el.textContent?.trim())
    .map(where)

  const nameEl = document.querySelector(headName) as HTMLElement
  const lineHeight = parseFloat(getComputedStyle(nameEl).lineHeight) || nameEl.offsetHeight
  return {
    chatWidth: document.querySelector(chat)!.getBoundingClientRect().width,
    overlaps,
    name: {
      text: nameEl.textContent?.trim() ?? '',
      title: nameEl.title,
      lines: Math.round(nameEl.getBoundingClientRect().height / lineHeight),
    },
    waitPushOver,
    cutNamesWithoutHover,
  }
}

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => stack.backend.control.reset())
afterEach(() => tab?.page.context().close())

/** Opens a conversation as the agent does: the first channel or session of the list. */
async function pickConversation(page: Page, view: View): Promise<void> {
  if (view.im) {
    await page.waitForFunction(() =>
      (window as unknown as { __qrvIm?: { ready(): boolean } }).__qrvIm?.ready(),
    )
    await page.locator('.im-chat .channel').first().click()
    await page.locator(view.headName).waitFor()
  } else {
    await page.locator('.session-list li').first().click()
    await page.locator('.session-chat .box .msg').first().waitFor()
  }
}

async function openConversation(view: View): Promise<Page> {
  stack.backend.control.setImTicket({ enabled: view.im })
  tab = await stack.newPage({ viewport: { width: 1440, height: 900 } })
  const { page } = tab
  await signIn(page, view.login)
  if (view.landing) await page.waitForURL(view.landing)
  await page.goto(`/#${view.path}`)
  await pickConversation(page, view)
  return page
}

async function layoutAt(page: Page, view: View, width: number, height: number): Promise<Layout> {
  await page.setViewportSize({ width, height })
  // The layout follows the window on the next frames.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  return page.evaluate(measure, { chat: view.chat, headName: view.headName })
}

describe('the conversation screens at laptop widths', () => {
  it.each(VIEWS)(
    '$name keeps a readable chat, its name on one line and every control clear of the others',
    async (view) => {
      const page = await openConversation(view)
      for (const { width, height, folds } of SIZES) {
        const at = `${width}×${height}`
        const layout = await layoutAt(page, view, width, height)
        expect(layout.chatWidth, at).toBeGreaterThanOrEqual(CHAT_MIN_PX)
        expect(layout.overlaps, at).toEqual([])
        expect(layout.waitPushOver, at).toEqual([])
        expect(layout.cutNamesWithoutHover, at).toEqual([])
        expect(layout.name.lines, at).toBe(1)
        expect(layout.name.title, at).toBe(layout.name.text)
        if (view.toggle)
          expect(await page.getByRole('button', { name: view.toggle, exact: true }).count(), at).toBe(
            folds ? 1 : 0,
          )
      }
    },
  )

  it.each(VIEWS.filter((view) => view.toggle))(
    '$name folds its side panel at 1024 px into a toggle that takes the list’s place and is remembered',
    async (view) => {
      const page = await openConversation(view)
      const side = page.getByRole('complementary', { name: view.toggle, exact: true })
      await layoutAt(page, view, 1024, 700)
      await side.waitFor({ state: 'hidden' })
      const toggle = page.getByRole('button', { name: view.toggle!, exact: true })
      await toggle.click()
      await side.waitFor()
      await page.locator(view.list).waitFor({ state: 'hidden' })
      const layout = await layoutAt(page, view, 1024, 700)
      expect(layout.chatWidth).toBeGreaterThanOrEqual(CHAT_MIN_PX)
      expect(layout.overlaps).toEqual([])
      expect(await toggle.getAttribute('aria-pressed')).toBe('true')

      // Wide again, the three columns stand side by side; narrow again, the panel is as the agent left it.
      await layoutAt(page, view, 1440, 900)
      await page.locator(view.list).waitFor()
      await side.waitFor()
      await page.setViewportSize({ width: 1024, height: 700 })
      await page.reload()
      // The chat panel opens its first channel by itself; the session workspace waits for a pick.
      if (view.im) await page.locator(view.headName).waitFor()
      else await pickConversation(page, view)
      await side.waitFor()
      await page.locator(view.list).waitFor({ state: 'hidden' })
      await toggle.click()
      await side.waitFor({ state: 'hidden' })
      await page.locator(view.list).waitFor()
    },
  )
})
