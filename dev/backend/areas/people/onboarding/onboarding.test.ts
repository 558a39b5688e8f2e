/*
 * Runs the hitter sign-up routes end to end against one fake backend that is started once for all
 * the tests here. The backend is reset before each test, so an application approved in one test is
 * waiting again in the next. Calls go out under a supervisor's account unless a test names another
 * one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const { call } = formCalls(backend, 'zhouminxuan')

describe('onboarding', () => {
  it('offers the game tiers, opens a hitter account with the starting grades and shows it on the companion list', async () => {
    const detail = (await call('/api/cs/hitter_apply/detail', { id: 5101 })).data
    expect(detail.games[0].rank_options.map((t: { name: string }) => t.name)).toContain('星耀')
    const approved = await call('/api/cs/hitter_apply/approve', {
      id: 5101,
      grades: JSON.stringify([{ game_id: 1, rank_id: 102 }]),
    })
    expect(approved).toMatchObject({ code: 1, data: { username: 'hitter_15012345671', sms: 'mock' } })
    const after = (await call('/api/cs/hitter_apply/detail', { id: 5101 })).data
    expect(after).toMatchObject({ status: 2, grades: { '1': { rank_id: 102, name: '星耀' } } })
    // Searching the companion list by the applicant's nickname shows that approval reached the
    // hitter roster, not just the application record.
    const hitters = (await call('/api/cs/grade/hitters', { keyword: '星河漫步', limit: 20 })).data.data
    expect(hitters[0].games[0]).toMatchObject({ rank: '星耀', source: 'apply' })
    expect(hitters[0].id).toBe(after.admin_id)
  })

  // Each row breaks one approval rule: face check level, status, or grades that parse as JSON but
  // are an object, not an array.
  it.each([
    ['below real-name level 2', { id: 5102, grades: '[]' }],
    ['a decided application', { id: 5104, grades: '[]' }],
    ['grades that are no list', { id: 5101, grades: '{}' }],
  ])('refuses approval %s', async (_name, fields) => {
    expect((await call('/api/cs/hitter_apply/approve', fields)).code).toBe(0)
  })

  it('rejects with a reason only, and refuses an examiner', async () => {
    // A reason of one space trims to nothing and fails before any change, so the same application
    // can still be rejected by the next call.
    expect((await call('/api/cs/hitter_apply/reject', { id: 5102, reason: ' ' })).code).toBe(0)
    expect((await call('/api/cs/hitter_apply/reject', { id: 5102, reason: '截图不清' })).data).toEqual({
      sms: 'mock',
    })
    expect((await call('/api/cs/hitter_apply/detail', { id: 5101 }, 'wanghaoran')).code).toBe(1403)
  })

  it('takes a new application from the control', async () => {
    const id = backend.control.addHitterApply('新来的', '15099990000')
    const list = (
      await call('/api/cs/hitter_apply/list', { status: 1, keyword: '新来的', page: 1, limit: 20 })
    ).data
    // Exact equality on the ids also shows that the keyword keeps the seeded applications out.
    expect(list.data.map((a: { id: number }) => a.id)).toEqual([id])
  })
})
