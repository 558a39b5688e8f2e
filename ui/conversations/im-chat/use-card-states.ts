// The live states of the open channel's business cards: one request per 200 ms burst of changes, and a
// 15 s refresh while one of the open channel's orders still waits for the boss's choice.
import { computed, onBeforeUnmount, reactive, ref, shallowRef, toRaw, watch } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import type { ImMsg } from '../../core/im'
import { useVisibleInterval } from '../../core/kit'
import { cardStateIds, currentCardIds, hasOpenChoice, type CardState, type CardStates } from '../card-state'
import { sameItems } from './stream-window'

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

/**
 * The cards of the open channel's stream: the current ones, their live states, and the time candidate cards
 * compare their expiry with (it moves on twice a minute).
 */
export function useStreamCards(
  source: () => CardStateSource | undefined,
  channelId: () => string,
  messages: () => ImMsg[],
) {
  // The card messages keep their array while no card comes or goes, so the rows of other messages are not
  // drawn again for a card check.
  const cardMessages = computed<ImMsg[]>((previous) => {
    // Scanned untracked: a message's kind never changes, and the store adds, moves and drops messages only
    // through pushes, splices and new lists, which all change what is tracked here (the list and its length).
    const list = messages()
    void list.length
    const next = toRaw(list)
      .filter((m) => m.kind === 'card')
      .map((m) => reactive(m) as ImMsg)
    return sameItems(previous, next) ? previous! : next
  })
  const currentCards = computed(() => currentCardIds(cardMessages.value))
  const now = ref(Date.now())
  useIntervalFn(() => (now.value = Date.now()), 30_000)
  const { states, refresh } = useCardStates(
    source,
    channelId,
    () => cardMessages.value,
    () => messages().length,
  )
  return { states, refresh, currentCards, now }
}

export type StreamCards = ReturnType<typeof useStreamCards>
