/*
 * Keeps the operation log of a back-end state in memory and answers the log list. The state's log
 * holds the entries together with the next free id; it starts with sample entries, and later
 * writes append to the same object, so both share one id sequence. Every entry is built by
 * entryOf, which fills in the defaults. The list handler narrows the log by account and filters,
 * sorts it newest first and hands it to paged.
 */
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import { areaState, isSupervisor, type Account, type BackendState } from '../../state.js'
import { staffOnly } from '../../guards.js'
import { ordersOf } from '../orders/book.js'

/** `LogLevel`: "1" routine, "2" important. */
export type LogLevel = '1' | '2'

export interface LogEntry {
  id: number
  createtime: number
  order_id: number
  order_no: string
  /** 0 for the system. */
  admin_id: number
  admin_nickname: string
  type: LogLevel
  msg: string
  text: string
}

export interface LogWrite {
  msg: string
  text: string
  type?: LogLevel
  order_id?: number
  order_no?: string
}

const MINUTE = 60
const HOUR = 3600

/** The log this state starts with: a few system entries on seeded orders and earlier settings changes. */
const logOf = areaState((state) => {
  const at = (secondsAgo: number) => state.seededAt - secondsAgo
  const [first, second] = ordersOf(state).seats
  const entries: LogEntry[] = []
  let nextId = 1
  // Ids follow the order of these calls, not time: the entry from 20 minutes ago gets a lower id
  // than the three-day-old one added last. The list therefore sorts by createtime first.
  const add = (secondsAgo: number, actor: Account | null, entry: LogWrite) => {
    entries.push(entryOf(nextId++, at(secondsAgo), actor, entry))
  }
  const supervisor = state.accountById(1001) ?? null
  const agent = state.accountById(1021) ?? null
  add(3 * HOUR, supervisor, { msg: '修改超时规则', text: '消息超时未回复：5 → 3 分钟', type: '2' })
  add(2 * HOUR, supervisor, { msg: '编辑报价模板', text: '王者荣耀 · 排位上分（按局数）单价 30' })
  if (first) {
    add(90 * MINUTE, agent, {
      msg: '录入订单',
      text: `录单号 ${first.order_no}`,
      order_id: first.id,
      order_no: first.order_no,
    })
  }
  if (second) {
    add(40 * MINUTE, null, {
      msg: '自动提醒',
      text: `订单 ${second.order_no} 超过 30 分钟未派单`,
      type: '2',
      order_id: second.id,
      order_no: second.order_no,
    })
  }
  add(20 * MINUTE, agent, { msg: '修改话术', text: '稍等' })
  // Three days of session assignments, every half hour, as the system writes them.
  const seats = state.accounts.filter((a) => !a.notStaff && a.maxSession > 0)
  // 144 steps of 30 minutes make 72 hours. The extra 7 seconds keep step 3 (5407 s ago) apart from
  // the 90-minute entry above (5400 s ago). At least one seat is needed, because step % 0 is NaN
  // and picks nothing.
  for (let step = 1; step <= 144; step += 1) {
    const seat = seats[step % seats.length]
    add(step * 30 * MINUTE + 7, null, { msg: '会话分配', text: `新会话分配给 ${seat.nickname}` })
  }
  return { entries, nextId }
})

function entryOf(id: number, createtime: number, actor: Account | null, entry: LogWrite): LogEntry {
  return {
    id,
    createtime,
    order_id: entry.order_id ?? 0,
    order_no: entry.order_no ?? '',
    admin_id: actor?.id ?? 0,
    admin_nickname: actor?.nickname ?? '',
    type: entry.type ?? '1',
    msg: entry.msg,
    text: entry.text,
  }
}

/** Writes an entry as the back end does after an action; `actor` null for the system. */
export function writeLog(state: BackendState, actor: Account | null, entry: LogWrite, now: number): void {
  const log = logOf(state)
  log.entries.push(entryOf(log.nextId++, now, actor, entry))
}

/**
 * Case-sensitive substring search; an empty keyword matches every entry.
 */
function matches(entry: LogEntry, keyword: string): boolean {
  return !keyword || [entry.msg, entry.text, entry.order_no].some((text) => text.includes(keyword))
}

export const operationLogArea: Area = {
  '/api/cs/log/list': signedIn({
    fields: {
      order_id: 'int?',
      admin_id: 'int?',
      keyword: 'text?',
      type: 'text?',
      start_time: 'int?',
      end_time: 'int?',
      ...PAGING,
    },
    handle({ account, state, input }) {
      staffOnly(account)
      const keyword = (input.keyword ?? '').trim()
      const type = (input.type ?? '').trim()
      // A non-supervisor sees only what that account did.
      const actor = isSupervisor(account) ? input.admin_id : account.id
      // Zero switches a filter off just as a missing value does, so a supervisor's admin_id 0
      // lists everybody's entries, not the system's alone. Both time bounds are inclusive. Since
      // filter makes a new array, the sort leaves the stored order alone.
      const rows = logOf(state)
        .entries.filter((e) => !actor || e.admin_id === actor)
        .filter((e) => !input.order_id || e.order_id === input.order_id)
        .filter((e) => !type || e.type === type)
        .filter((e) => !input.start_time || e.createtime >= input.start_time)
        .filter((e) => !input.end_time || e.createtime <= input.end_time)
        .filter((e) => matches(e, keyword))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      return paged(rows, { page: input.page, limit: input.limit })
    },
  }),
}
