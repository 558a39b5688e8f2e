import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { submitSignIn } from './fixtures/sign-in.js'
import type { Stack } from './fixtures/stack.js'

/** Steps the orders flows share: sign-in, the list, rows, the drawer and what reached the back end. */

export async function signIn(page: Page, account: string): Promise<void> {
  await page.goto('/')
  await submitSignIn(page, account)
  await page.waitForURL(/#\/workbench$/)
}

/** Opens the orders screen (with a route query when given) and waits for its first rows. */
export async function openOrders(page: Page, query = ''): Promise<void> {
  await page.goto(`/#/orders${query}`)
  await page.locator('.orders-table tbody tr').first().waitFor()
}

export function row(page: Page, orderNo: string): Locator {
  return page.locator('tbody tr').filter({ hasText: orderNo })
}

export function drawer(page: Page, orderNo: string): Locator {
  return page.getByRole('dialog', { name: `订单 ${orderNo}`, exact: true })
}

export function dialog(page: Page, title: string | RegExp): Locator {
  return page.getByRole('dialog', { name: title, exact: true })
}

/** A toast of the page, found by its text; alert banners inside the drawer and dialogs are not toasts. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('[role="alert"]:not([role="dialog"] [role="alert"])').filter({ hasText: text })
}

/** The message box of a prompt or confirm, by its title. */
export function messageBox(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title, exact: true })
}

// Tokens of the direct calls below, so the log of the page's own requests leaves them out.
const ownTokens = new Set<string>()

/** Calls the back end directly, the way the screen would, to know what the agent should see. */
export async function backendCall(
  stack: Stack,
  login: string,
  path: string,
  fields: Record<string, string | number>,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
): Promise<any> {
  const token = stack.backend.control.signIn(login)
  ownTokens.add(token)
  const res = await fetch(stack.backend.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  })
  const envelope = await res.json()
  expect(envelope.code, envelope.msg).toBe(1)
  return envelope.data
}

/** The requests of the page (not the direct calls above) that reached the back end on `path`. */
export function pageRequests(stack: Stack, path: string) {
  return stack.backend.control.requests(path).filter((r) => !ownTokens.has(String(r.headers.token)))
}

/** The last request of the page on `path`, with the page's token on it. */
export async function lastRequest(stack: Stack, page: Page, path: string) {
  const requests = pageRequests(stack, path)
  expect(requests.length, `no request on ${path}`).toBeGreaterThan(0)
  const last = requests.at(-1)!
  const token = await page.evaluate(() => localStorage.getItem('qrv_token'))
  expect(last.headers.token).toBe(token)
  return last
}

/** Waits until a request on `path` has reached the back end `count` times. */
export async function requestsReach(stack: Stack, path: string, count: number): Promise<void> {
  await expect.poll(() => pageRequests(stack, path).length).toBeGreaterThanOrEqual(count)
}

/** Waits until the page holds its push connection, so an event pushed now reaches it. */
export async function pushReady(stack: Stack, login: string): Promise<void> {
  const { id } = stack.backend.control.account(login)
  await expect.poll(() => stack.backend.control.openPushSockets(id)).toBe(1)
}

/**
 * The requests on `path` that carry this page's token; a late request of an earlier page, arriving after
 * a reset, is left out.
 */
export async function pageRequestsOf(stack: Stack, page: Page, path: string) {
  const token = await page.evaluate(() => localStorage.getItem('qrv_token'))
  expect(token, 'the page is not signed in').toBeTruthy()
  return stack.backend.control.requests(path).filter((r) => r.headers.token === token)
}

/** Picks an option of a select of the form by its label. */
export async function choose(page: Page, form: Locator, field: string, option: RegExp): Promise<void> {
  // The select's placeholder lies over its input: the click lands on it, as a person's does.
  await form.getByRole('combobox', { name: field, exact: true }).click({ force: true })
  const picked = page.getByRole('option', { name: option })
  await picked.click()
  // The next select opens only once this list has closed.
  await picked.waitFor({ state: 'hidden' })
}

/** Types a number and leaves the field, so its change is taken. */
export async function fillNumber(input: Locator, value: string): Promise<void> {
  await input.fill(value)
  await input.press('Tab')
}
