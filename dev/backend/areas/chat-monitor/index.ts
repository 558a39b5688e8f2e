/*
 * Answers a supervisor's request for one kind of chat with rows built fresh from the seed and the
 * live seats. The role is checked first, then whether chat is enabled; when it is off, the answer
 * is an empty list with im_enabled false rather than an error. channelsOf builds the rows and the
 * handler only narrows them by keyword, so their order survives.
 */
import { refuse } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { MEMBERS } from '../../seed/members.js'
import { BOSSES, HITTERS } from '../../seed/people.js'
import { isSupervisor, type BackendState } from '../../state.js'
import { imTicketOf } from '../im.js'
import { liveSeats } from '../statistics/period.js'

interface Channel {
  group_id: string
  title: string
  sub: string
  avatar: string
  last_time: number
}

const MINUTE = 60

/** The chats of one kind the supervisors may read, newest first. */
function channelsOf(state: BackendState, kind: string): Channel[] {
  // Times step back seven minutes per row: row 0 is 420 seconds before the seed time, row 1 is
  // 840. This keeps the list newest first without sorting.
  const at = (i: number) => state.seededAt - (i + 1) * 7 * MINUTE
  if (kind === 'support') {
    return BOSSES.map((boss, i) => ({
      group_id: `sup_u${boss.id}`,
      title: boss.nickname,
      sub: `会员号 ${MEMBERS.find((m) => m.id === boss.id)?.memberNo ?? '-'}`,
      avatar: boss.avatar,
      last_time: at(i),
    }))
  }
  if (kind === 'aftersale') {
    // Flattening comes before numbering, so the times keep falling across seats instead of
    // restarting at each one.
    return liveSeats(state)
      .flatMap((s) => s.aftersales.map((a) => ({ a, seat: s })))
      .map(({ a, seat }, i) => ({
        group_id: `as_${a.id}`,
        title: `售后 ${a.sn}`,
        sub: seat.order_no,
        avatar: '',
        last_time: at(i),
      }))
  }
  if (kind === 'staff' || kind === 'coach') {
    const prefix = kind === 'staff' ? 'stf' : 'cch'
    return HITTERS.map((h, i) => ({
      group_id: `${prefix}_${h.id}`,
      title: h.nickname,
      sub: `陪玩号 ${h.hitterNo}`,
      avatar: h.avatar,
      last_time: at(i),
    }))
  }
  // An unknown kind gives an empty list, not a failure.
  return []
}

export const chatMonitorArea: Area = {
  '/api/cs/chat_monitor/channels': signedIn({
    fields: { kind: 'text', keyword: 'text?' },
    handle({ account, state, input }) {
      if (!isSupervisor(account)) refuse('聊天监控仅客服主管可见')
      if (!imTicketOf(state).enabled) return { list: [], im_enabled: false }
      const keyword = (input.keyword ?? '').trim()
      const list = channelsOf(state, input.kind).filter(
        (c) =>
          !keyword || c.title.includes(keyword) || c.sub.includes(keyword) || c.group_id.includes(keyword),
      )
      return { list, im_enabled: true }
    },
  }),
}
