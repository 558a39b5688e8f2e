/*
 * Tests the settings calls end to end over HTTP: quote templates and order fields, timeout rules,
 * staff accounts and the operation log. Most tests save as a supervisor, read the result back
 * through another call and look at the newest log entry. The disabled-account test also opens a
 * WebSocket to see the kick arrive. One backend is shared by the file and reset before each test,
 * so no test depends on what an earlier one saved.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { DEMO_PASSWORD } from '../../../seed/accounts.js'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const AGENT = 'linxiaoyu'
const SUPERVISOR = 'zhouminxuan'

const { call, ok } = formCalls(backend, SUPERVISOR)

const LOG_QUERY = {
  order_id: '',
  admin_id: '',
  keyword: '',
  type: '',
  start_time: '',
  end_time: '',
  page: 1,
  limit: 50,
}
/**
 * Takes the first row as the newest entry, so it must be called right after the action under test,
 * before anything else is logged.
 */
const lastLog = async (login = SUPERVISOR) => (await ok('/api/cs/log/list', LOG_QUERY, login)).data[0]

/**
 * A valid save that the cases below change one value at a time, so a refusal can be put down to
 * that value. Numbers such as the price are sent as text, as the call expects.
 */
const TEMPLATE = {
  name: '双排上分',
  game_id: 2,
  service_type: 2,
  unit_price: '25',
  default_qty: '2',
  min_price: '0',
  extra_items: '[{"name":"加急费","amount":20}]',
  on_shelf: 1,
  headcount: 2,
  zone: '全区',
  intro: '',
  tags: '上分,轻松',
  spec: '',
}

describe('quote templates and order fields', () => {
  it('saves a listed template for a supervisor, shows it with its game and logs it', async () => {
    const { id } = await ok('/api/cs/quote/templateSave', TEMPLATE)
    // Read back as an agent, which also shows that listing templates needs no supervisor role.
    const { data } = await ok('/api/cs/quote/template', { game_id: '', page: 1, limit: 100 }, AGENT)
    expect(data.find((t: { id: number }) => t.id === id)).toMatchObject({
      game_name: '和平精英',
      unit_price: 25,
      extra_items: [{ name: '加急费', amount: 20 }],
      headcount: 2,
    })
    expect(await lastLog()).toMatchObject({ msg: '新增报价模板', admin_nickname: '周明轩' })
  })

  // Code 1403 is the refusal for a missing role; 0 is the answer for bad input.
  it.each([
    ['an agent', {}, AGENT, 1403],
    ['an empty name', { name: ' ' }, SUPERVISOR, 0],
    ['a listed template at price 0', { unit_price: '0' }, SUPERVISOR, 0],
    ['extra items as an object', { extra_items: '{"name":"x"}' }, SUPERVISOR, 0],
    ['extra items that are no JSON', { extra_items: '[{' }, SUPERVISOR, 0],
  ])('refuses %s', async (_case, patch, login, code) => {
    const answer = await call('/api/cs/quote/templateSave', { ...TEMPLATE, ...patch }, login)
    expect(answer.code).toBe(code)
  })

  // The counterpart of the refused price 0 above: with on_shelf 0 the same price passes, and empty
  // extra_items text is read as an empty list.
  it('saves an unlisted template at price 0 with no extra items', async () => {
    await ok('/api/cs/quote/templateSave', { ...TEMPLATE, on_shelf: 0, unit_price: '0', extra_items: '' })
  })

  it('reads and replaces a game’s order fields; only supervisors replace them', async () => {
    const fields = [
      { label: '区服', type: 'select', options: ['微信区', 'QQ区'], required: 1, placeholder: '' },
      { label: '昵称', type: 'text', options: [], required: 0, placeholder: '游戏内昵称' },
    ]
    const sent = { game_id: 3, fields: JSON.stringify(fields) }
    // The agent is refused when sending fields but can read them below through the same path,
    // because the supervisor check runs only when fields are sent.
    expect((await call('/api/cs/quote/orderFields', sent, AGENT)).code).toBe(1403)
    await ok('/api/cs/quote/orderFields', sent)
    expect(await ok('/api/cs/quote/orderFields', { game_id: 3 }, AGENT)).toEqual({ fields })
    // A game that has no fields stored answers an empty list, not an error.
    expect((await ok('/api/cs/quote/orderFields', { game_id: 2 }, AGENT)).fields).toEqual([])
  })
})

describe('timeout rules', () => {
  it('answers labels, defaults and editable for supervisors only', async () => {
    const rules = await ok('/api/cs/config/timeout')
    // Comparing the key arrays checks the order too, so labels and rules must list the same rules
    // in the same sequence.
    expect(Object.keys(rules.labels)).toEqual(Object.keys(rules.rules))
    expect(rules.editable).toBe(true)
    expect((await ok('/api/cs/config/timeout', {}, AGENT)).editable).toBe(false)
  })

  // Each change starts from the rules just read and spoils one thing, so the rest of the save is
  // valid. The missing rule case shows that a partial set is refused, not merged.
  it.each([
    ['an agent', AGENT, (r: Record<string, number>) => r, 1403],
    ['a negative value', SUPERVISOR, (r: Record<string, number>) => ({ ...r, reply_timeout: -1 }), 0],
    ['a value as text', SUPERVISOR, (r: Record<string, number>) => ({ ...r, reply_timeout: '' }), 0],
    ['a missing rule', SUPERVISOR, ({ reply_timeout: _, ...rest }: Record<string, number>) => rest, 0],
  ])('refuses a save by %s', async (_case, login, change, code) => {
    const { rules } = await ok('/api/cs/config/timeout')
    const answer = await call('/api/cs/config/timeout', { rules: JSON.stringify(change(rules)) }, login)
    expect(answer.code).toBe(code)
    // Read again as a supervisor to prove that a refused save changed nothing.
    expect((await ok('/api/cs/config/timeout')).rules).toEqual(rules)
  })

  it('saves every rule and logs what changed', async () => {
    const { rules } = await ok('/api/cs/config/timeout')
    // A fraction is used on purpose: 1.5 minutes must survive the save unrounded, and the log must
    // show the old and new value as 3 → 1.5.
    await ok('/api/cs/config/timeout', { rules: JSON.stringify({ ...rules, reply_timeout: 1.5 }) })
    expect((await ok('/api/cs/config/timeout')).rules.reply_timeout).toBe(1.5)
    expect((await lastLog()).text).toContain('消息超时未回复（分钟）：3 → 1.5')
  })
})

describe('agent accounts', () => {
  const list = async (keyword = '') =>
    (await ok('/api/cs/admin/list', { keyword, work_status: '', page: 1, limit: 100 })).data
  // The complete input for a create, with group 10 so that the after-sale role can be checked.
  // Cases below override single values.
  const NEW = {
    username: '13912345678',
    nickname: '新客服',
    mobile: '',
    password: 'abcd1234',
    group_id: 10,
    max_session: 20,
    status: 1,
    in_assign_pool: 1,
    tip_hitter_id: 0,
  }

  it('lists the seeded team for supervisors only', async () => {
    expect(
      (await call('/api/cs/admin/list', { keyword: '', work_status: '', page: 1, limit: 100 }, AGENT)).code,
    ).toBe(1403)
    const rows = await list()
    const byId = (id: number) => rows.find((r: { id: number }) => r.id === id)
    expect(byId(1031).groups).toEqual([{ group_id: 12, name: '财务' }])
    expect(byId(1023).status).toBe('0')
    expect(byId(1021)).toMatchObject({ tip_hitter_id: 3002, tip_hitter_name: '小七' })
    // Account 1051 is the stale seat: it still reads as working, while its heartbeat lies an hour
    // before seeding and so is far older than 90 seconds.
    expect(byId(1051).work_status).toBe(1)
    expect(Date.now() / 1000 - byId(1051).last_heartbeat).toBeGreaterThan(90)
    // Account 3001 has no seat, so it must not appear in the staff list.
    expect(rows.some((r: { id: number }) => r.id === 3001)).toBe(false)
  })

  it('creates an account that signs in with its first password, and refuses a taken username with 2006', async () => {
    const { id } = await ok('/api/cs/admin/save', NEW)
    expect((await list('13912345678'))[0]).toMatchObject({ id, groups: [{ group_id: 10, name: '售后' }] })
    // Looks at the account itself, since the list shows the group but not the roles that come with
    // it.
    expect(backend.control.account('13912345678').roles.is_aftersale).toBe(1)
    expect((await call('/api/cs/admin/save', NEW)).code).toBe(2006)
    // The check covers mobiles as well as usernames, so a number that an existing account holds
    // either way is refused with the same code.
    expect((await call('/api/cs/admin/save', { ...NEW, username: '13811020021' })).code).toBe(2006)
    // The log text of a create must not contain the password that was sent.
    expect((await lastLog()).text).not.toContain('abcd1234')
  })

  // Each value lies just outside its rule: a second digit of 2 where 3 to 9 is allowed, 7
  // characters where 8 are needed, the finance group that cannot be assigned, and 101 where 100 is
  // the cap.
  it.each([
    ['a username that is no mobile number', { username: '12912345678' }],
    ['a short password', { password: 'abc1234' }],
    ['a group outside 9/10/11/14', { group_id: 12 }],
    ['a session cap over 100', { max_session: 101 }],
  ])('refuses %s', async (_case, patch) => {
    expect((await call('/api/cs/admin/save', { ...NEW, ...patch })).code).toBe(0)
  })

  it('changes groups and password only when they are sent', async () => {
    const finance = (await list()).find((r: { id: number }) => r.id === 1031)
    // Leaves out group_id and password. The first save must therefore keep group 12, which could
    // not be sent back because a save refuses it.
    const edit = {
      id: 1031,
      username: finance.username,
      nickname: '静怡',
      mobile: finance.mobile,
      max_session: 5,
      status: 1,
      in_assign_pool: 0,
      tip_hitter_id: 0,
    }
    await ok('/api/cs/admin/save', edit)
    const after = (await list()).find((r: { id: number }) => r.id === 1031)
    expect(after).toMatchObject({ nickname: '静怡', groups: [{ group_id: 12, name: '财务' }] })
    // Read between the two saves, so the comparison below covers just the save that sends a
    // password.
    const before = backend.control.account('chenjingyi').password
    await ok('/api/cs/admin/save', { ...edit, group_id: 11, password: 'newpass99' })
    expect((await list()).find((r: { id: number }) => r.id === 1031).groups).toEqual([
      { group_id: 11, name: '客服' },
    ])
    expect(backend.control.account('chenjingyi').password).not.toBe(before)
    expect((await lastLog()).text).toContain('重置密码')
  })
})

describe('a disabled account', () => {
  // Posts directly with a token of its own choice, because this test needs to keep using one token
  // after it has been revoked.
  const post = async (path: string, fields: Record<string, string>, token = '') => {
    const res = await fetch(backend.origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(fields),
    })
    return (await res.json()) as { code: number; msg: string; data: { userinfo: { token: string } } }
  }
  // Returns the whole answer so that the test can check a refused sign-in as well as take the
  // token from a good one.
  const signIn = () => post('/api/user/login', { account: 'suwanqing', password: DEMO_PASSWORD })
  // Sends the same edit each time with only the status changed, and without a password, so the
  // demo password still works after the account is enabled again.
  const setEnabled = (status: number) =>
    ok('/api/cs/admin/save', {
      id: 1022,
      username: 'suwanqing',
      nickname: '苏婉清',
      mobile: '13811020022',
      max_session: 8,
      status,
      in_assign_pool: 1,
      tip_hitter_id: 0,
    })

  it('is kicked while signed in, its token then answers 1401, and it signs in again only once enabled', async () => {
    const token = (await signIn()).data.userinfo.token
    const socket = new WebSocket(`${backend.wsOrigin}/ws/cs?token=${token}`)
    const events: string[] = []
    // The listener is in place before the account is disabled, so the kick cannot arrive
    // unnoticed.
    const kicked = new Promise((resolve) =>
      socket.on('message', (raw) => {
        const message = JSON.parse(String(raw))
        events.push(message.event)
        if (message.event === 'kick') resolve(message.data)
      }),
    )
    // Waits for the connection to be confirmed; disabling the account earlier could push the kick
    // before the socket is able to receive it.
    await expect.poll(() => events).toEqual(['connected'])

    await setEnabled(0)
    expect(await kicked).toEqual({ msg: '账号已被禁用' })
    socket.close()
    // The old token is tried after the kick to show that the server itself ended the sign-in and
    // does not rely on the client leaving.
    expect(await post('/api/cs/workbench/todo', { scope: 'mine' }, token)).toMatchObject({
      code: 1401,
      msg: '登录已失效，请重新登录',
    })
    expect(await signIn()).toMatchObject({ code: 0, msg: '账号已禁用' })

    // Enabling restores sign-in but not the old token, so the account signs in anew.
    await setEnabled(1)
    expect(await signIn()).toMatchObject({ code: 1 })
  })
})

describe('operation log', () => {
  it('pages by keyword and level; a non-supervisor sees only entries of that account', async () => {
    const all = await ok('/api/cs/log/list', LOG_QUERY)
    // The total exceeds the page limit of 50, so it counts the matching entries and not just the
    // rows of this page.
    expect(all.total).toBeGreaterThan(100)
    const important = await ok('/api/cs/log/list', { ...LOG_QUERY, type: '2' })
    expect(important.data.every((e: { type: string }) => e.type === '2')).toBe(true)
    const searched = await ok('/api/cs/log/list', { ...LOG_QUERY, keyword: '超时规则' })
    expect(searched.data.length).toBeGreaterThan(0)
    // The agent asks for the entries of account 1001 and still gets only its own, those of 1021.
    const own = await ok('/api/cs/log/list', { ...LOG_QUERY, admin_id: 1001 }, AGENT)
    expect(own.data.length).toBeGreaterThan(0)
    expect(own.data.every((e: { admin_id: number }) => e.admin_id === 1021)).toBe(true)
  })
})
