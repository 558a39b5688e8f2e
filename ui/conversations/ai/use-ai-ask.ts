// Questions to the AI about one boss, with the answers so far as history; answers for a boss who is no
// longer shown, or for a question that was removed, are dropped.
import { ref, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { aiAsk, type AiChatLine, type AiHistoryItem } from '../api/ai'
import { orderList } from '../../core/api/operations/orders'
import { errorText, stageInfo } from '../../core/kit'

/** One question and its answer in a list; `a` is none while waiting. */
export interface AiQaItem {
  q: string
  a?: string
  err?: boolean
}

export interface AiOrderChoice {
  order_no: string
  label: string
}

export const AI_QUICK_QUESTIONS: readonly { label: string; question: string }[] = [
  { label: '最近一单进度', question: '最近一单现在进行到哪一步了？下一步该做什么？' },
  { label: '退款 / 售后', question: '这位老板有没有退款或售后记录？结果怎么样？' },
  { label: '上次谁接的', question: '上一单是哪个陪玩接的？服务了多久？' },
  { label: '总结诉求', question: '根据聊天记录，总结一下老板现在想要什么、还有哪些问题没解决。' },
  { label: '帮我写回复', question: '根据聊天记录，帮我写一句回复老板最新那条消息的话。' },
]

const HISTORY_ITEMS = 6

/** The last answered, not failed, questions as the history the AI continues from. */
export function askHistory(items: readonly AiQaItem[]): AiHistoryItem[] {
  return items
    .filter((item) => item.a !== undefined && !item.err)
    .slice(-HISTORY_ITEMS)
    .map((item) => ({ q: item.q, a: item.a ?? '' }))
}

export function useAiAsk(
  userIdSource: MaybeRefOrGetter<number | null | undefined>,
  chat: () => AiChatLine[] | null | undefined,
  onChange: () => void = () => {},
) {
  // Shallow: items are compared by identity when their answer arrives.
  const items = shallowRef<AiQaItem[]>([])
  const question = ref('')
  const orderNo = ref('')
  const asking = ref(false)
  const orders = ref<AiOrderChoice[]>([])
  const userId = () => Number(toValue(userIdSource)) || 0

  async function loadOrders(forUser: number): Promise<void> {
    orders.value = []
    if (!forUser) return
    try {
      const answer = await orderList({ user_id: forUser, scope: 'all', page: 1, limit: 30 })
      if (userId() !== forUser) return
      const seen = new Set<string>()
      orders.value = (answer.data ?? []).flatMap((row) => {
        const no = row.order_no ?? ''
        if (!no || seen.has(no)) return []
        seen.add(no)
        const label = [no, row.game_name, stageInfo(row.stage).label].filter(Boolean).join(' · ')
        return [{ order_no: no, label }]
      })
    } catch {
      // No choices: the back end takes the latest order.
    }
  }

  watch(
    userId,
    (forUser) => {
      items.value = []
      orderNo.value = ''
      void loadOrders(forUser)
    },
    { immediate: true },
  )

  async function ask(preset?: string): Promise<void> {
    const text = (preset ?? question.value).trim()
    const forUser = userId()
    if (asking.value || !text || !forUser) return
    const history = askHistory(items.value)
    const item: AiQaItem = { q: text }
    items.value = [...items.value, item]
    if (preset === undefined) question.value = ''
    asking.value = true
    onChange()
    const stillWanted = () => userId() === forUser && items.value.includes(item)
    try {
      const answer = await aiAsk({
        user_id: forUser,
        question: text,
        order_no: orderNo.value.trim(),
        history,
        chat: chat() ?? [],
      })
      if (stillWanted()) replace(item, { q: text, a: answer.answer ?? '' })
    } catch (error) {
      if (stillWanted()) replace(item, { q: text, a: errorText(error, '提问失败'), err: true })
    } finally {
      asking.value = false
      onChange()
    }
  }

  function replace(item: AiQaItem, next: AiQaItem): void {
    items.value = items.value.map((existing) => (existing === item ? next : existing))
  }

  /** Removes a failed item and asks its question again, at the end of the list. */
  async function retry(item: AiQaItem): Promise<void> {
    if (asking.value) return
    items.value = items.value.filter((existing) => existing !== item)
    await ask(item.q)
  }

  function clear(): void {
    items.value = []
  }

  return { items, question, orderNo, asking, orders, ask, retry, clear }
}
