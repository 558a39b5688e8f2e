import type { Flag, UnixTime } from '../../core/records/common'
import { postForm, type DataList } from '../../core/api/request'
import { flag, type OneZero } from '../../core/api/operations/fields'

/** An evaluation of an order; the first row of an order's list is its evaluation. */
export interface OrderEvaluation {
  id: number
  score: number
  /** 0 or missing: not given separately. */
  hitter_score?: number
  cs_score?: number
  content?: string
  /** Comma separated. */
  tags?: string
  is_anonymous?: Flag
  /** Set when the evaluation opened an after-sale case. */
  aftersale_id?: number
  createtime?: UnixTime
  proxy_remark?: string
  reply?: string
}

export interface EvaluateFields {
  order_id: number
  score: number
  hitter_score: number
  cs_score: number
  content: string
  /** Why the agent evaluates on the boss's behalf. */
  proxy_remark: string
  is_anonymous: OneZero
}

export interface EvaluateAnswer {
  complete_blocked?: boolean
  need_aftersale?: boolean
  hint?: string
  order_ids?: number[]
}

export interface EvaluateListQuery {
  order_id?: number
  hitter_id?: number
  cs_admin_id?: number
}

export function evaluateSubmit(f: EvaluateFields): Promise<EvaluateAnswer> {
  const { order_id, score, hitter_score, cs_score, content, proxy_remark } = f
  return postForm('/api/cs/evaluate/submit', {
    order_id,
    score,
    hitter_score,
    cs_score,
    content,
    proxy_remark,
    is_anonymous: flag(f.is_anonymous),
  })
}

export function evaluateReply(evaluateId: number, reply: string): Promise<void> {
  return postForm('/api/cs/evaluate/reply', { evaluate_id: evaluateId, reply })
}

export function evaluateList(q: EvaluateListQuery = {}): Promise<DataList<OrderEvaluation>> {
  const { order_id = '', hitter_id = '', cs_admin_id = '' } = q
  return postForm('/api/cs/evaluate/list', { order_id, hitter_id, cs_admin_id })
}
