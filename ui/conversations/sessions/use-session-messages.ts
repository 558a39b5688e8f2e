// The open session's messages: the latest page, newer ones appended, older ones put in front with the view kept
// where it was, and the read mark after a load that showed them. An answer for a session no longer open is dropped.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { errorText } from '../../core/kit'
import { CsSenderType, type CsMessage } from '../../core/records/sessions'
import { messageList, messageRead } from '../api/sessions'

/** What the messages ask of the chat pane. */
export interface ChatScroll {
  isAtBottom(): boolean
  scrollToBottom(): void
  captureScroll(): () => void
}

export function useSessionMessages(
  currentId: Ref<number | null>,
  chat: () => ChatScroll | null | undefined,
  errorLine: Ref<string>,
  /** The list's badge of a session read up to its last message. */
  markedRead: (sessionId: number) => void,
) {
  const messages = shallowRef<CsMessage[]>([])
  const hasMore = ref(false)
  const loadingOlder = ref(false)
  const stillCurrent = (id: number | null) => id !== null && currentId.value === id

  async function markRead(): Promise<void> {
    const id = currentId.value
    if (!id) return
    try {
      const answer = await messageRead(id)
      if (Number(answer?.marked) > 0) markedRead(id)
    } catch {
      // The unread badge stays; the next read mark tries again.
    }
  }

  async function load(fromScratch: boolean): Promise<void> {
    const id = currentId.value
    if (!id) return
    const held = messages.value
    const sinceId = fromScratch ? 0 : (held[held.length - 1]?.id ?? 0)
    const follow = fromScratch || (chat()?.isAtBottom() ?? true)
    try {
      const answer = await messageList({ session_id: id, since_id: sinceId })
      if (!stillCurrent(id)) return
      const rows = answer.data ?? []
      if (sinceId > 0) {
        const known = new Set(messages.value.map((m) => m.id))
        messages.value = [...messages.value, ...rows.filter((m) => !known.has(m.id))]
      } else {
        messages.value = rows
        hasMore.value = !!Number(answer.has_more)
      }
      if (follow) void nextTick(() => chat()?.scrollToBottom())
    } catch (error) {
      if (!stillCurrent(id)) return
      errorLine.value = errorText(error, '加载消息失败')
      // A failed load marks nothing read: the agent has not seen what it would have shown.
      return
    }
    await markRead()
  }

  async function loadOlder(): Promise<void> {
    const id = currentId.value
    const first = messages.value[0]
    if (!id || !first || loadingOlder.value || !hasMore.value) return
    loadingOlder.value = true
    try {
      const answer = await messageList({ session_id: id, since_id: 0, before_id: first.id })
      if (!stillCurrent(id)) return
      const restore = chat()?.captureScroll() ?? (() => {})
      const known = new Set(messages.value.map((m) => m.id))
      messages.value = [...(answer.data ?? []).filter((m) => !known.has(m.id)), ...messages.value]
      hasMore.value = !!Number(answer.has_more)
      void nextTick(restore)
    } catch (error) {
      if (stillCurrent(id)) errorLine.value = errorText(error, '加载更早的消息失败')
    } finally {
      loadingOlder.value = false
    }
  }

  /** The boss read what we wrote. */
  function markOursRead(): void {
    messages.value = messages.value.map((m) =>
      m.sender_type === CsSenderType.AGENT && !Number(m.is_read) ? { ...m, is_read: 1 } : m,
    )
  }

  function clear(): void {
    messages.value = []
    hasMore.value = false
  }

  return { messages, hasMore, loadingOlder, load, loadOlder, markOursRead, clear }
}
