import { randomBytes } from 'node:crypto'
import { fail } from '../../../envelope.js'
import { signedIn, type Area } from '../../../operation.js'
import { areaState, isServiceSeat, type Account, type BackendState, type ImRole } from '../../../state.js'
import { chatsOf } from './book.js'

export interface ImTicket {
  enabled: boolean
  sdkappid: number
}

/** Whether the IM service is on for this back end, and its application id; off until a test turns it on. */
export const imTicketOf = areaState((): ImTicket => ({ enabled: false, sdkappid: 1400813526 }))

/**
 * The application id under which the in-page kit of the browser-test and demo builds takes its chats from
 * this back end's chat book (the routes under "/api/__dev/im/") instead of from the page's test handle.
 */
export const BOOK_FED_APP_ID = 1400000001

/** The channel records of the groups an account chats in. */
function channelsOf(state: BackendState, account: Account) {
  const me = `a_${account.id}`
  return chatsOf(state)
    .channelsOf(account)
    .map((g) => ({
      group_id: g.group_id,
      kind: g.kind,
      title: g.title,
      subtitle: g.subtitle,
      peer: g.peer,
      members: g.peer ? [g.peer, me] : [me],
      boss_tag: g.boss_tag,
    }))
}

function roleOf(account: Account): ImRole {
  return !isServiceSeat(account) && account.roles.is_coach ? 'coach' : 'service'
}

export const imArea: Area = {
  '/api/im/sig': signedIn({
    fields: { side: 'text' },
    handle(ctx) {
      if (ctx.input.side !== 'cs') fail('side 参数错误')
      const { enabled, sdkappid } = imTicketOf(ctx.state)
      const base = { enabled, sdkappid, userid: `a_${ctx.account.id}`, role: roleOf(ctx.account) }
      if (!enabled) return { ...base, usersig: '', channels: [] }
      return {
        ...base,
        usersig: `eJw${randomBytes(48).toString('base64url')}`,
        channels: channelsOf(ctx.state, ctx.account),
      }
    },
  }),
  '/api/im/profiles': signedIn({
    fields: { uids: 'text' },
    handle(ctx) {
      const ids = ctx.input.uids
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
      const profiles: Record<string, unknown> = {}
      for (const id of ids) {
        const profile = ctx.state.imProfile(id)
        if (profile) profiles[id] = profile
      }
      return profiles
    },
  }),
}
