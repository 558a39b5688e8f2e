// The open channel's stream as drawn: only the newest messages when a channel opens, the held ones drawn on
// scrolling up before more are loaded, the view kept in place while older messages come in front, and kept
// at the end while new ones come in.
import { computed, nextTick, onMounted, reactive, shallowRef, toRaw, watch, type Ref } from 'vue'
import type { ImMsg } from '../../core/im'
import { followsNew, LOAD_OLDER_PX, olderStart, streamRuns, windowStart, type Run } from './stream-window'

export interface StreamWindowSource {
  messages: () => ImMsg[]
  channelId: () => string
  /** Asks the store for older messages of the open channel. */
  loadMore: () => Promise<void>
}

const indexOfRecord = (list: readonly ImMsg[], record: ImMsg | null) =>
  record ? toRaw(list).indexOf(toRaw(record)) : -1

export function useStreamWindow(source: StreamWindowSource, box: Ref<HTMLElement | null>) {
  const messages = computed(source.messages)
  // The window is pinned to its first message (the record itself: a sent message changes its id), so new
  // messages add to it instead of sliding it.
  const firstShown = shallowRef<ImMsg | null>(null)
  // Runs are counted from the message first drawn in the channel.
  const anchor = shallowRef<ImMsg | null>(null)

  function pin(record: ImMsg | null): void {
    firstShown.value = record
    if (record && !anchor.value) anchor.value = record
  }

  const shownStart = computed(() => {
    const list = messages.value
    // Tracked, so a message moved or dropped in place moves the start too.
    void list.length
    return windowStart(list.length, indexOfRecord(list, firstShown.value))
  })

  /** The shown messages in runs; a run whose messages are all unchanged keeps its array. */
  const runs = computed<Run<ImMsg>[]>((previous) => {
    const list = messages.value
    const origin = Math.max(0, indexOfRecord(list, anchor.value))
    // Scanned untracked (the length is tracked, as for the card messages), each record handed on as the
    // reactive one the rows follow.
    void list.length
    return streamRuns(toRaw(list), shownStart.value, origin, previous, (m) => reactive(m) as ImMsg)
  })

  watch(
    () => messages.value.length > 0 && !firstShown.value,
    (unpinned) => {
      if (unpinned) pin(messages.value[shownStart.value] ?? null)
    },
    { immediate: true },
  )

  function scrollToBottom(): void {
    if (box.value) box.value.scrollTop = box.value.scrollHeight
  }

  let growing = false
  async function onScroll(): Promise<void> {
    const el = box.value
    const channelId = source.channelId()
    if (!el || !channelId || el.scrollTop > LOAD_OLDER_PX || growing) return
    growing = true
    try {
      const before = el.scrollHeight
      const start = shownStart.value
      if (start > 0) {
        pin(messages.value[olderStart(start)])
      } else {
        await source.loadMore()
        pin(messages.value[0] ?? null)
      }
      await nextTick()
      el.scrollTop += el.scrollHeight - before
    } finally {
      growing = false
    }
  }

  watch(
    () => messages.value.length,
    (count, previous) => {
      const el = box.value
      const fromBottom = el ? el.scrollHeight - el.scrollTop - el.clientHeight : 0
      if (followsNew(previous, fromBottom)) void nextTick(scrollToBottom)
      return count
    },
  )
  // A stream drawn with its messages already held starts at the end, as one whose messages just came.
  onMounted(scrollToBottom)

  watch(source.channelId, () => {
    firstShown.value = null
    anchor.value = null
  })

  return { shownStart, runs, onScroll, scrollToBottom }
}
