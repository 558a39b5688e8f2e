/*
 * Turns chat messages into short speaker, text and time lines for the AI. Each message passes the
 * failed-send check, is rendered as text by its kind, dropped if that text is blank, then given a
 * speaker and cut to length.
 */
import type { AiChatLine } from './api/ai'
import type { ImMsg } from '../core/im'
import { ImIdFormat } from '../core/records/im-ids'

const LINE_LIMIT = 200

function messageText(message: ImMsg): string {
  switch (message.kind) {
    case 'text':
    case 'system':
      return message.text ?? ''
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'file':
      return `[文件] ${message.name ?? ''}`
    case 'card': {
      const card = message.card
      if (!card) return ''
      const label = card.type === 'order_card' ? '订单卡片' : '卡片'
      const number = card.order_no ? ` ${String(card.order_no)}` : ''
      const own = typeof card.text === 'string' && card.text ? ` ${card.text}` : ''
      return `[${label}${number}]${own}`
    }
    default:
      return ''
  }
}

function speaker(message: ImMsg): AiChatLine['who'] {
  // Tested before flow and sender, so a system line is never credited to either side.
  if (message.kind === 'system') return 'sys'
  if (message.flow === 'out') return 'cs'
  return message.from.startsWith(ImIdFormat.boss) ? 'boss' : 'cs'
}

/** The recent chat as short lines for the AI: failed sends and empty messages left out, the last `max` kept. */
export function compactChat(messages: readonly ImMsg[] | null | undefined, max = 40): AiChatLine[] {
  const lines: AiChatLine[] = []
  for (const message of messages ?? []) {
    if (message.status === 'fail') continue
    const text = messageText(message).trim()
    // Unknown kinds and cards without data render as '' and are dropped here.
    if (!text) continue
    lines.push({
      who: speaker(message),
      text: text.slice(0, LINE_LIMIT),
      time: Math.floor(message.time / 1000),
    })
  }
  // Cutting after the filter means dropped messages take up none of the max places.
  return lines.slice(-max)
}
