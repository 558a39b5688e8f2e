/*
 * Drives each attendance operation through a stubbed fetch and compares the path and the decoded
 * form fields. Unlike an ordered text comparison, the field object ignores the order in which
 * fields were sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clockBoard, clockForceOut, clockIn, clockList, clockOut, clockStatus } from './clock'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  fetchMock.mockReset()
  // Created anew for each call, since a Response body can be consumed only once.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 1, msg: '', data: null })))
  vi.stubGlobal('fetch', fetchMock)
})

function sent() {
  const [url, init] = fetchMock.mock.calls.at(-1) ?? []
  // The body is turned into text and parsed again, so every value comes back as a string: admin_id
  // 7 is expected as '7'. No body gives {}.
  return { path: String(url), fields: Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))) }
}

describe('clock operations', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['status', clockStatus, '/api/cs/clock/status', {}],
    ['clock in', clockIn, '/api/cs/clock/in', {}],
    ['clock out', clockOut, '/api/cs/clock/out', {}],
    ['force out', () => clockForceOut(42), '/api/cs/clock/forceOut', { id: '42' }],
    ['board', clockBoard, '/api/cs/clock/board', {}],
    [
      'records with their filters as given',
      () => clockList({ date_from: '2026-12-01', date_to: '2026-12-21', admin_id: 7, page: 2, limit: 20 }),
      '/api/cs/clock/list',
      { date_from: '2026-12-01', date_to: '2026-12-21', admin_id: '7', page: '2', limit: '20' },
    ],
    ['records without filters', () => clockList(), '/api/cs/clock/list', {}],
  ])('%s', async (_case, call, path, fields) => {
    await call()
    expect(sent()).toEqual({ path, fields })
  })
})
