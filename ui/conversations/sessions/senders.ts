import { CsSenderType, type CsMessage } from '../../core/records/sessions'

const SENDER_LABELS: Record<number, string> = {
  [CsSenderType.BOSS]: '老板',
  [CsSenderType.AGENT]: '我',
  [CsSenderType.SYSTEM]: '系统',
}

export function senderLabel(message: Pick<CsMessage, 'sender_type'>): string {
  return SENDER_LABELS[message.sender_type] ?? '未知'
}

/** "客服小王01" gives "王": agents are told apart by the last character of their own name. */
export function agentInitial(nickname: string | null | undefined): string {
  const name = (nickname ?? '').replace(/^客服/, '').replace(/\d+$/, '').trim()
  return name ? name.slice(-1) : '客'
}

export function bossInitial(nickname: string | null | undefined): string {
  const name = (nickname ?? '').trim()
  return name ? name.charAt(0) : '老'
}
