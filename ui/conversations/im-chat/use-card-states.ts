// The live states of the open channel's business cards: one request per 200 ms burst of changes, and a
// 15 s refresh while one of the open channel's orders still waits for the boss's choice.
import { onBeforeUnmount, shallowRef, watch } from 'vue'
import type { ImMsg } from '../../core/im'
import { useVisibleInterval } from '../../core/kit'
import { cardStateIds, hasOpenChoice, type CardState, type CardStates } from '../card-state'

export const CARD_STATE_DEBOUNCE_MS = 200
export const CARD_STATE_POLL_MS = 15_000

export type CardStateSource = (orderIds: number[]) => Promise<Record<string, CardState>>

/**
 * `cards` are the open channel's card messages (the other messages hold no order to ask about); `count`
 * is the number of all its messages, whose change asks again too.
 */
export function useCardStates(
  source: () => CardStateSource | undefined,
  channelId: () => string,
  cards: () => readonly ImMsg[],
  count: () => number = () => cards().length,
) {
  // Merged answers; kept across channels for as long as the panel lives.
  const states = shallowRef<CardStates>({})
  let timer: ReturnType<typeof setTimeout> | undefined

  const openIds = () => cardStateIds(cards())

  async function fetchNow(): Promise<void> {
    const fetcher = source()
    const ids = openIds()
    if (!fetcher || !ids.length) return
    try {
      const answer = await fetcher(ids)
      states.value = { ...states.value, ...(answer ?? {}) }
    } catch {
      // The cards keep what they show; the next change or tick asks again.
    }
  }

  function schedule(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void fetchNow(), CARD_STATE_DEBOUNCE_MS)
  }

  watch(channelId, schedule, { immediate: true })
  watch(
    () => [openIds().join(','), count()] as const,
    ([ids]) => {
      if (ids) schedule()
    },
  )

  useVisibleInterval(() => {
    const open = Object.fromEntries(openIds().map((id) => [id, states.value[String(id)] ?? {}]))
    return hasOpenChoice(open) ? fetchNow() : undefined
  }, CARD_STATE_POLL_MS)

  onBeforeUnmount(() => clearTimeout(timer))

  return { states, refresh: fetchNow }
}
