// Opening the channel a link names (`g`): once it is handed to the chat panel the agent may go elsewhere, so it is
// forgotten. A channel not listed yet is waited for, with one list refresh per group asked for.
import { nextTick, ref, watch, type Ref } from 'vue'
import type { ImStore } from '../core/im'

export function usePendingGroup(
  store: Ref<ImStore | null | undefined>,
  chat: Ref<{ open(groupId: string): void } | null>,
  queryGroup: () => string,
  panelInitial: Ref<string>,
) {
  const pendingGroup = ref(queryGroup())
  let lastRefreshed = ''

  const listed = (groupId: string) => !!store.value?.state.channels.some((c) => c.group_id === groupId)

  function openPendingGroup(): void {
    const groupId = pendingGroup.value
    const s = store.value
    if (!groupId || !chat.value || !s) return
    if (listed(groupId)) {
      chat.value.open(groupId)
      pendingGroup.value = ''
    } else if (s.state.status === 'ready' && groupId !== lastRefreshed) {
      lastRefreshed = groupId
      void s.refresh()
    }
  }

  /** A new panel opens the query's channel itself when the list holds it; otherwise the screen waits for it. */
  function handOverPending(initial: string): void {
    if (pendingGroup.value && pendingGroup.value === initial && listed(initial)) pendingGroup.value = ''
    else openPendingGroup()
  }

  watch(queryGroup, (g) => {
    if (!g) return
    pendingGroup.value = g
    void nextTick(openPendingGroup)
  })
  watch(
    () => store.value?.state.channels.length,
    () => void nextTick(openPendingGroup),
  )
  // A list that came while the store was still connecting is asked again once it is ready.
  watch(
    () => store.value?.state.status === 'ready',
    (isReady) => {
      if (isReady) void nextTick(openPendingGroup)
    },
  )
  watch(chat, (panel) => {
    if (panel) handOverPending(panelInitial.value)
  })

  return { listed }
}
