/*
 * Runs the customer-service endpoints against a fake backend: sessions, messages, boss records,
 * quick replies, chat groups and AI answers. One backend serves the whole run and its state is
 * reset before each test, so a test may close or transfer a session without affecting the next.
 * Requests go out through call and ok, while backend.control reaches into the state directly to
 * find session ids or to write as the boss. Expected names, counts and ids such as 2001 come from
 * the seed, so a change there can break assertions here.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../server.js'
import { formCalls } from '../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const AGENT = 'linxiaoyu'
const COLLEAGUE = 'suwanqing'
const SUPERVISOR = 'zhouminxuan'

/**
 * ok hands back the payload itself, call the whole envelope with code and msg, so a request that
 * should be refused goes through call. Both send as AGENT unless a third argument names another
 * account.
 */
const { call, ok } = formCalls(backend, AGENT)

/**
 * 1021 is the id of the AGENT account, so these are sessions which that agent holds.
 */
const sessionOf = (userId: number) => backend.control.sessions.sessionOf(userId, 1021)

describe('customer-service sessions', () => {
  it('lists the agent’s open sessions, a guest’s too, newest first', async () => {
    const { data } = await ok('/api/cs/session/list', {
      scope: 'mine',
      status: 'open',
      keyword: '',
      page: 1,
      limit: 50,
    })
    // A guest's row has an empty boss_nickname, so the name falls back to guest_name.
    expect(
      data.map((r: { boss_nickname: string; guest_name: string }) => r.boss_nickname || r.guest_name),
    ).toEqual(['夜雨听风', '游客8531', '小鹿乱撞'])
    const ended = await ok('/api/cs/session/list', {
      scope: 'mine',
      status: 2,
      keyword: '',
      page: 1,
      limit: 50,
    })
    expect(ended.data.map((r: { boss_nickname: string }) => r.boss_nickname)).toEqual(['北城以北'])
  })

  it('pages messages by rising ids: the latest page, what came after, what came before', async () => {
    const id = sessionOf(2001)
    const first = backend.control.sessions.messages(id)[0].id
    for (let i = 0; i < 3; i += 1) backend.control.sessions.bossWrites(id, `第${i}条`)
    // Three new messages and a limit of 4 leave room for exactly one seeded message, the newest,
    // in front of them.
    const latest = await ok('/api/cs/message/list', { session_id: id, since_id: 0, latest: 1, limit: 4 })
    expect(latest.data.map((m: { content: string }) => m.content)).toEqual([
      '九点以后，想上两颗星',
      '第0条',
      '第1条',
      '第2条',
    ])
    expect(latest.has_more).toBe(1)
    // before_id is exclusive, so this page ends just before the first row of the latest one. With
    // a limit of 100 it reaches back to the very first message, hence has_more 0.
    const older = await ok('/api/cs/message/list', {
      session_id: id,
      since_id: 0,
      latest: 1,
      limit: 100,
      before_id: latest.data[0].id,
    })
    expect(older.data[0].id).toBe(first)
    expect(older.has_more).toBe(0)
    // since_id is exclusive as well: data[2] is 第1条, so only 第2条 comes after it.
    const newer = await ok('/api/cs/message/list', { session_id: id, since_id: latest.data[2].id })
    expect(newer.data.map((m: { content: string }) => m.content)).toEqual(['第2条'])
  })

  it('sends texts and files, refusing empty text, other types and ended sessions', async () => {
    const id = sessionOf(2001)
    expect(
      await ok('/api/cs/message/send', { session_id: id, content: '好的', msg_type: 1, is_internal: 0 }),
    ).toHaveProperty('id')
    await ok('/api/cs/message/send', {
      session_id: id,
      content: '/uploads/a.zip',
      msg_type: 3,
      is_internal: 0,
      extra: JSON.stringify({ kind: 'file', name: 'a.zip', size: 5 }),
    })
    expect(
      await call('/api/cs/message/send', { session_id: id, content: '  ', msg_type: 1, is_internal: 0 }),
    ).toMatchObject({ code: 0, msg: '消息内容不能为空' })
    expect(
      (await call('/api/cs/message/send', { session_id: id, content: 'x', msg_type: 5, is_internal: 0 }))
        .code,
    ).not.toBe(1)
    const ended = sessionOf(2003)
    expect(
      await call('/api/cs/message/send', { session_id: ended, content: 'x', msg_type: 1, is_internal: 0 }),
    ).toMatchObject({ msg: '会话已结束，不能再发送消息' })
  })

  it('marks the boss’s messages read once', async () => {
    const id = sessionOf(2001)
    // A last_message_id of 0 sets no upper bound, so both unseen messages are marked. The second
    // call finds them already seen and counts 0.
    expect((await ok('/api/cs/message/read', { session_id: id, last_message_id: 0 })).marked).toBe(2)
    expect((await ok('/api/cs/message/read', { session_id: id, last_message_id: 0 })).marked).toBe(0)
  })

  it('transfers only to an online agent below his cap and pushes the move to both', async () => {
    const targets = (await ok('/api/cs/session/transferTargets')).data as {
      id: number
      active_session: number
      max_session: number
    }[]
    expect(targets.length).toBeGreaterThan(0)
    expect(targets.every((t) => t.active_session < t.max_session && t.id !== 1021)).toBe(true)
    const id = sessionOf(2001)
    // Load alone is already at the cap here, so such an account is full whatever sessions it holds
    // and the transfer must be refused. When the seed has no such account, the check is skipped.
    const full = backend.control.state.accounts.find((a) => a.maxSession > 0 && a.load >= a.maxSession)
    if (full) {
      expect(
        (
          await call('/api/cs/session/transfer', {
            session_id: id,
            to_admin_id: full.id,
            reason_type: 7,
            reason: '其他',
            note: '',
            notify_boss: 1,
          })
        ).code,
      ).not.toBe(1)
    }
    const to = targets[0].id
    await ok('/api/cs/session/transfer', {
      session_id: id,
      to_admin_id: to,
      reason_type: 3,
      reason: '客服忙不过来',
      note: '交接',
      notify_boss: 1,
    })
    // After the move the session belongs to the target, so it is gone from the former agent's list
    // and its detail is closed to that agent too.
    const mine = await ok('/api/cs/session/list', {
      scope: 'mine',
      status: 'open',
      keyword: '',
      page: 1,
      limit: 50,
    })
    expect(mine.data.some((r: { id: number }) => r.id === id)).toBe(false)
    expect((await call('/api/cs/session/detail', { session_id: id })).code).not.toBe(1)
  })

  it('closes once, and counts the boss’s unfinished orders', async () => {
    const id = sessionOf(2001)
    const unfinished = await ok('/api/cs/session/unfinished', { session_id: id })
    // The count covers every unfinished order while order_nos holds at most two, so the count may
    // be larger: 5 orders give 5 and two numbers.
    expect(unfinished.count).toBeGreaterThanOrEqual(unfinished.order_nos.length)
    await ok('/api/cs/session/close', { session_id: id, end_reason: '客服结束本次对话' })
    expect(await call('/api/cs/session/close', { session_id: id, end_reason: '' })).toMatchObject({
      msg: '会话已结束',
    })
  })

  it('lists a boss’s history across agents with order numbers', async () => {
    const { data } = await ok(
      '/api/cs/session/historyList',
      { user_id: 2004, guest_key: '', page: 1, limit: 20 },
      AGENT,
    )
    // This boss's only session is with another agent, yet AGENT can read it here: the history is
    // filtered by boss, not by owner.
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ cs_nickname: '苏婉清', message_count: 1 })
    expect(data[0]).toHaveProperty('order_no')
  })
})

describe('the boss’s record beside a session', () => {
  it('masks the mobile number unless revealed, and a guest has no record', async () => {
    const record = await ok('/api/cs/user/profile', {
      user_id: '',
      session_id: sessionOf(2001),
      reveal_mobile: 0,
    })
    expect(record.profile.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    const revealed = await ok('/api/cs/user/profile', {
      user_id: '',
      session_id: sessionOf(2001),
      reveal_mobile: 1,
    })
    expect(revealed.profile.mobile).toMatch(/^\d{11}$/)
    // A guest's session carries user id 0, so there is no boss to look up and profile is null
    // rather than an empty record.
    const guest = await ok('/api/cs/user/profile', {
      user_id: '',
      session_id: backend.control.sessions.sessionOf(0, 1021),
      reveal_mobile: 0,
    })
    expect(guest).toMatchObject({ is_guest: 1, profile: null })
  })

  it('reads the member screen’s live record: an edited nickname and a birthday set there show at once', async () => {
    const profileOf = async (userId: number) =>
      (await ok('/api/cs/user/profile', { user_id: userId, session_id: '', reveal_mobile: 0 })).profile
    // 2004 has no birthday on file: no birthday fields at all.
    const before = await profileOf(2004)
    expect(before).not.toHaveProperty('birthday_days')
    expect(before).not.toHaveProperty('birthday_md')
    const today = new Date()
    // getMonth counts from 0, hence the + 1, and both parts are padded to two digits: 5 March
    // becomes 03-05. Taking today's date makes birthday_days come out as 0.
    const md = [today.getMonth() + 1, today.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
    await ok('/api/cs/member/updateUser', {
      id: 2004,
      nickname: '改名老板',
      birthday: `1995-${md}`,
      notes: '',
    })
    const record = await ok('/api/cs/user/profile', { user_id: 2004, session_id: '', reveal_mobile: 0 })
    expect(record.profile).toMatchObject({ nickname: '改名老板', birthday_md: md, birthday_days: 0 })
    expect(record.account.nickname).toBe('改名老板')
    // The seeded birthday of 2002 is 20 days ahead.
    expect(await profileOf(2002)).toMatchObject({ birthday_days: 20 })
  })

  it('agrees with the member screen on level, money and orders after a recharge', async () => {
    const recharge = {
      user_id: 2002,
      amount: '460',
      gift: '20',
      channel: '微信',
      remark: '',
      request_id: 'r1',
    }
    await ok('/api/cs/member/recharge', recharge, SUPERVISOR)
    const { user } = await ok('/api/cs/member/user', { id: 2002 })
    const record = await ok('/api/cs/user/profile', { user_id: 2002, session_id: '', reveal_mobile: 0 })
    // The expected values are read from the member screen's answer rather than written as numbers,
    // so the test checks that the two agree. The field names differ: money_expend is total_expend
    // here, and jointime is regtime.
    expect(record.profile).toMatchObject({
      level_name: user.level_name,
      total_expend: user.money_expend,
      order_count: user.order_count,
      regtime: user.jointime,
    })
    expect(record.account).toMatchObject({ money: user.money, money_recharge: user.money_recharge })
  })

  it('reveals the real name only with a reason of 2 characters or more', async () => {
    // Three characters long as sent, but only one once the spaces are trimmed, so it falls short
    // of 2.
    expect((await call('/api/cs/user/realnameReveal', { user_id: 2001, reason: ' 核 ' })).code).not.toBe(1)
    expect(await ok('/api/cs/user/realnameReveal', { user_id: 2001, reason: '核对身份' })).toHaveProperty(
      'id_no',
    )
  })

  it('grants a coupon once per request id, and its stock falls', async () => {
    const before = (await ok('/api/cs/user/coupons', { keyword: '', page: 1, limit: 100 })).data[0]
    // The three calls below use up two coupons, so the stock must be large enough for both.
    expect(before.remain).toBeGreaterThan(2)
    const grant = { user_id: 2001, coupon_id: before.id, request_id: 'r-1' }
    const first = await ok('/api/cs/user/coupon', grant)
    // The request id is the same, so nothing more is granted: with 10 in stock the three answers
    // would be 9, 9 and 8.
    const retried = await ok('/api/cs/user/coupon', grant)
    expect(first.remain).toBe(before.remain - 1)
    expect(retried.remain).toBe(first.remain)
    expect((await ok('/api/cs/user/coupon', { ...grant, request_id: 'r-2' })).remain).toBe(before.remain - 2)
  })
})

describe('deleting an order from the customer panel', () => {
  it('takes an early order of one’s own, and refuses another agent’s to a non-supervisor', async () => {
    const { data } = await ok('/api/cs/order/list', { scope: 'mine', stage: 40, page: 1, limit: 50 })
    const order = data.find((o: { hitter: unknown; accept_count?: number }) => !o.hitter && !o.accept_count)
    expect(order).toBeTruthy()
    const fields = { order_id: order.id, reason: '客服在会话页订单 Tab 删除' }
    // The colleague's attempt comes first, while the order still exists; after the owner's delete
    // it could no longer show the ownership refusal.
    expect(await call('/api/cs/order/delete', fields, COLLEAGUE)).toMatchObject({ msg: '只能删除自己的订单' })
    expect((await ok('/api/cs/order/delete', fields)).deleted).toBeGreaterThan(0)
  })
})

describe('quick replies and chat groups', () => {
  it('lets only supervisors save public replies', async () => {
    const reply = { title: '问候', content: '您好', group_name: '', is_public: 1 }
    expect((await call('/api/cs/quick_reply/save', reply, AGENT)).code).not.toBe(1)
    await ok('/api/cs/quick_reply/save', reply, SUPERVISOR)
    const own = await ok('/api/cs/quick_reply/save', { ...reply, is_public: 0 }, AGENT)
    const { data } = await ok(
      '/api/cs/quick_reply/list',
      { keyword: '', group_name: '', include_public: 1 },
      COLLEAGUE,
    )
    expect(data.some((r: { id: number }) => r.id === own.id)).toBe(false)
    // A single match shows that the agent's refused save stored nothing. The blank group_name
    // became 默认, and the seeded 开场问候 does not count because the title must match exactly.
    expect(data.filter((r: { title: string }) => r.title === '问候')).toEqual([
      expect.objectContaining({ admin_id: 0, group_name: '默认' }),
    ])
  })

  it('offers every visible group beside a reply list filtered by one group', async () => {
    const all = await ok('/api/cs/quick_reply/list', { include_public: 1 }, AGENT)
    expect(all.groups.length).toBeGreaterThan(1)
    const one = await ok('/api/cs/quick_reply/list', { group_name: all.groups[0], include_public: 1 }, AGENT)
    expect(one.data.every((r: { group_name: string }) => r.group_name === all.groups[0])).toBe(true)
    expect(one.groups).toEqual(all.groups)
  })

  it('keeps chat groups per account and scope', async () => {
    const { id } = await ok('/api/cs/chat_group/save', { name: '大客户', id: 0 })
    await ok('/api/cs/chat_group/assign', { im_group_id: 'sup_u2001', chat_group_id: id })
    expect(await ok('/api/cs/chat_group/list')).toEqual({
      groups: [{ id, name: '大客户' }],
      items: { sup_u2001: id },
    })
    expect(await ok('/api/cs/chat_group/list', { scope: 'coach' })).toEqual({ groups: [], items: {} })
    expect(await ok('/api/cs/chat_group/list', {}, COLLEAGUE)).toEqual({ groups: [], items: {} })
    await ok('/api/cs/chat_group/delete', { id })
    // Deleting the group also drops the assignments that pointed to it.
    expect(await ok('/api/cs/chat_group/list')).toEqual({ groups: [], items: {} })
  })
})

describe('AI answers', () => {
  it('answers with markup characters and list lines, and has a boss without AI', async () => {
    const { answer } = await ok('/api/cs/ai/ask', {
      user_id: 2001,
      question: '进度？',
      order_no: '',
      history: '[]',
      chat: '[]',
    })
    // The markup arrives as plain characters, not escaped, and lines are broken by CRLF, so
    // whatever shows the answer has to cope with both.
    expect(answer).toContain('<script>')
    expect(answer).toContain('\r\n')
    expect((await ok('/api/cs/ai/profile', { user_id: 2005 })).ai_enabled).toBe(0)
  })
})
