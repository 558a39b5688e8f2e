// The chat groups the IM service carries, as the fake back end keeps them: who sees which group, the
// messages of each (seeded from the orders, after-sale cases, hitters and risk alerts), what each account
// has read and pinned, and the feed of new messages. The in-page kit of the demo, the chat monitor and the
// after-sale screen's history all read this one book.
import { nowSeconds } from '../../../clock.js'
import { CHAT_PAGE, supportChat } from '../../../seed/aftersale.js'
import {
  AFTERSALE_LINES,
  ANSWER_LINES,
  CHATTY_GROUPS,
  COACH_LINES,
  DISPATCH_LINES,
} from '../../../seed/chats.js'
import { MEMBERS } from '../../../seed/members.js'
import { BOSSES, HITTERS, type BossSeed } from '../../../seed/people.js'
import { areaState, isServiceSeat, type Account, type BackendState } from '../../../state.js'
import { deskOf, type DeskCase } from '../../dispatch/aftersale/desk.js'
import { gameOf, ordersOf, type Seat } from '../../orders/book.js'
import { alertsOf } from '../../supervision/risk-alerts/index.js'

export type ChannelKind = 'support' | 'aftersale' | 'staff' | 'coach'
export type MessageType = 'text' | 'image' | 'system' | 'card' | 'file'

/** The agent who answers a boss when the order names nobody. */
const DESK_AGENT = 1021
const EXAMINER = 1041
const MINUTE = 60
const HOUR = 3600

export interface ChatMessage {
  seq: number
  /** IM id of the sender ("u_", "a_"); empty for a system line. */
  from: string
  /** The sender as the chat monitor shows him. */
  sender: { name: string; role: string }
  type: MessageType
  text: string
  /** Unix seconds. */
  time: number
  url?: string
  name?: string
  card?: Record<string, unknown>
}

export interface ChatGroup {
  group_id: string
  kind: ChannelKind
  title: string
  subtitle: string
  /** The chat monitor's second line. */
  sub: string
  avatar: string
  /** IM id of the counterpart; empty for a staff-only group. */
  peer: string
  boss_tag: string
  messages: ChatMessage[]
  /** Messages per history page. */
  pageSize: number
  /** Messages a reader starts with unread. */
  seededUnread: number
  /** The seq up to which a reader who never opened the group has read. */
  readByDefault: number
  /** The next scripted line this chat writes. */
  nextLine: number
}

export interface FeedEntry {
  n: number
  group: ChatGroup
  message: ChatMessage
}

type Line = Omit<ChatMessage, 'seq' | 'sender'>
/** What planting a group gives it. */
type Planted = 'messages' | 'pageSize' | 'nextLine' | 'readByDefault'

const FEED_KEPT = 500

function senderOf(state: BackendState, from: string): ChatMessage['sender'] {
  const profile = from ? state.imProfile(from) : undefined
  if (!profile) return { name: '系统', role: 'system' }
  const role = profile.role === 'boss' ? 'boss' : profile.role === 'worker' ? 'hitter' : 'staff'
  return { name: profile.nickname, role }
}

/** Every chat of the platform, with its messages and the readers' marks. */
export class ChatBook {
  /** How many of the after-sale desk's cases have their groups. */
  casesSeen = 0
  readonly groups = new Map<string, ChatGroup>()
  private readonly readUpTo = new Map<string, number>()
  private readonly pins = new Map<string, boolean>()
  private feed: FeedEntry[] = []
  private fed = 0
  private waiters: (() => void)[] = []

  constructor(private readonly state: BackendState) {
    seed(this, state)
  }

  group(groupId: string): ChatGroup | undefined {
    this.openNewCases()
    return this.groups.get(groupId)
  }

  /** Adds a group with its history, oldest first; the seqs are given here. */
  plant(group: Omit<ChatGroup, Planted>, lines: Line[]): ChatGroup {
    const readByDefault = Math.max(0, lines.length - group.seededUnread)
    const planted: ChatGroup = { ...group, messages: [], pageSize: CHAT_PAGE, nextLine: 0, readByDefault }
    this.groups.set(planted.group_id, planted)
    const sorted = [...lines].sort((a, b) => a.time - b.time)
    planted.messages = sorted.map((line, i) => ({
      ...line,
      seq: i + 1,
      sender: senderOf(this.state, line.from),
    }))
    return planted
  }

  /** A new message, after the last one: unread for every reader but its sender, and on the feed. */
  write(group: ChatGroup, line: Omit<Line, 'time'> & { time?: number; sender?: ChatMessage['sender'] }) {
    const message: ChatMessage = {
      time: nowSeconds(),
      sender: senderOf(this.state, line.from),
      ...line,
      seq: (group.messages.at(-1)?.seq ?? 0) + 1,
    }
    group.messages.push(message)
    this.fed += 1
    this.feed.push({ n: this.fed, group, message })
    if (this.feed.length > FEED_KEPT) this.feed = this.feed.slice(-FEED_KEPT)
    const waiting = this.waiters
    this.waiters = []
    for (const wake of waiting) wake()
    return message
  }

  /** The chat's next scripted line, written by its counterpart; nothing for a chat without one. */
  answer(group: ChatGroup): ChatMessage | null {
    const lines = ANSWER_LINES[group.kind]
    const from = group.peer || this.lastOutsider(group)
    if (!from || !lines.length) return null
    const text = lines[group.nextLine % lines.length]
    group.nextLine += 1
    return this.write(group, { from, type: 'text', text })
  }

  /** The next chat of the round that writes without being asked. */
  chatter(): ChatMessage | null {
    const chatty = CHATTY_GROUPS.map((id) => this.groups.get(id)).filter((g) => g !== undefined)
    if (!chatty.length) return null
    const group = chatty[this.fed % chatty.length]
    return this.answer(group)
  }

  /** A text from someone named as the monitor shows him (a seeded boss or hitter, else the desk's agent). */
  writeAs(groupId: string, body: string, sender: ChatMessage['sender']): ChatMessage {
    const group = this.groups.get(groupId) ?? this.plant(blankGroup(groupId), [])
    return this.write(group, { from: imIdOfName(sender.name), sender, type: 'text', text: body })
  }

  /** Replaces a group's history with `messages` (a long chat for a paging check). */
  replace(groupId: string, messages: Omit<ChatMessage, 'from'>[], pageSize: number): void {
    const group = this.groups.get(groupId) ?? this.plant(blankGroup(groupId), [])
    group.messages = messages.map((m) => ({ ...m, from: '' }))
    group.pageSize = pageSize
    group.readByDefault = group.messages.at(-1)?.seq ?? 0
  }

  /** The page of messages older than `before` (the newest page without it), oldest first. */
  page(group: ChatGroup, before?: number) {
    const older = before ? group.messages.filter((m) => m.seq < before) : group.messages
    const list = older.slice(-group.pageSize)
    const min = list.length ? list[0].seq : 0
    return { list, min_seq: min, finished: !older.some((m) => m.seq < min) }
  }

  /** Every group of a kind, the groups of cases raised since included. */
  groupsOf(kind: ChannelKind): ChatGroup[] {
    this.openNewCases()
    return [...this.groups.values()].filter((g) => g.kind === kind)
  }

  /** The groups an account chats in, in the order the back end lists them. */
  channelsOf(account: Account): ChatGroup[] {
    this.openNewCases()
    const all = [...this.groups.values()]
    const of = (kind: ChannelKind) => all.filter((g) => g.kind === kind)
    if (!isServiceSeat(account)) return account.roles.is_coach ? of('coach') : []
    if (account.roles.is_aftersale_only) return of('aftersale')
    const aftersale = account.roles.is_aftersale || account.roles.is_supervisor ? of('aftersale') : []
    return [...of('support'), ...aftersale, ...of('staff')]
  }

  sees(account: Account, groupId: string): boolean {
    return this.channelsOf(account).some((g) => g.group_id === groupId)
  }

  unread(account: Account, group: ChatGroup): number {
    const me = `a_${account.id}`
    const upTo = this.readUpTo.get(key(account, group)) ?? group.readByDefault
    let count = 0
    for (let i = group.messages.length - 1; i >= 0 && group.messages[i].seq > upTo; i -= 1)
      if (group.messages[i].from !== me && group.messages[i].type !== 'system') count += 1
    return count
  }

  markRead(account: Account, group: ChatGroup): void {
    this.readUpTo.set(key(account, group), group.messages.at(-1)?.seq ?? 0)
  }

  pinned(account: Account, group: ChatGroup): boolean {
    return this.pins.get(key(account, group)) ?? false
  }

  pin(account: Account, group: ChatGroup, pinned: boolean): void {
    this.pins.set(key(account, group), pinned)
  }

  /** The number of the newest feed entry; the feed's cursor. */
  get cursor(): number {
    return this.fed
  }

  /** Feed entries after `after` for the account's groups, written by others. */
  entriesFor(account: Account, after: number): FeedEntry[] {
    const me = `a_${account.id}`
    const seen = new Set(this.channelsOf(account).map((g) => g.group_id))
    return this.feed.filter((e) => e.n > after && e.message.from !== me && seen.has(e.group.group_id))
  }

  /** Resolves at the next write, or after `ms`. */
  nextWrite(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.waiters = this.waiters.filter((w) => w !== done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      timer.unref?.()
      this.waiters.push(done)
    })
  }

  private openNewCases(): void {
    const cases = deskOf(this.state).cases
    if (cases.length <= this.casesSeen) return
    const fresh = cases.slice(this.casesSeen)
    this.casesSeen = cases.length
    openCaseGroups(this, fresh)
  }

  private lastOutsider(group: ChatGroup): string {
    for (let i = group.messages.length - 1; i >= 0; i -= 1) {
      const from = group.messages[i].from
      if (from && senderOf(this.state, from).role !== 'staff') return from
    }
    return ''
  }
}

function key(account: Account, group: ChatGroup): string {
  return `${account.id}:${group.group_id}`
}

function blankGroup(groupId: string): Omit<ChatGroup, Planted> {
  return {
    group_id: groupId,
    kind: 'support',
    title: groupId,
    subtitle: '',
    sub: '',
    avatar: '',
    peer: '',
    boss_tag: '',
    seededUnread: 0,
  }
}

export const chatsOf = areaState((state) => new ChatBook(state))

/** Whether bosses and hitters answer what the agent writes; the demo turns it on (without seeding the book). */
export const answersOf = areaState(() => ({ on: false }))

// ---- the seed ----

const text = (from: string, body: string, time: number): Line => ({ from, type: 'text', text: body, time })

function quoteCard(seat: Seat): Record<string, unknown> {
  const d = seat.demand
  return {
    type: 'quote_card',
    order_id: seat.id,
    order_no: seat.order_no,
    service_name: gameOf(d.game_id)?.name ?? '',
    assort: d.assort,
    qty: d.headcount,
    unit_price: d.unit_price,
    base_amount: d.quote.base_amount,
    extras: d.quote.extras,
    discount_total: d.quote.discount_total,
    price: d.quote.price,
  }
}

function orderCard(seat: Seat): Record<string, unknown> {
  return {
    type: 'order_card',
    order_id: seat.id,
    order_no: seat.order_no,
    game_name: gameOf(seat.demand.game_id)?.name ?? '',
    service_name: seat.demand.assort,
    createtime: seat.demand.createtime,
    price: seat.price,
  }
}

const card = (from: string, c: Record<string, unknown>, time: number, label: string): Line => ({
  from,
  type: 'card',
  text: label,
  card: c,
  time,
})

/** The boss support chats' own counts, so the long ones page. */
const SUPPORT_COUNTS: Record<number, number> = { 2001: 45, 2002: 30, 2003: 12 }
const SEEDED_UNREAD: Record<string, number> = { sup_u2002: 2, stf_a3002: 1, ash_u2002: 1 }

function seed(book: ChatBook, state: BackendState): void {
  const now = state.seededAt
  const orders = ordersOf(state)
  const seats = orders.seats.filter((s) => !s.is_del)
  const cases = deskOf(state).cases
  const picture = orders.storePicture('support-chat')
  const agentOf = (seat: Seat) => `a_${seat.demand.cs_admin_id || DESK_AGENT}`
  const flagged = new Map<string, Line[]>()
  for (const alert of alertsOf(state).alerts) {
    const from = imIdOfName(alert.from_name)
    const lines = flagged.get(alert.group_id) ?? []
    lines.push(text(from, alert.content, alert.createtime))
    flagged.set(alert.group_id, lines)
  }
  const unread = (id: string) => SEEDED_UNREAD[id] ?? 0

  for (const boss of BOSSES) {
    const id = `sup_u${boss.id}`
    const chat = supportChat(boss.nickname, SUPPORT_COUNTS[boss.id] ?? 6, now, picture)
    const lines: Line[] = chat.map((m) => ({
      from: m.type === 'system' ? '' : imIdOfName(m.sender?.name ?? ''),
      type: m.type === 'image' ? 'image' : m.type === 'system' ? 'system' : 'text',
      text: m.text ?? '',
      url: m.url,
      time: m.time,
    }))
    const own = seats.filter((s) => s.demand.boss_id === boss.id && s.group_seq <= 1)
    for (const seat of own.slice(-2)) {
      lines.push(card(agentOf(seat), quoteCard(seat), seat.demand.createtime, '[报价]'))
    }
    book.plant(
      {
        group_id: id,
        kind: 'support',
        title: boss.nickname,
        subtitle: '客服咨询',
        sub: `会员号 ${MEMBERS.find((m) => m.id === boss.id)?.memberNo ?? '-'}`,
        avatar: boss.avatar,
        peer: `u_${boss.id}`,
        boss_tag: boss.tag,
        seededUnread: unread(id),
      },
      [...lines, ...(flagged.get(id) ?? [])],
    )
  }

  for (const boss of BOSSES) {
    const own = cases.filter((c) => c.seat.demand.boss_id === boss.id)
    if (own.length) book.plant(bossAftersaleGroup(boss, own, unread), own.flatMap(bossCaseLines))
  }
  for (const c of cases) plantCaseGroup(book, c, flagged.get(`as_${c.line.id}`) ?? [])
  book.casesSeen = cases.length

  for (const hitter of HITTERS) {
    const id = `stf_a${hitter.id}`
    const me = `a_${hitter.id}`
    const served = seats.filter((s) => s.hitter_id === hitter.id).slice(-2)
    const lines = served.flatMap((seat, i) => {
      const t = Math.min(seat.demand.createtime + HOUR, now - (served.length - i) * 20 * MINUTE)
      const agent = agentOf(seat)
      return [
        text(agent, DISPATCH_LINES.handover(seat.order_no), t),
        text(me, DISPATCH_LINES.taken, t + MINUTE),
        ...(seat.stage >= 70 ? [text(me, DISPATCH_LINES.report(seat.order_no), t + 2 * MINUTE)] : []),
      ]
    })
    // The dispatch chat and the examiner's chat with a hitter wear the same head.
    const hitterGroup = (group_id: string, kind: 'staff' | 'coach') => ({
      group_id,
      kind,
      title: hitter.nickname,
      subtitle: `${hitter.game} · ${hitter.rank}`,
      sub: `陪玩号 ${hitter.hitterNo}`,
      avatar: hitter.avatar,
      peer: me,
      boss_tag: '',
      seededUnread: unread(group_id),
    })
    book.plant(hitterGroup(id, 'staff'), [...lines, ...(flagged.get(id) ?? [])])
    book.plant(hitterGroup(`cch_a${hitter.id}`, 'coach'), [
      text(`a_${EXAMINER}`, COACH_LINES[0], now - 3 * HOUR),
      text(me, COACH_LINES[1], now - 3 * HOUR + MINUTE),
    ])
  }
}

function bossAftersaleGroup(boss: BossSeed, own: DeskCase[], unread: (id: string) => number) {
  const id = `ash_u${boss.id}`
  return {
    group_id: id,
    kind: 'aftersale' as const,
    title: `${boss.nickname} · 售后`,
    subtitle: '售后处理中',
    sub: own.map((c) => c.line.sn).join('、'),
    avatar: boss.avatar,
    peer: `u_${boss.id}`,
    boss_tag: boss.tag,
    seededUnread: unread(id),
  }
}

/** A case in its boss's after-sale group: the order, the boss's complaint, the agent's first answer. */
function bossCaseLines(c: DeskCase): Line[] {
  const t = c.line.createtime
  const agent = `a_${c.handler_admin_id || DESK_AGENT}`
  return [
    card(agent, orderCard(c.seat), t, `[订单] ${c.seat.order_no}`),
    text(`u_${c.seat.demand.boss_id}`, c.line.reason, t + MINUTE),
    text(agent, AFTERSALE_LINES.accepted, t + 10 * MINUTE),
  ]
}

/** The staff's internal group of a case. */
function plantCaseGroup(book: ChatBook, c: DeskCase, flagged: Line[]): void {
  const t = c.line.createtime
  const handler = `a_${c.handler_admin_id || DESK_AGENT}`
  const hitter = c.seat.hitter_id ? `a_${c.seat.hitter_id}` : ''
  const lines: Line[] = [
    { from: '', type: 'system', text: AFTERSALE_LINES.opened(c.line.sn), time: t },
    card(handler, orderCard(c.seat), t + MINUTE, `[订单] ${c.seat.order_no}`),
    text(handler, AFTERSALE_LINES.internal(c.line.sn), t + 5 * MINUTE),
  ]
  if (hitter) lines.push(text(hitter, AFTERSALE_LINES.hitterSide, t + 15 * MINUTE))
  book.plant(
    {
      group_id: `as_${c.line.id}`,
      kind: 'aftersale',
      title: `售后 ${c.line.sn} · 内部群`,
      subtitle: c.seat.order_no,
      sub: c.seat.order_no,
      avatar: '',
      peer: hitter,
      boss_tag: '',
      seededUnread: 0,
    },
    [...lines, ...flagged],
  )
}

/**
 * Cases raised after the seed get their groups as the back end opens them: the internal group, and the
 * boss's order and complaint in his after-sale group, written now so that they reach the readers.
 */
function openCaseGroups(book: ChatBook, cases: DeskCase[]): void {
  for (const c of cases) {
    plantCaseGroup(book, c, [])
    const bossId = c.seat.demand.boss_id
    const boss = BOSSES.find((b) => b.id === bossId)
    const group = book.group(`ash_u${bossId}`)
    if (!group) {
      if (boss)
        book.plant(
          bossAftersaleGroup(boss, [c], () => 0),
          bossCaseLines(c),
        )
      continue
    }
    const [order, complaint] = bossCaseLines(c)
    book.write(group, order)
    book.write(group, complaint)
  }
}

/** The IM id of a seeded boss or hitter by name; a staff name counts as the desk's agent. */
function imIdOfName(name: string): string {
  const boss = BOSSES.find((b) => b.nickname === name)
  if (boss) return `u_${boss.id}`
  const hitter = HITTERS.find((h) => h.nickname === name)
  if (hitter) return `a_${hitter.id}`
  return `a_${DESK_AGENT}`
}
