/*
 * Exercises the fake back end over real HTTP: requests go to a server on a local port, while
 * `backend.control` prepares sign-ins, forces answers and reads the request log from inside the
 * same process. One server serves the whole run and its state is reset before each test, so tests
 * may change data freely but must sign in again for themselves. The expected counts, stages and
 * names come from the seeds, so a change to a seed can break a test here.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, INITIAL_PASSWORD } from './seed/accounts.js'
import { startFakeBackend } from './server.js'

/**
 * Without options the server takes a free port, so this run does not collide with a back end
 * already running.
 */
const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

/**
 * Sends fields form-encoded and the token, when given, in a header of its own name. The HTTP
 * status is not looked at, because refusals arrive as a `code` in the envelope, mostly with status
 * 200.
 */
async function post(path: string, fields: Record<string, string> = {}, token?: string) {
  const res = await fetch(backend.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('envelope', () => {
  // No token is needed: the path is looked up before the sign-in is checked.
  it('answers an unknown path with an error envelope naming it', async () => {
    expect(await post('/api/cs/order/lsit')).toEqual({
      code: 404,
      msg: '接口不存在：/api/cs/order/lsit',
      data: null,
    })
  })

  // The code is the same for both; only the message tells a missing token from one that belongs to
  // no account.
  it.each([
    ['no token', undefined, '请先登录'],
    ['an unknown token', 'feedface', '登录已失效，请重新登录'],
  ])('answers 1401 with %s', async (_, token, msg) => {
    expect(await post('/api/user/getUserInfo', {}, token)).toMatchObject({ code: 1401, msg })
  })

  // These sign in first, since the account check comes before the fields are read and would
  // otherwise answer 1401.
  it.each([
    ['a field it does not take', { work_status: '1', workstatus: '1' }, '未知字段：workstatus'],
    ['a missing field', {}, '缺少字段：work_status'],
    ['a number that is not whole', { work_status: '1.5' }, '字段 work_status 须为整数'],
  ])('refuses %s, so a client typo fails', async (_, fields, msg) => {
    const answer = await post('/api/cs/admin/workStatus', fields, backend.control.signIn('linxiaoyu'))
    expect(answer).toEqual({ code: 0, msg, data: null })
  })

  // `signIn` works on the control directly and sends no request, so the log holds exactly one
  // entry. The headers are matched loosely because fetch adds its own.
  it('logs path, headers and fields of every request', async () => {
    const token = backend.control.signIn('linxiaoyu')
    await post('/api/cs/admin/workStatus', { work_status: '2' }, token)
    expect(backend.control.requests('/api/cs/admin/workStatus')).toEqual([
      expect.objectContaining({
        method: 'POST',
        fields: { work_status: '2' },
        headers: expect.objectContaining({ token }),
      }),
    ])
  })
})

describe('forced answers and holds', () => {
  // With `times: 2` the first two calls get 2006 and the third reaches the real login, which
  // succeeds with code 1.
  it('forces a code for the next N calls, then answers normally again', async () => {
    backend.control.force('/api/user/login', { code: 2006, msg: '请勿重复提交', times: 2 })
    const login = () => post('/api/user/login', { account: 'linxiaoyu', password: DEMO_PASSWORD })
    expect(await login()).toEqual({ code: 2006, msg: '请勿重复提交', data: null })
    expect((await login()).code).toBe(2006)
    expect((await login()).code).toBe(1)
  })

  // Forced answers are taken before the operation is looked up, so a path without an operation can
  // be forced too. Once cleared, the same path falls back to 404.
  it('forces a code until cleared, also on an operation the fake does not know yet', async () => {
    backend.control.force('/api/cs/stat/notAnswered', {
      code: 2007,
      msg: '订单已锁定',
      data: { locked: 'aftersale' },
    })
    expect(await post('/api/cs/stat/notAnswered')).toEqual({
      code: 2007,
      msg: '订单已锁定',
      data: { locked: 'aftersale' },
    })
    expect((await post('/api/cs/stat/notAnswered')).code).toBe(2007)
    backend.control.clearForced()
    expect((await post('/api/cs/stat/notAnswered')).code).toBe(404)
  })

  it('holds an answer until released', async () => {
    const release = backend.control.hold('/api/cs/config/csOptions')
    const token = backend.control.signIn('linxiaoyu')
    let settled = false
    // The comma expression sets the flag and still passes the answer on, so the test can look at
    // the promise's state without awaiting it.
    const pending = post('/api/cs/config/csOptions', {}, token).then((answer) => ((settled = true), answer))
    // Gives a local answer ample time to arrive; without the wait, `settled` would be false even
    // if nothing were held.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(settled).toBe(false)
    release()
    expect((await pending).data.confirm_way[0]).toEqual({ name: '电话', code: null })
  })
})

describe('sign-in', () => {
  it('answers the wrong password with the back end message', async () => {
    expect(await post('/api/user/login', { account: 'linxiaoyu', password: 'x' })).toMatchObject({
      code: 0,
      msg: '账号或密码错误',
    })
  })

  // The password is checked before the disabled flag, so only someone who knows the password
  // learns that the seat is disabled. Neither case may leave a token behind.
  it.each([
    ['a disabled seat with its password', 'hejunjie', DEMO_PASSWORD, '账号已禁用'],
    ['a disabled seat with a wrong password', 'hejunjie', 'x', '账号或密码错误'],
  ])('refuses %s without a token', async (_, account, password, msg) => {
    const answer = await post('/api/user/login', { account, password })
    expect(answer).toEqual({ code: 0, msg, data: null })
    expect(backend.control.state.isSignedIn(backend.control.account(account))).toBe(false)
  })

  // The account field takes a username or a mobile number. The record from the login must equal
  // the one fetched later with its token.
  it('signs in by mobile number and gives the user record with its token', async () => {
    const { code, data } = await post('/api/user/login', { account: '13811020021', password: DEMO_PASSWORD })
    expect(code).toBe(1)
    expect(data.userinfo).toMatchObject({ id: 1021, nickname: '林晓雨', username: 'linxiaoyu' })
    const info = await post('/api/user/getUserInfo', {}, data.userinfo.token)
    expect(info.data.userinfo).toEqual(data.userinfo)
  })

  // The steps depend on each other: 1428 while the initial password stands, a refusal when the new
  // password equals it, then the change, after which the old password is simply wrong and the new
  // one signs in.
  it('answers 1428 for an initial password until the first-password change', async () => {
    const initial = { account: 'zhaosiqi', password: INITIAL_PASSWORD }
    expect((await post('/api/user/login', initial)).code).toBe(1428)
    expect((await post('/api/user/firstPwd', { ...initial, new_password: INITIAL_PASSWORD })).code).toBe(0)
    expect((await post('/api/user/firstPwd', { ...initial, new_password: 'Qiqi@2026' })).code).toBe(1)
    expect((await post('/api/user/login', initial)).msg).toBe('账号或密码错误')
    expect((await post('/api/user/login', { account: 'zhaosiqi', password: 'Qiqi@2026' })).code).toBe(1)
  })

  it.each([
    ['zhouminxuan', { is_supervisor: 1 }, undefined],
    ['chenjingyi', { is_finance: 1, is_cs: false }, undefined],
    ['wanghaoran', { is_coach: 1, is_cs: false, can_approve_grade: 0 }, undefined],
    ['ajie_dy', {}, 1403],
  ])('gives %s its role flags on the workbench to-do', async (login, roles, refused) => {
    const answer = await post('/api/cs/workbench/todo', { scope: 'mine' }, backend.control.signIn(login))
    // The refused login has no to-do to inspect, so the case ends at its code.
    if (refused) return expect(answer.code).toBe(refused)
    expect(answer.data).toMatchObject(roles)
    // `total` must be the sum of the waiting counts. `session_active` is taken out with it,
    // because adding it would make the sum too high whenever a session is active.
    const { total, session_active: _active, ...waiting } = answer.data.todo
    expect(total).toBe(Object.values(waiting).reduce((a: number, b) => a + (b as number), 0))
  })
})

describe('work status', () => {
  // Reads the status back through another operation and a fresh sign-in, so a test sees what was
  // stored and not just what the setter answered.
  const statusOf = async (login: string) =>
    (await post('/api/cs/workbench/todo', { scope: 'mine' }, backend.control.signIn(login))).data.work_status

  it('sets the own seat and answers the status in force', async () => {
    const answer = await post(
      '/api/cs/admin/workStatus',
      { work_status: '3' },
      backend.control.signIn('linxiaoyu'),
    )
    expect(answer).toEqual({ code: 1, msg: 'ok', data: { work_status: 3 } })
    expect(await statusOf('linxiaoyu')).toBe(3)
  })

  // The last value is the agent's status afterwards: 0 where the change is allowed, and still the
  // starting 1 after either refusal.
  it.each([
    ['a supervisor takes an agent offline', 'zhouminxuan', '0', { code: 1, data: null }, 0],
    ['an agent may not set another seat', 'suwanqing', '0', { code: 1403 }, 1],
    ['a supervisor may only set online or offline', 'zhouminxuan', '2', { code: 0 }, 1],
  ])('with admin_id: %s', async (_, login, status, answer, after) => {
    // This is the live account object of the current state, so setting `workStatus` on it takes
    // effect on the server at once.
    const agent = backend.control.account('linxiaoyu')
    agent.workStatus = 1
    const fields = { work_status: status, admin_id: String(agent.id) }
    expect(await post('/api/cs/admin/workStatus', fields, backend.control.signIn(login))).toMatchObject(
      answer,
    )
    expect(await statusOf('linxiaoyu')).toBe(after)
  })

  it('writes who set another seat online or offline into the operation log, and nothing for a refusal', async () => {
    const supervisor = backend.control.signIn('zhouminxuan')
    const log = async () =>
      (await post('/api/cs/log/list', { keyword: '林晓雨', page: '1', limit: '50' }, supervisor)).data.data
    // Counted first so that the refused status 2 can be shown to add nothing. The later 0 is
    // accepted, and its entry is expected first in the list.
    const before = (await log()).length
    await post('/api/cs/admin/workStatus', { work_status: '2', admin_id: '1021' }, supervisor)
    expect(await log()).toHaveLength(before)
    await post('/api/cs/admin/workStatus', { work_status: '0', admin_id: '1021' }, supervisor)
    const [entry] = await log()
    expect(entry).toMatchObject({
      admin_id: 1001,
      admin_nickname: '周明轩',
      msg: '置客服离线',
      text: '林晓雨：在线 → 离线',
      type: '1',
      order_no: '',
    })
    expect(entry.createtime).toBeGreaterThan(0)
  })
})

describe('uploads', () => {
  it('keeps an uploaded file and serves it under its /uploads/ path', async () => {
    // Built by hand instead of through `post`, which sends form-encoded text. No content type is
    // set, so fetch can add the multipart boundary itself.
    const form = new FormData()
    form.append('file', new File(['hello'], 'note.txt', { type: 'text/plain' }))
    form.append('category', 'report')
    const res = await fetch(backend.origin + '/api/common/upload', {
      method: 'POST',
      headers: { token: backend.control.signIn('linxiaoyu') },
      body: form,
    })
    const { code, data } = await res.json()
    expect(code).toBe(1)
    expect(data.url).toMatch(/^\/uploads\/report\/\d{8}\/[0-9a-f]{16}\.txt$/)
    const file = await fetch(backend.origin + data.url)
    expect([file.headers.get('content-type'), await file.text()]).toEqual(['text/plain', 'hello'])
  })
})

describe('full pages', () => {
  it('fills page answers to the asked size while on, until a reset', async () => {
    // Signs in on each call, because the reset between the readings replaces the state and the
    // tokens with it.
    const supervisor = () => backend.control.signIn('zhouminxuan')
    const rows = async () =>
      (await post('/api/cs/divide/list', { status: '3', page: '1', limit: '20' }, supervisor())).data.data
        .length
    const seeded = await rows()
    backend.control.fullPages = true
    const filled = await rows()
    backend.control.reset()
    // Two failed splits are seeded (50630 and 50650); the page is filled up to the limit of 20
    // while the switch is on, and the reset turns it off again.
    expect([seeded, filled, await rows()]).toEqual([2, 20, 2])
  })
})

describe('reset', () => {
  it('brings every area back to its seed', async () => {
    const agent = backend.control.signIn('linxiaoyu')
    const supervisor = backend.control.signIn('zhouminxuan')
    const shiftOpen = async (token: string) =>
      (await post('/api/cs/clock/status', {}, token)).data.open !== null
    const orderStage = async (token: string) =>
      (await post('/api/cs/order/detail', { order_id: '50030' }, token)).data.order.stage
    const failedSplits = async (token: string) =>
      (await post('/api/cs/divide/list', { status: '3', page: '1', limit: '20' }, token)).data.total

    await post('/api/cs/clock/in', {}, agent)
    await post('/api/cs/order/cancel', { order_id: '50030', reason: '老板不打了' }, agent)
    // The count below drops from 2 to 1 only if the first row listed is one that a retry mends, as
    // 50630 is seeded to be.
    const [split] = (await post('/api/cs/divide/list', { status: '3' }, supervisor)).data.data
    await post('/api/cs/divide/retry', { id: String(split.id) }, supervisor)
    backend.control.setImTicket({ enabled: true })
    const changed = [await shiftOpen(agent), await orderStage(agent), await failedSplits(supervisor)]

    backend.control.reset()
    // The earlier tokens went with the old state, so both people need new ones before anything can
    // be read.
    const [agentAgain, supervisorAgain] = [
      backend.control.signIn('linxiaoyu'),
      backend.control.signIn('zhouminxuan'),
    ]
    const seeded = [
      await shiftOpen(agentAgain),
      await orderStage(agentAgain),
      await failedSplits(supervisorAgain),
    ]
    expect({ changed, seeded }).toEqual({ changed: [true, 220, 1], seeded: [false, 40, 2] })
    expect((await post('/api/im/sig', { side: 'cs' }, agentAgain)).data.enabled).toBe(false)
  })
})
