import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { BOSSES } from '../../seed/people.js'
import { areaState, isSupervisor, type Account, type BackendState } from '../../state.js'

/** 1 the boss, 2 the agent, 3 a system line. */
export const BOSS = 1
export const AGENT = 2
export const SYSTEM = 3

export interface MessageRec {
  id: number
  sender_type: number
  msg_type: number
  content: string
  extra: Record<string, unknown> | null
  createtime: number
  /** For the agent's messages: the boss has read it. */
  is_read: number
  /** For the boss's messages: the agent has read it. */
  seen: boolean
}

export interface SessionRec {
  id: number
  /** 0 for a guest. */
  user_id: number
  guest_name: string
  cs_admin_id: number
  /** 0 waiting, 1 open, 2 ended. */
  status: number
  tag: string
  source: number
  createtime: number
  /** When the session ended; 0 while it is not over. */
  endtime: number
  end_reason: string
  /** How many times it was handed to another agent. */
  transfers: number
  messages: MessageRec[]
}

const MINUTE = 60
const HOUR = 3600

interface SessionSeed {
  user: number
  guest?: string
  cs: number
  status: number
  source: number
  ago: number
  tag?: string
  lines: [sender: number, text: string, minutesAgo: number][]
}

// The demo agent (1021) holds three open sessions and an ended one; colleagues hold the rest.
const SEEDS: SessionSeed[] = [
  {
    user: 2001,
    cs: 1021,
    status: 1,
    source: 1,
    ago: 40 * MINUTE,
    tag: '老客户,爱打野',
    lines: [
      [BOSS, '在吗？想约今晚的排位', 38],
      [AGENT, '在的，今晚几点方便？', 36],
      [BOSS, '九点以后，想上两颗星', 3],
    ],
  },
  {
    user: 2002,
    cs: 1021,
    status: 1,
    source: 2,
    ago: 3 * HOUR,
    lines: [
      [SYSTEM, '老板从 H5 进入咨询', 180],
      [BOSS, '第一次下单，怎么收费？', 179],
    ],
  },
  {
    user: 0,
    guest: '游客8531',
    cs: 1021,
    status: 1,
    source: 2,
    ago: 20 * MINUTE,
    lines: [[BOSS, '你好，能代练吗', 20]],
  },
  {
    user: 2003,
    cs: 1021,
    status: 2,
    source: 1,
    ago: 26 * HOUR,
    lines: [
      [BOSS, '上次的单子很满意', 26 * 60],
      [AGENT, '感谢支持～', 26 * 60 - 2],
    ],
  },
  {
    user: 2004,
    cs: 1022,
    status: 1,
    source: 4,
    ago: 50 * MINUTE,
    lines: [[BOSS, '我的单子什么时候开始', 45]],
  },
  {
    user: 2005,
    cs: 1022,
    status: 2,
    source: 1,
    ago: 70 * MINUTE,
    lines: [
      [BOSS, '能换个晚上的时间吗', 68],
      [AGENT, '可以，帮您改到今晚八点', 67],
    ],
  },
  {
    user: 2003,
    cs: 1001,
    status: 2,
    source: 1,
    ago: 90 * MINUTE,
    lines: [
      [BOSS, '上次的打手能再约吗', 88],
      [AGENT, '我帮您问问他今天的时间', 85],
    ],
  },
]

export class SessionBook {
  readonly sessions: SessionRec[] = []
  private nextSession = 9001
  private nextMessage = 100001

  constructor(now: number) {
    for (const seed of SEEDS) {
      const session = this.open(seed.user, seed.cs, now - seed.ago, seed.source, seed.guest ?? '')
      session.status = seed.status
      session.tag = seed.tag ?? ''
      for (const [sender, text, minutesAgo] of seed.lines) {
        this.add(session, sender, 1, text, null, now - minutesAgo * MINUTE)
      }
      if (session.status === 2) session.endtime = session.messages.at(-1)!.createtime + 5 * MINUTE
      // The seeded agent's replies have been read; the boss's newest lines wait for the agent.
      for (const m of session.messages) {
        if (m.sender_type === AGENT) m.is_read = 1
        if (m.sender_type === BOSS) m.seen = session.status === 2
      }
    }
  }

  open(userId: number, csId: number, time: number, source = 1, guestName = ''): SessionRec {
    const session: SessionRec = {
      id: this.nextSession++,
      user_id: userId,
      guest_name: guestName,
      cs_admin_id: csId,
      status: 1,
      tag: '',
      source,
      createtime: time,
      endtime: 0,
      end_reason: '',
      transfers: 0,
      messages: [],
    }
    this.sessions.push(session)
    return session
  }

  add(
    session: SessionRec,
    sender: number,
    type: number,
    content: string,
    extra: Record<string, unknown> | null = null,
    time = nowSeconds(),
  ): MessageRec {
    const message: MessageRec = {
      id: this.nextMessage++,
      sender_type: sender,
      msg_type: type,
      content,
      extra,
      createtime: time,
      is_read: 0,
      seen: sender !== BOSS,
    }
    session.messages.push(message)
    return message
  }

  find(id: number): SessionRec {
    const session = this.sessions.find((s) => s.id === id)
    if (!session) fail('会话不存在')
    return session
  }

  /** The agent's own session, or any for a supervisor. */
  mine(id: number, account: Account): SessionRec {
    const session = this.find(id)
    if (session.cs_admin_id !== account.id && !isSupervisor(account)) refuse('这不是你的会话')
    return session
  }

  /** Sessions an agent has in hand (waiting or open). */
  activeOf(adminId: number): number {
    return this.sessions.filter((s) => s.cs_admin_id === adminId && s.status !== 2).length
  }
}

export const sessionsOf = areaState((state: BackendState) => new SessionBook(state.seededAt))

export function bossOf(userId: number) {
  return BOSSES.find((b) => b.id === userId)
}
