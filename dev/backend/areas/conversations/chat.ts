/*
 * Supplies the live state of order cards, the account's own grouping of its chats, and the list of
 * orders waiting for a choice. Cards and the waiting list are computed from the order book on each
 * call and change nothing. Groups live in a separate store with two maps under the same key, one
 * for the groups and one saying which group a channel is in. A request that names a group finds
 * its key through groupOwner, so it reaches only groups of the calling account; other requests
 * build the key from the scope.
 */
import { fail } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { areaState, type BackendState } from '../../state.js'
import { staffOnly } from '../../guards.js'
import { bossOf, gameOf, hitterOf, ordersOf, type Seat } from '../orders/book.js'

const NAME_LIMIT = 10

/** Each account's chat groups, apart for the support chats ("") and the coach chats ("coach"). */
const chatGroupsOf = areaState(() => ({
  groups: new Map<string, { id: number; name: string }[]>(),
  items: new Map<string, Record<string, number>>(),
  nextId: 1,
}))

/**
 * Account 7 has the keys "7:" and "7:coach". Any scope other than "coach" falls into the first.
 */
const keyOf = (accountId: number, scope: string | undefined) =>
  `${accountId}:${scope === 'coach' ? 'coach' : ''}`

/**
 * Finds which of the account's lists holds the group and fails when neither does, so another
 * account's group id looks the same as a missing one.
 */
function groupOwner(state: BackendState, accountId: number, id: number): string {
  const store = chatGroupsOf(state)
  for (const [key, groups] of store.groups) {
    // The colon belongs to the prefix: without it account 1 would also match the keys of account
    // 10.
    if (key.startsWith(`${accountId}:`) && groups.some((g) => g.id === id)) return key
  }
  fail('分组不存在')
}

function cardState(state: BackendState, seat: Seat) {
  const book = ordersOf(state)
  const money = book.money(seat)
  const d = seat.demand
  // A candidate is shown through its admin_id, while headcount is the number of its members. A
  // person who is not found gives empty text rather than an error.
  const hitters = d.candidates.map((c) => {
    const leader = hitterOf(c.admin_id)
    return {
      admin_id: c.admin_id,
      avatar: leader?.avatar ?? '',
      nickname: leader?.nickname ?? '',
      headcount: c.members.length,
      need_headcount: d.headcount,
      accept_random: c.accept_random,
      done_count: 0,
      avg_score: null,
      level: leader?.rank ?? '',
      skill: leader?.game ?? '',
      member_names: c.members.map((id) => hitterOf(id)?.nickname ?? ''),
    }
  })
  // The flags are thresholds on the stage, and 210 is ruled out by name because it is above all of
  // them. For example, stage 60 with 100 paid of 100 payable gives quote_confirmed 1, charge_done
  // 1, choose_open 1 and chosen 0.
  return {
    cancelled: seat.stage === 210 ? 1 : 0,
    charge_done: seat.stage >= 40 && seat.stage !== 210 && money.paid >= money.payable ? 1 : 0,
    stage: seat.stage,
    quote_confirmed: seat.stage >= 30 && seat.stage !== 210 ? 1 : 0,
    charge_shortage: 0,
    quote_stale: 0,
    extend_quotes: Object.fromEntries(
      d.extendQuotes.map((q) => [String(q.id), { status: q.status, remain: q.status === 1 ? q.total : 0 }]),
    ),
    chosen: seat.stage >= 70 && seat.stage !== 210 ? 1 : 0,
    choose_open: seat.stage === 60 ? 1 : 0,
    cand: { total: hitters.length, people: hitters.reduce((n, h) => n + h.headcount, 0), hitters },
  }
}

export const chatArea: Area = {
  '/api/cs/card/state': signedIn({
    fields: { order_ids: 'text' },
    handle({ account, state, input }) {
      staffOnly(account)
      // Text that is not a number becomes NaN and fails the comparison, so "12,abc,0,15" leaves 12
      // and 15.
      const ids = input.order_ids
        .split(',')
        .map(Number)
        .filter((id) => id > 0)
      const book = ordersOf(state)
      const answer: Record<string, unknown> = {}
      for (const id of ids) {
        // An unknown or deleted order is left out of the answer, so one bad id does not fail the
        // rest.
        const seat = book.seats.find((s) => s.id === id && !s.is_del)
        if (seat) answer[String(id)] = cardState(state, seat)
      }
      return answer
    },
  }),
  '/api/cs/chat_group/list': signedIn({
    fields: { scope: 'text?' },
    handle({ account, state, input }) {
      const store = chatGroupsOf(state)
      const key = keyOf(account.id, input.scope)
      return { groups: store.groups.get(key) ?? [], items: store.items.get(key) ?? {} }
    },
  }),
  '/api/cs/chat_group/save': signedIn({
    fields: { name: 'text', id: 'int', scope: 'text?' },
    handle({ account, state, input }) {
      const name = input.name.trim()
      if (!name) fail('请填写分组名')
      if (name.length > NAME_LIMIT) fail(`分组名最多 ${NAME_LIMIT} 个字`)
      const store = chatGroupsOf(state)
      // When renaming, the group's stored place decides the key and the scope sent along is
      // ignored.
      const key = input.id ? groupOwner(state, account.id, input.id) : keyOf(account.id, input.scope)
      const groups = store.groups.get(key) ?? []
      // Stores the list when it is new; otherwise the push below would go to an array nobody
      // keeps.
      store.groups.set(key, groups)
      // The group's own id is exempt, so saving it under its present name works. Ids start at 1,
      // so a new group with id 0 is compared with every group in its list.
      if (groups.some((g) => g.name === name && g.id !== input.id)) fail('已有同名分组')
      if (input.id) {
        const group = groups.find((g) => g.id === input.id)!
        group.name = name
        return { id: group.id }
      }
      const group = { id: store.nextId++, name }
      groups.push(group)
      return { id: group.id }
    },
  }),
  '/api/cs/chat_group/delete': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      const store = chatGroupsOf(state)
      const key = groupOwner(state, account.id, input.id)
      store.groups.set(
        key,
        store.groups.get(key)!.filter((g) => g.id !== input.id),
      )
      // Channels assigned to the deleted group are released too, or they would go on pointing at
      // an id that no longer exists.
      const items = store.items.get(key) ?? {}
      for (const [channel, group] of Object.entries(items)) if (group === input.id) delete items[channel]
      return null
    },
  }),
  '/api/cs/chat_group/assign': signedIn({
    fields: { im_group_id: 'text', chat_group_id: 'int' },
    handle({ account, state, input }) {
      const store = chatGroupsOf(state)
      const imGroupId = input.im_group_id.trim()
      if (!imGroupId) fail('缺少会话')
      // The channel's section decides the scope: coach channels are kept apart.
      const scope = imGroupId.startsWith('cch_a') ? 'coach' : ''
      // A group id of 0 means taking the channel out of its group. There is then no group to look
      // up, so the key comes from the channel's own scope.
      const key = input.chat_group_id
        ? groupOwner(state, account.id, input.chat_group_id)
        : keyOf(account.id, scope)
      const items = store.items.get(key) ?? {}
      store.items.set(key, items)
      if (input.chat_group_id) items[imGroupId] = input.chat_group_id
      else delete items[imGroupId]
      return null
    },
  }),
  '/api/cs/workbench/waitPush': signedIn({
    fields: { scope: 'text?' },
    handle({ account, state }) {
      staffOnly(account)
      // Only the calling agent's own demands at stage 60 with at least one candidate are listed.
      // Taking just the seat with group_seq 1 keeps the other seats of a group from adding rows of
      // their own.
      const list = ordersOf(state)
        .seats.filter((s) => !s.is_del && s.stage === 60 && s.demand.cs_admin_id === account.id)
        .filter((s) => s.demand.candidates.length > 0 && s.group_seq === 1)
        .map((s) => ({
          order_id: s.id,
          user_id: s.demand.boss_id,
          boss_name: bossOf(s.demand.boss_id)?.nickname ?? '',
          game_name: gameOf(s.demand.game_id)?.name ?? '',
          accept_count: s.demand.candidates.length,
          demand_no: s.demand.demand_no,
          order_no: s.order_no,
        }))
      return { list, total: list.length }
    },
  }),
}
