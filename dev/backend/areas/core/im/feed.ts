// The IM service's side for the in-page kit of the demo and browser-test builds: only the fake back end
// answers these, under a prefix of its own. Each answer is the account's view of the chat book.
import { BackendError } from '../../../envelope.js'
import { signedIn, type Area } from '../../../operation.js'
import type { Account, BackendState } from '../../../state.js'
import { answersOf, chatsOf, type ChatGroup, type ChatMessage } from './book.js'

export const IM_FEED_PREFIX = '/api/__dev/im/'
/** How long a feed request waits for a new message before it answers empty. */
export const FEED_WAIT_MS = 20_000
/** How long a boss or hitter takes to answer what the agent wrote, when answers are on. */
export const ANSWER_DELAY_MS = 4_000

const SENT_TYPES = ['text', 'image', 'file', 'card'] as const

/** The kit's code for a group the account is not in. */
const NOT_A_MEMBER = 10007

/** A message as the kit reads it. */
function wire(m: ChatMessage) {
  return {
    id: `${m.seq}`,
    seq: m.seq,
    from: m.from,
    time: m.time,
    type: m.type,
    text: m.text,
    ...(m.url ? { url: m.url } : {}),
    ...(m.name ? { name: m.name } : {}),
    ...(m.card ? { card: m.card } : {}),
  }
}

function conversation(state: BackendState, account: Account, group: ChatGroup) {
  const book = chatsOf(state)
  const last = group.messages.at(-1)
  return {
    group_id: group.group_id,
    unread: book.unread(account, group),
    pinned: book.pinned(account, group),
    last: last ? wire(last) : null,
  }
}

function groupOf(state: BackendState, account: Account, groupId: string): ChatGroup {
  const group = chatsOf(state).group(groupId)
  if (!group || !chatsOf(state).sees(account, groupId)) throw new BackendError(NOT_A_MEMBER, '你已不在该群中')
  return group
}

export const imFeedArea: Area = {
  [`${IM_FEED_PREFIX}conversations`]: signedIn({
    handle({ state, account }) {
      const book = chatsOf(state)
      const list = book.channelsOf(account).map((g) => conversation(state, account, g))
      return { cursor: book.cursor, list }
    },
  }),
  [`${IM_FEED_PREFIX}history`]: signedIn({
    fields: { group_id: 'text', before: 'int?' },
    handle({ state, account, input }) {
      const group = groupOf(state, account, input.group_id)
      const page = chatsOf(state).page(group, input.before)
      return { messages: page.list.map(wire), next: page.min_seq, done: page.finished }
    },
  }),
  [`${IM_FEED_PREFIX}send`]: signedIn({
    fields: { group_id: 'text', type: 'text', text: 'text?', name: 'text?', url: 'text?', card: 'text?' },
    handle({ state, account, input }) {
      const group = groupOf(state, account, input.group_id)
      const book = chatsOf(state)
      const type = SENT_TYPES.find((t) => t === input.type)
      if (!type) throw new BackendError(0, '消息类型无效')
      const text = (input.text ?? '').trim()
      if (type === 'text' && !text) throw new BackendError(0, '消息不能为空')
      // Attachments are kept by the upload route first; a chat names only what it stored.
      const url = input.url ?? ''
      if (url && !url.startsWith('/uploads/')) throw new BackendError(0, '附件地址无效')
      const name = input.name ?? ''
      const message = book.write(group, {
        from: `a_${account.id}`,
        type,
        text: type === 'file' ? `[文件] ${name}` : type === 'image' ? '[图片]' : text,
        ...(type === 'file' || type === 'image' ? { name, url } : {}),
        ...(type === 'card' && input.card ? { card: JSON.parse(input.card) as Record<string, unknown> } : {}),
      })
      book.markRead(account, group)
      if (answersOf(state).on) setTimeout(() => book.answer(group), ANSWER_DELAY_MS).unref()
      return wire(message)
    },
  }),
  [`${IM_FEED_PREFIX}read`]: signedIn({
    fields: { group_id: 'text' },
    handle({ state, account, input }) {
      chatsOf(state).markRead(account, groupOf(state, account, input.group_id))
      return null
    },
  }),
  [`${IM_FEED_PREFIX}pin`]: signedIn({
    fields: { group_id: 'text', pinned: 'int' },
    handle({ state, account, input }) {
      const group = groupOf(state, account, input.group_id)
      chatsOf(state).pin(account, group, input.pinned === 1)
      return { conversations: [conversation(state, account, group)] }
    },
  }),
  // Waits up to FEED_WAIT_MS for a message after `after`, then answers what came, with the conversations
  // it touched.
  [`${IM_FEED_PREFIX}feed`]: signedIn({
    fields: { after: 'int' },
    async handle({ state, account, input }) {
      const book = chatsOf(state)
      const after = Math.min(input.after, book.cursor)
      const deadline = Date.now() + FEED_WAIT_MS
      let entries = book.entriesFor(account, after)
      while (!entries.length && Date.now() < deadline) {
        await book.nextWrite(deadline - Date.now())
        entries = book.entriesFor(account, after)
      }
      const touched = [...new Set(entries.map((e) => e.group))]
      return {
        cursor: book.cursor,
        messages: entries.map((e) => ({ group_id: e.group.group_id, ...wire(e.message) })),
        conversations: touched.map((g) => conversation(state, account, g)),
      }
    },
  }),
}
