/*
 * Checks the hitter list, the pin weight, banning and restoring, contract files and the hitter
 * detail through calls to one fake backend, reset before each test. Calls go out as an agent by
 * default, and the tests that change a hitter sign in as the supervisor, so the agent's refusals
 * can be tried beside them. Changes are confirmed by a later read of the list or detail. The
 * sign-in test also posts to the login endpoint itself and looks into the backend's state for the
 * open token.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../../../seed/accounts.js'
import { startFakeBackend } from '../../../server.js'
import { type Fields, formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const AGENT = 'linxiaoyu'
const SUPERVISOR = 'zhouminxuan'

const { call } = formCalls(backend, AGENT)

// As the client sends them when the caller gives nothing.
const DEFAULTS = {
  keyword: '',
  game_id: '',
  work: '',
  sort: '',
  from: '',
  to: '',
  replaced: '',
  page: 1,
  limit: 20,
}

async function hitters(fields: Fields = {}) {
  const answer = await call('/api/cs/member/hitters', { ...DEFAULTS, ...fields })
  // The backend's message is passed along so that a failed assertion shows why the call was turned
  // down. Tests that expect a refusal use call directly, since this helper insists on code 1.
  expect(answer, answer.msg).toMatchObject({ code: 1 })
  return answer.data as { data: { id: number; [field: string]: unknown }[]; total: number }
}

const ids = async (fields: Fields) => (await hitters(fields)).data.map((h) => h.id)

describe('hitter list', () => {
  // The expected ids are compared in order, so these cases check sorting as well as filtering.
  // With a limit of 2, the replacements case shows the top of that order only.
  it.each([
    ['everyone', {}, [3001, 3002, 3003, 3004, 3005, 3006]],
    ['a game', { game_id: 2 }, [3001, 3002]],
    ['those taking orders', { work: '1' }, [3001, 3002, 3004]],
    ['the replaced ones', { replaced: '1' }, [3002, 3003]],
    ['by pin weight', { sort: 'weigh' }, [3001, 3002, 3003, 3004, 3005, 3006]],
    ['by replacements', { sort: 'replaced', limit: 2 }, [3003, 3002]],
    ['a hitter number', { keyword: 'H10244' }, [3006]],
    ['a whole mobile number', { keyword: '13700013004' }, [3004]],
  ])('finds %s', async (_, fields, expected) => {
    expect(await ids(fields)).toEqual(expected)
  })

  it('shows the games with their grades, an empty list for a hitter without permission', async () => {
    const rows = (await hitters()).data
    // A game without a grade stays in the list with an empty rank; it is not left out.
    expect(rows.find((h) => h.id === 3001)?.games).toEqual([
      { game_id: 1, game_name: '王者荣耀', rank: '荣耀王者' },
      { game_id: 2, game_name: '和平精英', rank: '' },
    ])
    // Without a credit score the star is 0, and the games field is an empty list, not a missing
    // one.
    expect(rows.find((h) => h.id === 3005)).toMatchObject({ games: [], star: 0, credit: null })
    expect(rows.find((h) => h.id === 3006)).toMatchObject({ status: '0', work_status: 0 })
  })

  it('counts within the statistics range, given as plain dates only', async () => {
    // No replacement falls in this range, so the filter that otherwise finds 3002 and 3003 finds
    // nobody.
    const far = { from: '2000-01-01', to: '2000-01-31' }
    expect((await hitters({ ...far, replaced: '1' })).total).toBe(0)
    // Digits alone are not a plain date, and the whole call fails; the value is not quietly
    // ignored.
    expect(await call('/api/cs/member/hitters', { ...DEFAULTS, from: '1766300000' })).toMatchObject({
      code: 0,
    })
  })
})

describe('hitter changes', () => {
  // Defaults to the supervisor, unlike call itself, which goes out as the agent.
  const weigh = (id: number, value: number, login = SUPERVISOR) =>
    call('/api/cs/member/setWeigh', { id, weigh: value }, login)

  it('pins for supervisors only, shown in the next read', async () => {
    expect(await weigh(3004, 50, AGENT)).toMatchObject({ code: 1403 })
    // The supervisor has the right but the value is too high, so the answer is 0 and not 1403.
    expect(await weigh(3004, 10000)).toMatchObject({ code: 0 })
    expect(await weigh(3004, 900)).toMatchObject({ code: 1 })
    // A weight of 900 moves 3004 from fourth place to the front.
    expect((await ids({ sort: 'weigh', limit: 2 }))[0]).toBe(3004)
  })

  it('bans with a reason and signs out, restores, and shows both in the next read', async () => {
    const status = (fields: Fields, login = SUPERVISOR) =>
      call('/api/cs/member/setHitterStatus', { id: 3001, reason: '', ...fields }, login)
    expect(await status({ status: '0', reason: '跑单' }, AGENT)).toMatchObject({ code: 1403 })
    // Two spaces do not count as a reason.
    expect(await status({ status: '0', reason: '  ' })).toMatchObject({ code: 0, msg: '请填写原因' })
    expect(await status({ status: '0', reason: '跑单' })).toMatchObject({ code: 1, data: { status: '0' } })
    const detail = (await call('/api/cs/member/hitter', { id: 3001 })).data
    // Hitter 3001 was taking orders before, so the ban is shown to end that as well.
    expect(detail.hitter).toMatchObject({ status: '0', work_status: 0 })
    // Restoring goes through with an empty reason; only the ban insists on one.
    expect(await status({ status: '1' })).toMatchObject({ data: { status: '1' } })
    expect((await hitters({ keyword: '阿杰' })).data[0].status).toBe('1')
  })

  it('a banned hitter’s sign-in is refused and its open sign-in ends; restored, it signs in again', async () => {
    const signIn = async () => {
      const res = await fetch(backend.origin + '/api/user/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ account: 'ajie_dy', password: DEMO_PASSWORD }),
      })
      return (await res.json()) as { code: number; msg: string }
    }
    // Opened before the ban, so that the check below shows an existing sign-in ending and not
    // merely a new one being refused.
    const hitterToken = backend.control.signIn('ajie_dy')
    const ban = { id: 3001, status: '0', reason: '跑单' }
    expect((await call('/api/cs/member/setHitterStatus', ban, SUPERVISOR)).code).toBe(1)
    expect(await signIn()).toMatchObject({ code: 0, msg: '账号已被禁止登录' })
    expect(backend.control.state.accountOfToken(hitterToken)).toBeUndefined()
    await call('/api/cs/member/setHitterStatus', { id: 3001, status: '1' }, SUPERVISOR)
    expect((await signIn()).code).toBe(1)
  })

  // An empty files list matches only an empty list, so the archiving case shows success without a
  // file, which differs from the code 0 given when there is no real contract.
  it.each([
    [
      'a signed contract with its file',
      3001,
      { code: 1, data: { files: [{ url: '/uploads/contracts/HT2025110001.pdf' }] } },
    ],
    ['a signed contract still archiving', 3004, { code: 1, data: { files: [] } }],
    ['a simulated contract', 3003, { code: 0 }],
    ['no contract', 3006, { code: 0 }],
  ])('answers the files of %s', async (_, id, answer) => {
    expect(await call('/api/cs/member/hitterContract', { id }, SUPERVISOR)).toMatchObject(answer)
  })

  it('gives the detail its contract, replacements and recent orders', async () => {
    const detail = (await call('/api/cs/member/hitter', { id: 3002 })).data
    expect(detail.contract).toMatchObject({ status: 2, outdated: true, mock: false })
    expect(detail.replace_history).toHaveLength(1)
    // The count in the statistics has to agree with the single entry in the history.
    expect(detail.stat.replaced).toBe(1)
    expect(detail.hitter).toMatchObject({ realname_level: 1 })
    expect((await call('/api/cs/config/games')).data.data.map((g: { name: string }) => g.name)).toEqual([
      '王者荣耀',
      '和平精英',
      '英雄联盟',
    ])
  })
})
