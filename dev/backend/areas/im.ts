/*
 * Answers the instant-messaging endpoints of the fake back end. The signature handler reads the
 * per-state ticket, adds the caller's user id and role, and attaches a signature and channel list
 * only while the service is enabled. Channels are built from the seed people on each call and are
 * not stored. The profile handler looks up a comma-separated list of ids in the same back-end
 * state.
 */
import { randomBytes } from 'node:crypto'
import { fail } from '../envelope.js'
import { signedIn, type Area } from '../operation.js'
import { BOSSES, HITTERS } from '../seed/people.js'
import { areaState, isServiceSeat, type Account, type ImRole } from '../state.js'

export interface ImTicket {
  enabled: boolean
  sdkappid: number
}

/** Whether the IM service is on for this back end, and its application id; off until a test turns it on. */
export const imTicketOf = areaState((): ImTicket => ({ enabled: false, sdkappid: 1400813526 }))

/** The channels a staff account sees: support and after-sale groups for a seat, coach chats for an examiner. */
function channelsOf(account: Account) {
  // Must have the same form as the userid the signature handler returns, so that the caller finds
  // itself among the members.
  const me = `a_${account.id}`
  if (!isServiceSeat(account)) {
    // An account that is neither a seat nor a coach gets no channels.
    if (!account.roles.is_coach) return []
    return HITTERS.map((h) => ({
      group_id: `cch_a${h.id}`,
      kind: 'coach',
      title: h.nickname,
      subtitle: `${h.game} · ${h.rank}`,
      peer: `a_${h.id}`,
      members: [`a_${h.id}`, me],
      boss_tag: '',
    }))
  }
  const support = BOSSES.map((b) => ({
    group_id: `sup_u${b.id}`,
    kind: 'support',
    title: b.nickname,
    subtitle: '客服咨询',
    peer: `u_${b.id}`,
    members: [`u_${b.id}`, me],
    boss_tag: b.tag,
  }))
  // A supervisor without the after-sale role also passes this check and gets both lists below.
  if (!account.roles.is_aftersale && !account.roles.is_supervisor) return support
  const after = BOSSES.slice(0, 2).map((b) => ({
    group_id: `ash_u${b.id}`,
    kind: 'aftersale',
    title: `${b.nickname} · 售后`,
    subtitle: '售后处理中',
    peer: `u_${b.id}`,
    members: [`u_${b.id}`, me],
    boss_tag: b.tag,
  }))
  return account.roles.is_aftersale_only ? after : [...support, ...after]
}

function roleOf(account: Account): ImRole {
  // The seat test comes first, as in channelsOf: a seat that is also a coach gets the service role
  // together with the service channels.
  return !isServiceSeat(account) && account.roles.is_coach ? 'coach' : 'service'
}

export const imArea: Area = {
  '/api/im/sig': signedIn({
    fields: { side: 'text' },
    handle(ctx) {
      if (ctx.input.side !== 'cs') fail('side 参数错误')
      const { enabled, sdkappid } = imTicketOf(ctx.state)
      const base = { enabled, sdkappid, userid: `a_${ctx.account.id}`, role: roleOf(ctx.account) }
      // While the service is off, the caller still learns its identity and role.
      if (!enabled) return { ...base, usersig: '', channels: [] }
      return {
        ...base,
        usersig: `eJw${randomBytes(48).toString('base64url')}`,
        channels: channelsOf(ctx.account),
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
      // Ids without a profile are left out, and a repeated id ends up under one key.
      const profiles: Record<string, unknown> = {}
      for (const id of ids) {
        const profile = ctx.state.imProfile(id)
        if (profile) profiles[id] = profile
      }
      return profiles
    },
  }),
}
