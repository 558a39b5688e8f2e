// The side panel beside a chat (the customer panel, the AI boss card): always beside the chat while the row holds
// the conversation list, a readable chat and the panel. Below that it folds: the agent opens it in the place of the
// conversation list, so the chat keeps its width and nothing lies over anything.
import { computed, type Ref } from 'vue'
import { useElementSize, useLocalStorage } from '@vueuse/core'

/** The conversation list's width, the least width a chat stays readable at, and the side panel's width. */
export const LIST_PX = 280
export const CHAT_MIN_PX = 360
export const SIDE_PX = 320
export const THREE_COLUMNS_PX = LIST_PX + CHAT_MIN_PX + SIDE_PX

/** Whether a row of this width folds its side panel; 0 is a row not laid out yet, which keeps the wide look. */
export const foldsAt = (rowWidth: number) => rowWidth > 0 && rowWidth < THREE_COLUMNS_PX

export type SidePanelKey = 'profile' | 'boss-card'

/**
 * The fold of one side panel, present while `present` holds (a boss whose panel it is, an open session). The open
 * flag of the folded panel is remembered across sessions, per panel.
 */
export function useSideFold(row: Ref<HTMLElement | null>, key: SidePanelKey, present: () => boolean) {
  const { width } = useElementSize(row)
  const folded = computed(() => foldsAt(width.value))
  const open = useLocalStorage(`qrv_side_open:${key}`, false)
  /** Folded and opened: the panel stands in the conversation list's place. */
  const inListPlace = computed(() => folded.value && open.value && present())
  return {
    folded,
    open,
    inListPlace,
    shown: computed(() => !folded.value || inListPlace.value),
    toggle: () => (open.value = !open.value),
  }
}
