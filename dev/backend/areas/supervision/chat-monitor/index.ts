/*
 * Lets supervisors browse the chat groups by kind and read their messages page by page, from the
 * shared IM chat book. Groups and messages are reshaped into plain rows here, and the stored ones
 * are not changed. The channel list stays empty until IM is enabled for the state.
 */
import { refuse } from '../../../envelope.js'
import { signedIn, type Area } from '../../../operation.js'
import { isSupervisor } from '../../../state.js'
import { chatsOf, type ChannelKind, type ChatGroup, type ChatMessage } from '../../core/im/book.js'
import { staffOnly } from '../../../guards.js'
import { imTicketOf } from '../../core/im/tickets.js'

const KINDS: readonly ChannelKind[] = ['support', 'aftersale', 'staff', 'coach']

function channelRow(group: ChatGroup) {
  return {
    group_id: group.group_id,
    title: group.title,
    sub: group.sub,
    avatar: group.avatar,
    last_time: group.messages.at(-1)?.time ?? 0,
  }
}

/** A message as the monitor reads it: cards and files as one line of text. */
function monitorMessage(m: ChatMessage) {
  // Images keep their address and have no text, and system lines keep their type; a file becomes
  // its name behind a label, and whatever is left is shown as plain text.
  const base = { seq: m.seq, time: m.time, sender: m.sender }
  if (m.type === 'image') return { ...base, type: 'image', text: '', url: m.url ?? '' }
  if (m.type === 'system') return { ...base, type: 'system', text: m.text }
  if (m.type === 'file') return { ...base, type: 'text', text: `[文件] ${m.name ?? ''}` }
  return { ...base, type: 'text', text: m.text }
}

export const chatMonitorArea: Area = {
  '/api/cs/chat_monitor/channels': signedIn({
    fields: { kind: 'text', keyword: 'text?' },
    handle({ account, state, input }) {
      if (!isSupervisor(account)) refuse('聊天监控仅客服主管可见')
      if (!imTicketOf(state).enabled) return { list: [], im_enabled: false }
      const keyword = (input.keyword ?? '').trim()
      // Looking the text up among the known kinds also narrows its type; an unknown kind gives
      // undefined and so an empty list, not an error.
      const kind = KINDS.find((k) => k === input.kind)
      const list = (kind ? chatsOf(state).groupsOf(kind) : [])
        .map(channelRow)
        .filter(
          (c) =>
            !keyword || c.title.includes(keyword) || c.sub.includes(keyword) || c.group_id.includes(keyword),
        )
        .sort((a, b) => b.last_time - a.last_time)
      return { list, im_enabled: true }
    },
  }),
  // The after-sale screen reads its case's internal group here too, naming the case.
  '/api/cs/chat_monitor/messages': signedIn({
    fields: { group_id: 'text', before_seq: 'int?', aftersale_id: 'int?' },
    handle({ account, state, input }) {
      staffOnly(account)
      if (!isSupervisor(account) && !input.aftersale_id) refuse('仅主管可查看聊天记录')
      const group = chatsOf(state).group(input.group_id)
      // An unknown group answers an empty page marked finished, so a reader that pages until
      // finished stops at once.
      if (!group) return { list: [], min_seq: 0, finished: true }
      const page = chatsOf(state).page(group, input.before_seq)
      return { ...page, list: page.list.map(monitorMessage) }
    },
  }),
}
