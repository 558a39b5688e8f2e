/*
 * Checks, through calls to one fake backend shared by the whole module, how upgrade applications
 * and grade requests are decided. The backend is reset before each test, so a test may use up a
 * seeded record without upsetting the next. Calls go out as the supervisor unless the examiner is
 * passed as last argument, and grades are read back through the hitter list instead of from the
 * deciding call, which returns no data.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const SUPERVISOR = 'zhouminxuan'
const EXAMINER = 'wanghaoran'

const { call } = formCalls(backend, SUPERVISOR)
const graded = async (id: number) =>
  (await call('/api/cs/grade/hitters', { keyword: '', page: 1, limit: 20 })).data.data.find(
    (h: { id: number }) => h.id === id,
  )
const shots = JSON.stringify(['/uploads/a.png'])
const request = {
  admin_id: 3003,
  game_id: 3,
  rank_id: 303,
  screenshots: shots,
  order_logs: shots,
  remark: ' 稳 ',
}

describe('upgrade applications', () => {
  it('sets the grade as "adjust" on approval and needs a reason to reject', async () => {
    // An examiner may approve an application directly, while approving a grade request takes the
    // approver right checked further down.
    expect((await call('/api/cs/grade/review', { id: 6201, pass: 1, reason: '' }, EXAMINER)).code).toBe(1)
    expect((await graded(3003)).games[0]).toMatchObject({ rank: '大师', source: 'adjust' })
    // The single space is trimmed to an empty reason, so the rejection fails and 6202 stays
    // pending. The next call can then reject it, and the last one fails because it is already
    // decided.
    expect((await call('/api/cs/grade/review', { id: 6202, pass: 0, reason: ' ' })).code).toBe(0)
    expect((await call('/api/cs/grade/review', { id: 6202, pass: 0, reason: '截图不清' })).code).toBe(1)
    expect((await call('/api/cs/grade/review', { id: 6202, pass: 1 })).code).toBe(0)
  })
})

describe('grade requests', () => {
  // Each case spoils one field of an otherwise valid request. Thirteen logs is one over the limit
  // of 12.
  it.each([
    ['the current tier', { rank_id: 301 }],
    ['no record screenshot', { screenshots: '[]' }],
    ['13 order logs', { order_logs: JSON.stringify(Array.from({ length: 13 }, (_, i) => `/u/${i}.png`)) }],
    ['a tier of another game', { rank_id: 101 }],
  ])('refuses %s', async (_name, change) => {
    expect((await call('/api/cs/grade/reqSubmit', { ...request, ...change }, EXAMINER)).code).toBe(0)
  })

  it('files a request, lets only an approver decide it as "review" and only its submitter withdraw it', async () => {
    expect((await call('/api/cs/grade/reqSubmit', request, EXAMINER)).code).toBe(1)
    const mine = (
      await call('/api/cs/grade/reqList', { status: 0, keyword: '', mine: 0, page: 1, limit: 20 }, EXAMINER)
    ).data.data[0]
    expect(mine).toMatchObject({ from_rank: '钻石', to_rank: '宗师', remark: '稳', is_mine: true })

    expect((await call('/api/cs/grade/reqReview', { id: mine.id, pass: 1 }, EXAMINER)).code).toBe(1403)
    // The supervisor may approve this request but did not file it, so withdrawal is refused with
    // 1403.
    expect((await call('/api/cs/grade/reqCancel', { id: mine.id }, SUPERVISOR)).code).toBe(1403)
    expect((await call('/api/cs/grade/reqReview', { id: mine.id, pass: 1 })).code).toBe(1)
    expect((await graded(3003)).games[0]).toMatchObject({ rank: '宗师', source: 'review' })
    // The submitter passes the ownership check here and fails on the status instead, hence 0 and
    // not 1403.
    expect((await call('/api/cs/grade/reqCancel', { id: mine.id }, EXAMINER)).code).toBe(0)
  })

  it('lets the submitter withdraw a pending request, and clears a grade on an approved clearing request', async () => {
    expect((await call('/api/cs/grade/reqCancel', { id: 7301 }, EXAMINER)).code).toBe(1)
    expect((await call('/api/cs/grade/reqReview', { id: 7302, pass: 1 })).code).toBe(1)
    expect((await graded(3004)).games[0]).toMatchObject({ rank_id: 0, rank: '', source: '' })
  })
})
