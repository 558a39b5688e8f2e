import type { Flag, Money, UnixTime } from '../../core/records/common'
import { postForm } from '../../core/api/request'
import { whenSet } from '../../core/api/operations/fields'

/** A boss's figures as the AI boss card shows them; amounts are shown as sent. */
export interface BossStats {
  nickname?: string
  order_count?: number
  done_count?: number
  spent?: Money
  aftersale_count?: number
  aftersale_90d?: number
  refund_total?: Money
  avg_price?: Money
  cancel_count?: number
  refund_count?: number
  aftersale_open?: number
  games?: { name: string; count: number }[]
  aftersale_types?: { name: string; count: number }[]
  last_order_time?: UnixTime
  last_aftersale_time?: UnixTime
}

/** One earlier question with its answer. */
export interface AiHistoryItem {
  q: string
  a: string
}

/** One line of compacted chat. */
export interface AiChatLine {
  who: 'sys' | 'cs' | 'boss'
  text: string
  time: UnixTime
}

export interface AiSummaryFields {
  user_id: number
  aftersale_id?: number
}

interface AiAskBase {
  user_id: number
  question: string
}

/** The boss card asks in the after-sale scene. */
export interface AiAskAftersale extends AiAskBase {
  scene: 'aftersale'
  history?: AiHistoryItem[]
}

/** The ask drawer asks about an order (empty: the latest) and the recent chat. */
export interface AiAskOrder extends AiAskBase {
  order_no: string
  history: AiHistoryItem[]
  chat: AiChatLine[]
}

export function aiProfile(userId: number): Promise<{ stats: BossStats; ai_enabled: Flag }> {
  return postForm('/api/cs/ai/profile', { user_id: userId })
}

export function aiSummary(f: AiSummaryFields): Promise<{ summary: string; stats?: BossStats }> {
  return postForm('/api/cs/ai/summary', { user_id: f.user_id, aftersale_id: whenSet(f.aftersale_id) })
}

export function aiAsk(f: AiAskAftersale | AiAskOrder): Promise<{ answer: string }> {
  const { user_id, question } = f
  if ('scene' in f) {
    return postForm('/api/cs/ai/ask', { user_id, question, scene: f.scene, history: whenSet(f.history) })
  }
  return postForm('/api/cs/ai/ask', {
    user_id,
    question,
    order_no: f.order_no.trim(),
    history: f.history,
    chat: f.chat,
  })
}
