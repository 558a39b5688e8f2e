/*
 * Carries a customer-service session through its life: listing, reading, messaging, tagging,
 * transfer and close. Each handler passes staffOnly, then works on the session book that
 * sessionsOf gives for the state; handlers that change a session reach it through book.mine with
 * the caller's account, while the history handlers read across agents. Sessions go out through
 * sessionRow, which joins the boss record, the last message and the newest order at read time.
 * Status 2 marks an ended session, and close, transfer and send test for it before changing
 * anything.
 */
import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area, type OperationContext } from '../../operation.js'
import { isServiceSeat, type BackendState } from '../../state.js'
import { staffOnly } from '../../guards.js'
import { ordersOf } from '../orders/book.js'
import { AGENT, BOSS, SYSTEM, bossOf, sessionsOf, type MessageRec, type SessionRec } from './book.js'

const LATEST_PAGE = 100
const TAG_LIMIT = 10
const TAG_LENGTH = 20

/** The session's current order: the newest seat made in it. */
function orderOfSession(state: BackendState, session: SessionRec) {
  // filter makes a new array, so the sort leaves the state's seats in their own order. Two seats
  // created at the same time are settled by the higher id.
  const seats = ordersOf(state)
    .seats.filter((s) => !s.is_del && s.demand.session_id === session.id)
    .sort((a, b) => b.demand.createtime - a.demand.createtime || b.id - a.id)
  return seats[0]
}

export function messageRow(m: MessageRec) {
  return {
    id: m.id,
    sender_type: m.sender_type,
    msg_type: m.msg_type,
    content: m.content,
    extra: m.extra,
    createtime: m.createtime,
    is_read: m.is_read,
  }
}

/**
 * When bossOf finds no record the boss fields are empty strings, and guest_name is what is left to
 * show. order_stage is null without an order, whereas order_id falls back to 0.
 */
export function sessionRow(state: BackendState, session: SessionRec) {
  const boss = bossOf(session.user_id)
  const last = session.messages.at(-1)
  const seat = orderOfSession(state, session)
  return {
    id: session.id,
    user_id: session.user_id,
    guest_name: session.guest_name,
    boss_nickname: boss?.nickname ?? '',
    boss_avatar: boss?.avatar ?? '',
    boss_tag: boss?.tag ?? '',
    status: session.status,
    last_msg: last?.content ?? '',
    last_msg_time: last?.createtime ?? session.createtime,
    unread_cs: session.messages.filter((m) => m.sender_type === BOSS && !m.seen).length,
    order_id: seat?.id ?? 0,
    order_no: seat?.order_no ?? '',
    order_stage: seat ? seat.stage : null,
    tag: session.tag,
    source: session.source,
    cs_nickname: state.accountById(session.cs_admin_id)?.nickname ?? '',
    message_count: session.messages.length,
  }
}

/** Agents who can take a session now: service seats online, below their cap. */
function transferTargets(ctx: OperationContext & { account: { id: number } }) {
  const book = sessionsOf(ctx.state)
  // The cap test is strict and counts load plus the book's active sessions: load 3 with 2 active
  // makes 5, which a maxSession of 5 leaves out. The caller is never a target.
  return ctx.state.accounts
    .filter((a) => a.id !== ctx.account.id && isServiceSeat(a) && a.workStatus === 1)
    .map((a) => ({ account: a, active: a.load + book.activeOf(a.id) }))
    .filter(({ account, active }) => active < account.maxSession)
    .map(({ account, active }) => ({
      id: account.id,
      nickname: account.nickname,
      username: account.username,
      active_session: active,
      max_session: account.maxSession,
    }))
}

function readTags(raw: string): string {
  // Both the Latin and the Chinese comma separate tags, and empty pieces fall away before the
  // count is checked: “VIP，, 复购 ” becomes “VIP,复购”. Text without a tag gives an empty string,
  // which clears the session's tags. Repeated tags are kept.
  const pieces = raw
    .split(/[,，]/)
    .map((t) => t.trim())
    .filter(Boolean)
  if (pieces.length > TAG_LIMIT) fail(`会话标签最多 ${TAG_LIMIT} 个`)
  if (pieces.some((t) => t.length > TAG_LENGTH)) fail(`单个标签最多 ${TAG_LENGTH} 个字`)
  return pieces.join(',')
}

export const sessionsArea: Area = {
  '/api/cs/session/list': signedIn({
    fields: { scope: 'text?', status: 'text?', keyword: 'text?', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      if ((input.scope || 'mine') !== 'mine') fail('scope 无效')
      const status = input.status ?? ''
      const keyword = (input.keyword ?? '').trim()
      // 'open' means anything but 2, an empty status means all, and other text is compared as a
      // number, so a word such as 'x' becomes NaN and matches nothing. The keyword is tested after
      // sessionRow because the boss's nickname is joined there.
      const rows = sessionsOf(state)
        .sessions.filter((s) => s.cs_admin_id === account.id)
        .filter((s) =>
          status === 'open' ? s.status !== 2 : status === '' ? true : s.status === Number(status),
        )
        .map((s) => sessionRow(state, s))
        .filter((r) => !keyword || r.boss_nickname.includes(keyword) || r.guest_name.includes(keyword))
        .sort((a, b) => b.last_msg_time - a.last_msg_time || b.id - a.id)
      return { data: paged(rows, input).data }
    },
  }),
  '/api/cs/session/detail': signedIn({
    fields: { session_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      return sessionRow(state, sessionsOf(state).mine(input.session_id, account))
    },
  }),
  '/api/cs/session/forUser': signedIn({
    fields: { user_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      const sessions = sessionsOf(state).sessions.filter((s) => s.user_id === input.user_id && s.user_id > 0)
      // The caller's own open session wins, then anyone's open one, then the last in the book even
      // though it has ended.
      const session =
        sessions.find((s) => s.status !== 2 && s.cs_admin_id === account.id) ??
        sessions.find((s) => s.status !== 2) ??
        sessions.at(-1)
      if (!session) fail('该老板还没有客服会话')
      return sessionRow(state, session)
    },
  }),
  '/api/cs/session/close': signedIn({
    fields: { session_id: 'int', end_reason: 'text' },
    handle({ account, state, input }) {
      staffOnly(account)
      const book = sessionsOf(state)
      const session = book.mine(input.session_id, account)
      if (session.status === 2) fail('会话已结束')
      session.status = 2
      session.endtime = nowSeconds()
      session.end_reason = input.end_reason
      book.add(session, SYSTEM, 1, `客服已结束本次对话${input.end_reason ? `（${input.end_reason}）` : ''}`)
      return null
    },
  }),
  '/api/cs/session/unfinished': signedIn({
    fields: { session_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      const session = sessionsOf(state).mine(input.session_id, account)
      // A session with user_id 0, a guest's, gets a count of 0. The count covers all matches but
      // the order numbers only the first two: 5 matches give 5 and two numbers.
      const seats = ordersOf(state).seats.filter(
        (s) => !s.is_del && session.user_id > 0 && s.demand.boss_id === session.user_id && s.stage < 200,
      )
      return { count: seats.length, order_nos: seats.slice(0, 2).map((s) => s.order_no) }
    },
  }),
  '/api/cs/session/tag': signedIn({
    fields: { session_id: 'int', tag: 'text' },
    handle({ account, state, input }) {
      staffOnly(account)
      const session = sessionsOf(state).mine(input.session_id, account)
      session.tag = readTags(input.tag)
      return { tag: session.tag }
    },
  }),
  '/api/cs/session/transferTargets': signedIn({
    handle(ctx) {
      staffOnly(ctx.account)
      return { data: transferTargets(ctx) }
    },
  }),
  '/api/cs/session/transfer': signedIn({
    fields: {
      session_id: 'int',
      to_admin_id: 'int',
      reason_type: 'int',
      reason: 'text',
      note: 'text',
      notify_boss: 'int',
    },
    handle(ctx) {
      const { account, state, input } = ctx
      staffOnly(account)
      const book = sessionsOf(state)
      const session = book.mine(input.session_id, account)
      if (session.status === 2) fail('会话已结束，不能转接')
      // Looking the target up in the same list that transferTargets offers tests online status and
      // cap again at this moment, and shuts out the caller's own id.
      const target = transferTargets(ctx).find((t) => t.id === input.to_admin_id)
      if (!target) fail('对方不在线、不是客服岗或已达接待上限')
      // The old holder is kept before cs_admin_id is overwritten: the session.transfer push below
      // goes to that agent, the session.assigned push to the new one.
      const from = session.cs_admin_id
      session.cs_admin_id = target.id
      session.transfers += 1
      book.add(
        session,
        SYSTEM,
        1,
        `会话已由 ${account.nickname} 转接给 ${target.nickname}（${input.reason}）`,
      )
      ctx.push('session.transfer', { session_id: session.id, to_admin_id: target.id }, { userId: from })
      ctx.push('session.assigned', { session_id: session.id }, { userId: target.id })
      return null
    },
  }),
  '/api/cs/session/historyList': signedIn({
    fields: { user_id: 'text?', guest_key: 'text?', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      // Number turns a missing or non-numeric user_id into NaN and a blank one into 0; either ends
      // here with an empty list.
      const userId = Number(input.user_id)
      if (!userId) return { data: [], total: 0 }
      const rows = sessionsOf(state)
        .sessions.filter((s) => s.user_id === userId)
        .map((s) => {
          const row = sessionRow(state, s)
          return {
            id: row.id,
            cs_nickname: row.cs_nickname,
            last_msg: row.last_msg,
            last_msg_time: row.last_msg_time,
            message_count: row.message_count,
            order_no: row.order_no,
          }
        })
        .sort((a, b) => b.last_msg_time - a.last_msg_time)
      return paged(rows, input)
    },
  }),
  '/api/cs/session/historyDetail': signedIn({
    fields: { session_id: 'int', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      // find takes no account, unlike mine, so a session held by another agent can be read here,
      // in step with the history list.
      const session = sessionsOf(state).find(input.session_id)
      return paged(session.messages.map(messageRow), { page: input.page, limit: input.limit ?? 50 })
    },
  }),
  '/api/cs/message/list': signedIn({
    fields: { session_id: 'int', since_id: 'int', latest: 'int?', limit: 'int?', before_id: 'int?' },
    handle({ account, state, input }) {
      staffOnly(account)
      const session = sessionsOf(state).mine(input.session_id, account)
      // Everything newer than since_id goes out in one answer, without has_more; limit and
      // before_id play no part in this branch.
      if (input.since_id > 0) {
        return { data: session.messages.filter((m) => m.id > input.since_id).map(messageRow) }
      }
      const before = input.before_id
        ? session.messages.filter((m) => m.id < (input.before_id ?? 0))
        : session.messages
      // The limit is held between 1 and 100. The lower bound matters because slice(-0) is slice(0)
      // and would return every message instead of none.
      const limit = Math.max(1, Math.min(LATEST_PAGE, input.limit ?? LATEST_PAGE))
      const page = before.slice(-limit)
      return { data: page.map(messageRow), has_more: before.length > page.length ? 1 : 0 }
    },
  }),
  '/api/cs/message/send': signedIn({
    fields: { session_id: 'int', content: 'text', msg_type: 'int', is_internal: 'int', extra: 'text?' },
    handle({ account, state, input }) {
      staffOnly(account)
      const book = sessionsOf(state)
      const session = book.mine(input.session_id, account)
      // A second check after mine: only the agent who holds the session may write in it.
      if (session.cs_admin_id !== account.id) refuse('这不是你的会话')
      if (session.status === 2) fail('会话已结束，不能再发送消息')
      if (![1, 2, 3].includes(input.msg_type)) fail('不支持的消息类型')
      const content = input.content.trim()
      if (!content) fail('消息内容不能为空')
      let extra: Record<string, unknown> | null = null
      if (input.extra) {
        try {
          extra = JSON.parse(input.extra) as Record<string, unknown>
        } catch {
          fail('extra 须为 JSON')
        }
      }
      const message = book.add(session, AGENT, input.msg_type, content, extra, nowSeconds())
      return { id: message.id }
    },
  }),
  '/api/cs/message/read': signedIn({
    fields: { session_id: 'int', last_message_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      const session = sessionsOf(state).mine(input.session_id, account)
      let marked = 0
      for (const m of session.messages) {
        if (m.sender_type !== BOSS || m.seen) continue
        // A last_message_id of 0 sets no upper bound. Messages already seen were skipped above, so
        // marked counts only the new ones, and unread_cs in sessionRow falls by the same number.
        if (input.last_message_id && m.id > input.last_message_id) continue
        m.seen = true
        marked += 1
      }
      return { marked }
    },
  }),
}
