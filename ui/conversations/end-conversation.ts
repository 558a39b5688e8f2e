// The confirm of "结束本次对话": its warning about unfinished orders and the farewell sent afterwards.
import type { SessionUnfinished } from './api/sessions'

export const END_REASON = '客服结束本次对话'
export const FAREWELL_TEXT = '本次对话已结束，如还有需要请直接留言，我们会尽快回复～'
const END_QUESTION = '结束后释放你的接待名额，老板再留言时会重新接入。确定结束本次对话？'

export interface EndConfirm {
  title: string
  /** Plain text with line breaks; shown with white-space: pre-wrap, never as markup. */
  message: string
}

export function unfinishedPrefix(answer: SessionUnfinished | null | undefined): string {
  const count = Number(answer?.count)
  if (!(count > 0)) return ''
  const numbers = answer?.order_nos ?? []
  const more = count > numbers.length ? ' 等' : ''
  return (
    `\u26A0\uFE0F 该老板还有 ${count} 个订单未完结（${numbers.join('、')}${more}）。` +
    '结束后老板再留言会随机分配给其他空闲客服，未完结订单请先交接或转接给同事。\n\n'
  )
}

export function endConfirm(answer: SessionUnfinished | null | undefined): EndConfirm {
  const prefix = unfinishedPrefix(answer)
  return { title: prefix ? '订单未完结' : '结束本次对话', message: prefix + END_QUESTION }
}
