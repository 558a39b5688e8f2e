/*
 * Checks grades, their log, stars, badges and tiers through calls to one fake backend that is
 * reset before each test. Calls go out as the supervisor unless another login is given, which is
 * how the differing rights of agent, examiner and supervisor are tried. Most tests write through
 * one endpoint and read back through another, such as the hitter list or the companion detail, so
 * they also show that the screens share the same state. Code 1 means done, 0 means the input was
 * turned down and 1403 means the account lacks the right.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const AGENT = 'linxiaoyu'
const SUPERVISOR = 'zhouminxuan'
const EXAMINER = 'wanghaoran'

const { call } = formCalls(backend, SUPERVISOR)

/**
 * Empty strings leave a filter off; tests spread their own fields over these.
 */
const LIST = { keyword: '', game_id: '', page: 1, limit: 20, graded: '', rank_id: '', star: '' }
const row = async (id: number) =>
  (await call('/api/cs/grade/hitters', LIST)).data.data.find((h: { id: number }) => h.id === id)
const companion = async (id: number) => (await call('/api/cs/member/hitter', { id })).data.hitter

describe('grades', () => {
  it('sets a grade as "cs" for an approver, shows it on the companion screen, and refuses an examiner with 1403', async () => {
    const set = await call('/api/cs/grade/set', { admin_id: 3001, game_id: 2, rank_id: 202, remark: '' })
    expect(set).toMatchObject({ code: 1, data: { rank_id: 202, rank: '皇冠' } })
    // Index 1 is the second game on the hitter's roster, which for 3001 is game 2.
    expect((await row(3001)).games[1]).toMatchObject({ rank_id: 202, rank: '皇冠', source: 'cs' })
    expect((await companion(3001)).games[1]).toMatchObject({ game_name: '和平精英', rank: '皇冠' })

    // The examiner may open the grading screens but not set a grade directly. The refused call
    // asks for a clearing, which the supervisor then carries out.
    const refused = await call('/api/cs/grade/set', { admin_id: 3001, game_id: 2, rank_id: 0 }, EXAMINER)
    expect(refused.code).toBe(1403)
    const cleared = await call('/api/cs/grade/set', { admin_id: 3001, game_id: 2, rank_id: 0 })
    expect(cleared.data).toEqual({ rank_id: 0, rank: '' })
    expect((await row(3001)).games[1]).toMatchObject({ rank_id: 0, rank: '', source: '' })
  })

  it.each([
    ['a tier of another game', { admin_id: 3001, game_id: 2, rank_id: 101 }],
    ['a game the hitter does not serve', { admin_id: 3002, game_id: 1, rank_id: 101 }],
  ])('refuses %s', async (_name, fields) => {
    expect((await call('/api/cs/grade/set', fields)).code).toBe(0)
  })

  it('filters by game, grade state, tier and star 0', async () => {
    const ids = async (fields: Record<string, string | number>) =>
      (await call('/api/cs/grade/hitters', { ...LIST, ...fields })).data.data.map((h: { id: number }) => h.id)
    // Hitter 3001 holds a grade in game 1, yet is listed as ungraded because only the chosen game
    // counts.
    expect(await ids({ game_id: 2, graded: '0' })).toEqual([3001])
    expect(await ids({ game_id: 1, rank_id: 105 })).toEqual([3001])
    // Star 0 has to work as a filter value of its own, distinct from the empty string that leaves
    // the filter off.
    expect(await ids({ star: 0 })).toEqual([3005])
    expect((await call('/api/cs/grade/hitters', LIST, AGENT)).code).toBe(1403)
  })
})

describe('grade logs', () => {
  const logs = async (admin_id: number, login = SUPERVISOR) => call('/api/cs/grade/logs', { admin_id }, login)

  it('lists the grades set since, newest first, with the tiers before and after, who and why', async () => {
    // Seeded grades have no log entries, so the list starts empty even though 3001 is already
    // graded in game 1.
    expect((await logs(3001)).data).toEqual({ list: [] })
    await call('/api/cs/grade/set', { admin_id: 3001, game_id: 2, rank_id: 202, remark: ' 复核通过 ' })
    await call('/api/cs/grade/set', { admin_id: 3001, game_id: 2, rank_id: 0, remark: '' })
    const { list } = (await logs(3001, EXAMINER)).data
    // The arrays must have equal length to match, so this also proves that two changes gave
    // exactly two entries. The newer entry starts from the tier the older one ended on.
    expect(list).toMatchObject([
      {
        game_id: 2,
        game_name: '和平精英',
        from_name: '皇冠',
        to_name: '',
        source: 'cs',
        by_name: '周明轩',
        remark: '',
      },
      { game_id: 2, from_name: '', to_name: '皇冠', source: 'cs', by_name: '周明轩', remark: '复核通过' },
    ])
    expect(list[0].id).not.toBe(list[1].id)
    expect(list[0].createtime).toEqual(expect.any(Number))
    expect((await logs(3002)).data.list).toEqual([])
  })

  // The account off the staff is stopped by the guard with 1403, while the unknown hitter is only
  // noticed after the guard and gives 0.
  it.each([
    ['an unknown hitter', 9999, SUPERVISOR, 0],
    ['an account off the staff', 3001, 'ajie_dy', 1403],
  ])('refuses %s', async (_name, adminId, login, code) => {
    expect((await logs(adminId, login)).code).toBe(code)
  })
})

describe('stars', () => {
  it('locks a star set by hand against the recomputation and unlocks it again', async () => {
    expect((await call('/api/cs/grade/setStar', { admin_id: 3006, star: 5 })).data).toEqual({
      star: 5,
      star_locked: true,
    })
    // Without the lock this run would overwrite the 5 with the star worked out from the hitter's
    // credit.
    await call('/api/cs/grade/recalcStar', { admin_id: '' })
    expect((await row(3006)).star).toBe(5)
    // Star 0 is the request to unlock, not a rating: the star returned is the computed one, so
    // only the lock is checked here.
    const unlocked = await call('/api/cs/grade/setStar', { admin_id: 3006, star: 0 })
    expect(unlocked.data).toMatchObject({ star_locked: false })
    expect((await call('/api/cs/grade/setStar', { admin_id: 3006, star: 3 }, EXAMINER)).code).toBe(1403)
  })
})

describe('badges', () => {
  it('stores badges in the order sent and stops at the most one hitter may wear', async () => {
    const saved = await call('/api/cs/grade/setBadges', { admin_id: 3003, badge_ids: '7,2' }, EXAMINER)
    // The order sent is kept: 7 stays ahead of 2.
    expect(saved.data.badges.map((b: { id: number }) => b.id)).toEqual([7, 2])
    expect((await row(3003)).badges.map((b: { id: number }) => b.id)).toEqual([7, 2])
    expect((await call('/api/cs/grade/setBadges', { admin_id: 3003, badge_ids: '1,2,3,4,5,6,7' })).code).toBe(
      0,
    )
    // An empty list is valid input and takes all badges off.
    expect((await call('/api/cs/grade/setBadges', { admin_id: 3003, badge_ids: '' })).data.badges).toEqual([])
  })
})

describe('tiers', () => {
  const manage = async () => (await call('/api/cs/grade/rankManage')).data.games
  it('adds and renames a tier (holders follow the new name) and keeps a used tier from deletion', async () => {
    const used = (await manage())[0].ranks.find((t: { name: string }) => t.name === '荣耀王者')
    expect(used.used).toBe(1)
    // Deletion is refused while anyone holds the tier; here one hitter does.
    expect((await call('/api/cs/grade/rankDel', { id: used.id })).code).toBe(0)

    const renamed = { id: used.id, game_id: 1, name: ' 巅峰王者 ', category: '高端', weigh: 50 }
    expect((await call('/api/cs/grade/rankSave', renamed)).code).toBe(1)
    // The roster stores the tier's name with each game, so this fails if a rename does not reach
    // the holders.
    expect((await companion(3001)).games[0].rank).toBe('巅峰王者')

    // Id 0 asks for a new tier. The call returns no id, which is why the tier is looked up by name
    // before it is deleted.
    expect(
      (await call('/api/cs/grade/rankSave', { id: 0, game_id: 2, name: '传说', category: '', weigh: 99 }))
        .code,
    ).toBe(1)
    const options = (await call('/api/cs/grade/rankOptions')).data
    expect(options['2'].at(-1)).toMatchObject({ name: '传说', weigh: 99 })
    const fresh = (await manage())[1].ranks.find((t: { name: string }) => t.name === '传说')
    expect((await call('/api/cs/grade/rankDel', { id: fresh.id })).code).toBe(1)
  })
})
