import type { Page } from 'playwright-core'
import type { Stack } from '../e2e/fixtures/stack.js'

/** A page for a measurement in Chromium, 1440 × 900, optionally with a script of its own run before the app. */
export async function newBenchPage(stack: Stack, initScript = ''): Promise<Page> {
  const { page } = await stack.newPage({ viewport: { width: 1440, height: 900 } })
  // tsx keeps function names through a helper the page does not have; the measured functions need it there.
  await page.addInitScript(`window.__name = (fn) => fn;${initScript}`)
  return page
}
