// Every menu entry of a supervisor, of the finance-only and of the examiner-only account, opened from the menu
// five times each in Chromium through the loopback server and the browser-test build, with every page answer
// filled to the page size the screen asks for (`npm run bench:screens` builds the test build first). Per screen:
// the time from the click to the settled screen and the longest task while it opens.
import { cpus, loadavg } from 'node:os'
import { submitSignIn } from '../e2e/fixtures/sign-in.js'
import { startStack, type Stack } from '../e2e/fixtures/stack.js'
import { ROLE_ACCOUNTS } from '../e2e/screen-check/screens.js'
import { fixed, table } from './bench-runner.js'
import { newBenchPage } from './browser-page.js'
import { MENU_LINKS, WATCH_PAGE, openFromMenu, readMenu, type OpenFigures } from './screen-open.js'

const ROLES = ['supervisor', 'finance', 'examiner'] as const
const OPENS = 5
/**
 * How long a screen must stay unchanged to count as settled. The wait is not part of the reported
 * time, which ends where the quiet spell began.
 */
const QUIET_MS = 500
const LIMIT_MS = 15_000
const MAX_TASK_MS = 200
const MAX_SLOWEST_RATIO = 4
const SLOWEST_SHOWN = 5

interface ScreenFigures {
  name: string
  opens: OpenFigures[]
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the mean of the
 * middle two: 1, 2, 3, 4 gives 2.5.
 */
const medianOf = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL')

/**
 * Signs one role in on a page of its own, reads the entries its menu offers and opens each of them
 * `OPENS` times. The samples are gathered per screen in menu order.
 */
async function measureRole(stack: Stack, role: (typeof ROLES)[number]): Promise<ScreenFigures[]> {
  const page = await newBenchPage(stack, WATCH_PAGE)
  const errors: string[] = []
  // Attached before the first navigation, so errors during start-up are caught too. They are
  // printed once the role is done and don't stop the measuring.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await submitSignIn(page, ROLE_ACCOUNTS[role])
  // A link marked as current shows that the menu is drawn; reading the entries earlier could
  // return an empty list.
  await page.locator(`${MENU_LINKS}[aria-current="page"]`).waitFor()
  const entries = await page.evaluate(readMenu, MENU_LINKS)
  // The role goes into the name because two roles can have an entry with the same label.
  const screens = entries.map((entry) => ({
    ...entry,
    name: `${role} ${entry.label}`,
    opens: [] as OpenFigures[],
  }))
  const open = (href: string) =>
    page.evaluate(openFromMenu, { selector: MENU_LINKS, href, quietMs: QUIET_MS, limitMs: LIMIT_MS })
  // The screen shown after sign-in is left first, so that every measured click opens a screen.
  const current = await page.locator(`${MENU_LINKS}[aria-current="page"]`).getAttribute('href')
  // Checking the first entry is enough: the rounds go in menu order, so any other starting screen
  // has been left before its own link is clicked.
  if (current === screens[0].href) await open(screens[1].href)
  // The rounds go through the whole menu instead of opening one screen five times in a row,
  // because a repeated click on the current link would not open anything.
  for (let round = 0; round < OPENS; round += 1)
    for (const screen of screens) screen.opens.push(await open(screen.href))
  if (errors.length) console.log(`${role}: page errors while opening screens:\n  ${errors.join('\n  ')}`)
  await page.context().close()
  return screens
}

const load = () =>
  `load average ${loadavg()
    .map((n) => fixed(n, 1))
    .join(' ')} on ${cpus().length} cores`
console.log(`before: ${load()}`)
const stack = await startStack()
const results: ScreenFigures[] = []
try {
  // Set before any role signs in, so that all measured opens get filled pages.
  stack.backend.control.fullPages = true
  for (const role of ROLES) results.push(...(await measureRole(stack, role)))
} finally {
  await stack.close()
}
console.log(`after: ${load()}`)

/**
 * An open that timed out still counts in the times: if the screen was never quiet, its figure is
 * the whole wait, a little over `LIMIT_MS`.
 */
const summary = results.map(({ name, opens }) => ({
  name,
  first: opens[0].ms,
  median: medianOf(opens.map((o) => o.ms)),
  worst: Math.max(...opens.map((o) => o.ms)),
  longestTask: Math.max(...opens.map((o) => o.longestTask)),
  rows: Math.max(...opens.map((o) => o.rows)),
  timedOut: opens.filter((o) => o.timedOut).length,
}))
const row = (s: (typeof summary)[number]) => [
  s.name,
  fixed(s.first),
  fixed(s.median),
  fixed(s.worst),
  fixed(s.longestTask),
  String(s.rows),
  s.timedOut ? `${s.timedOut}/${OPENS}` : '',
]
const header = ['screen', 'first ms', 'median ms', 'worst ms', 'longest task ms', 'table rows', 'unsettled']
console.log(
  `\nEvery menu entry opened from the menu ${OPENS} times, from the click to the settled screen (no request out, ` +
    `nothing redrawn for ${QUIET_MS} ms), page answers filled to their page size\n`,
)
console.log(table(header, summary.map(row)))

const longest = summary.reduce((a, b) => (b.longestTask > a.longestTask ? b : a))
const medianScreen = medianOf(summary.map((s) => s.median))
/**
 * Sorts a copy, because the order of `summary` is the menu order of the full table.
 */
const bySlowness = [...summary].sort((a, b) => b.median - a.median)
/**
 * Compares the slowest screen with the median of the screens' medians: 600 ms against 200 ms is 3x
 * and passes, 900 ms would be 4.5x and fail.
 */
const ratio = bySlowness[0].median / medianScreen
console.log(`\nThe ${SLOWEST_SHOWN} slowest screens (by median)\n`)
console.log(table(header, bySlowness.slice(0, SLOWEST_SHOWN).map(row)))
console.log('')
console.log(
  `longest task while any screen opens: ${fixed(longest.longestTask)} ms on ${longest.name} ` +
    `(at most ${MAX_TASK_MS} ms: ${verdict(longest.longestTask <= MAX_TASK_MS)})`,
)
console.log(
  `slowest screen's median (${bySlowness[0].name}, ${fixed(bySlowness[0].median)} ms) is ${fixed(ratio, 2)}x ` +
    `the median screen's (${fixed(medianScreen)} ms) (at most ${MAX_SLOWEST_RATIO}x: ${verdict(ratio <= MAX_SLOWEST_RATIO)})`,
)
const unsettled = summary.filter((s) => s.timedOut)
if (unsettled.length)
  console.log(`screens that did not settle within ${LIMIT_MS} ms: ${unsettled.map((s) => s.name).join(', ')}`)
