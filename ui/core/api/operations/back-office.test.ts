/*
 * Runs a table of back-office calls against a stubbed global fetch and checks the exact path and
 * form that each one sends. Each row is a label, a call, a path and a form; one shared test body
 * makes the call, then reads the request back from the mock's record. The form is compared as
 * ordered text, so a moved field fails as surely as a missing one. What the calls return is not
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as finance from './finance'
import * as memberHitters from './member-hitters'
import * as workbenchFigures from './workbench-figures'

const fetchMock = vi.fn<typeof fetch>()

/**
 * Wraps data in the envelope of code, msg and data; code 1 goes with an empty msg, and another
 * code carries an error text.
 */
function answer(data: unknown, code = 1): Response {
  return new Response(JSON.stringify({ code, msg: code === 1 ? '' : '无权限', data }), { status: 200 })
}

/** The path and the form of the last request, the form as "name=value" pairs in the order sent. */
function sent(): { path: string; form: string } {
  // With no request recorded, at(-1) is undefined and the empty array takes its place, so the path
  // reads "undefined" and the comparison fails with a plain diff instead of a TypeError.
  const [url, init] = fetchMock.mock.calls.at(-1) ?? []
  // A request without a body counts as an empty form, which is what rows expecting '' rely on.
  const body = (init?.body ?? new URLSearchParams()) as URLSearchParams
  // Values appear decoded. An empty string still shows, as in "refund=", while a field left out
  // leaves no trace, so the two cases stay distinct.
  return { path: String(url), form: [...body].map(([name, value]) => `${name}=${value}`).join('&') }
}

beforeEach(() => {
  fetchMock.mockReset()
  // The reset above also drops the implementation, so it is set again here. It builds a new
  // Response per call because a body can be read only once.
  fetchMock.mockImplementation(async () => answer({}))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * The call is a function because the table is built while the module loads, before beforeEach has
 * put the stub in place.
 */
type Case = [label: string, call: () => Promise<unknown>, path: string, form: string]

// Grouped by screen; most rows are plain, the comments mark the ones whose shaping is easy to get wrong.
const cases: Case[] = [
  // Workbench
  [
    'birthdays default to a week',
    () => workbenchFigures.workbenchBirthdays(),
    '/api/cs/workbench/birthdays',
    'days=7',
  ],
  ['own figures send nothing', () => workbenchFigures.workbenchMine(), '/api/cs/workbench/mine', ''],
  [
    'funnel leaves out an unchosen agent',
    () => workbenchFigures.statFunnel({ start_time: 100, end_time: 200, cs_admin_id: '' }),
    '/api/cs/stat/funnel',
    'start_time=100&end_time=200',
  ],
  [
    'funnel of one agent',
    () => workbenchFigures.statFunnel({ start_time: 100, end_time: 200, cs_admin_id: 7 }),
    '/api/cs/stat/funnel',
    'start_time=100&end_time=200&cs_admin_id=7',
  ],

  // Hitters
  [
    'hitter list sends every filter empty',
    () => memberHitters.memberHitters(),
    '/api/cs/member/hitters',
    'keyword=&game_id=&work=&sort=&from=&to=&replaced=&page=1&limit=20',
  ],
  ['hitter', () => memberHitters.memberHitter(3), '/api/cs/member/hitter', 'id=3'],
  ['contract', () => memberHitters.memberHitterContract(3), '/api/cs/member/hitterContract', 'id=3'],
  [
    'login ban',
    () => memberHitters.memberSetHitterStatus(3, '0'),
    '/api/cs/member/setHitterStatus',
    'id=3&status=0&reason=',
  ],
  [
    'pin weight is rounded',
    () => memberHitters.memberSetWeigh(3, 4.6),
    '/api/cs/member/setWeigh',
    'id=3&weigh=5',
  ],
  [
    'pin weight is capped',
    () => memberHitters.memberSetWeigh(3, 12345),
    '/api/cs/member/setWeigh',
    'id=3&weigh=9999',
  ],
  ['games', () => memberHitters.configGames(), '/api/cs/config/games', ''],

  // Finance
  [
    'order finance page: keyword trimmed, no agent',
    () =>
      finance.financeOrders({
        keyword: ' D1 ',
        refund: '',
        cs_admin_id: '',
        start_time: 1,
        end_time: 2,
        page: 1,
        limit: 20,
      }),
    '/api/cs/finance/orders',
    'keyword=D1&refund=&start_time=1&end_time=2&page=1&limit=20',
  ],
  [
    'order finance page: the filters go first whatever order the caller wrote them in',
    () =>
      finance.financeOrders({
        page: 2,
        limit: 20,
        end_time: 2,
        start_time: 1,
        keyword: 'D1',
        refund: 'part',
      }),
    '/api/cs/finance/orders',
    'keyword=D1&refund=part&start_time=1&end_time=2&page=2&limit=20',
  ],
  [
    'order finance export',
    () => finance.financeOrders({ refund: 'full', cs_admin_id: 7, export: 1 }),
    '/api/cs/finance/orders',
    'refund=full&cs_admin_id=7&export=1',
  ],
  ['agents for the filter', () => finance.financeCsList(), '/api/cs/finance/csList', ''],
  ['fund flow', () => finance.financeFlow('D1'), '/api/cs/finance/flow', 'no=D1'],
  [
    'agent ranking',
    () => finance.statCsRank({ start_time: 1, end_time: 2, order_by: 'net_amount' }),
    '/api/cs/stat/csRank',
    'start_time=1&end_time=2&order_by=net_amount',
  ],
]

describe('back-office operations', () => {
  it.each(cases)('%s', async (_label, call, path, form) => {
    await call()
    expect(sent()).toEqual({ path, form })
  })
})
