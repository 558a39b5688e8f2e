// Kit messages turned into the records screens show, their one-line previews, and the texts of send errors.
import { ImIdFormat } from '../records/im-ids'
import { KIT_MSG, type KitMessage } from './adapter'
import type { ImCard, ImCardType, ImMsg } from './types'

/** Longest text message, in UTF-16 units after trimming. */
export const IM_TEXT_LIMIT = 500
/** Largest attachment: 20 MB. */
export const IM_FILE_LIMIT = 20 * 1024 * 1024

/** The service's administrator account: its text messages are system lines. */
export const IM_ADMIN_ID = ImIdFormat.admin

/** The Part's network text, also for calls the SDK refuses because it is not (yet) logged in. */
export const IM_NETWORK_TEXT = '网络异常，请稍后重试'

/**
 * The SDK's codes of a lost or slow line (2800 network error, 2801 timeout, 2805 no network) and of a call
 * it refuses while not ready (2024 not logged in, 2999 not ready, 3000 still logging in).
 */
const NETWORK_CODES = [2800, 2801, 2805, 2024, 2999, 3000] as const

const NETWORK_TEXTS: Readonly<Record<number, string>> = Object.fromEntries(
  NETWORK_CODES.map((code) => [code, IM_NETWORK_TEXT]),
)

export const SEND_ERROR_TEXTS: Readonly<Record<number, string>> = {
  10017: '本群已转为只读，不能再发送消息',
  10007: '你已不在该群中',
  10010: '该会话已解散',
  80001: '消息包含不当内容，未发送',
  80004: '消息包含不当内容，未发送',
  ...NETWORK_TEXTS,
}

const LOGIN_FAILED = '消息服务登录失败'

/** What the chat store and its kit throw: a numeric code and a text to show as it is. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options)
    this.name = 'ImError'
  }
}

/**
 * The SDK's own text of a failure, or the empty text when it has none worth showing: its texts come from a
 * file fetched from the vendor, and without that file they are shells such as " | sendMessage | ".
 */
export function kitMessageText(message: unknown): string {
  if (typeof message !== 'string') return ''
  const text = message.trim()
  return text.replace(/\|\s*[\w.]*\s*\|/g, '').trim() ? text : ''
}

function codeOf(error: unknown): number {
  return Number((error as { code?: unknown } | null)?.code)
}

function messageOf(error: unknown): unknown {
  return (error as { message?: unknown } | null)?.message
}

export function sendErrorText(error: unknown): string {
  return SEND_ERROR_TEXTS[codeOf(error)] || kitMessageText(messageOf(error)) || '发送失败'
}

/** The notice of a failed log-in: never a send failure's text. */
export function loginErrorText(error: unknown): string {
  const reason = NETWORK_TEXTS[codeOf(error)] || kitMessageText(messageOf(error))
  return reason ? `${LOGIN_FAILED}：${reason}` : `${LOGIN_FAILED}，请稍后重试`
}

const CARD_TYPES: readonly string[] = ['quote_card', 'candidate_card', 'extend_card', 'order_card']
const BOSS_ID = new RegExp(`^${ImIdFormat.boss}\\d+$`)
const PERSON_ID = new RegExp(`^(${ImIdFormat.boss}|${ImIdFormat.staff})\\d+$`)

export function conversationIdOf(groupId: string): string {
  return `${ImIdFormat.groupConversation}${groupId}`
}

/** Any sender that is not a boss ("u_" + digits) or a staff account ("a_" + digits). */
export function isSystemSender(id: string | null | undefined): boolean {
  return !PERSON_ID.test(id ?? '')
}

export function isBossSender(id: string | null | undefined): boolean {
  return BOSS_ID.test(id ?? '')
}

function cardOf(data: Record<string, unknown>): ImCard | null {
  if (!CARD_TYPES.includes(data.type as string)) return null
  return Number(data.order_id) > 0 ? (data as ImCard) : null
}

function parseData(raw: unknown): Record<string, unknown> | null {
  if (raw === undefined || raw === null || raw === '') return {}
  try {
    const value: unknown = JSON.parse(String(raw))
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Custom messages carry system lines and business cards. Both are honoured only from the system or from
 * staff: from a boss's account a system line or a card shows as plain text, so nobody outside can put
 * action buttons or official-looking notices in front of the agent.
 */
function fillCustom(base: ImMsg, payload: NonNullable<KitMessage['payload']>): void {
  const data = parseData(payload.data)
  const description = textOf(payload.description)
  if (data?.type === 'system') {
    base.kind = isSystemSender(base.from) ? 'system' : 'text'
    base.text = textOf(data.text)
    return
  }
  const card = data && cardOf(data)
  if (card && !isBossSender(base.from)) {
    base.kind = 'card'
    base.card = card
    base.text = description
    return
  }
  if (card) {
    base.kind = 'text'
    base.text = description || '[消息]'
    return
  }
  base.text = description || '[消息]'
}

function imageAddress(version: { url?: string; imageUrl?: string } | undefined): string {
  return version?.url || version?.imageUrl || ''
}

/** The record of a kit message, or nothing for withdrawn, deleted and group-notice messages. */
export function toMsg(message: KitMessage, adminId: string = IM_ADMIN_ID): ImMsg | null {
  if (message.isDeleted || message.isRevoked) return null
  if (message.type === KIT_MSG.groupTip || message.type === KIT_MSG.groupNotice) return null
  const seconds = Number(message.time)
  const base: ImMsg = {
    id: message.ID,
    from: message.from ?? '',
    flow: message.flow === 'out' ? 'out' : 'in',
    time: seconds > 0 ? seconds * 1000 : Date.now(),
    kind: 'unknown',
    status: message.status === 'fail' ? 'fail' : message.status === 'unSend' ? 'sending' : 'ok',
  }
  const payload = message.payload ?? {}
  switch (message.type) {
    case KIT_MSG.text:
      base.kind = base.from === adminId ? 'system' : 'text'
      base.text = textOf(payload.text)
      if (Array.isArray(message.atUserList) && message.atUserList.length) base.at = [...message.atUserList]
      break
    case KIT_MSG.image: {
      const versions = payload.imageInfoArray ?? []
      base.kind = 'image'
      base.url = imageAddress(versions[1]) || imageAddress(versions[0])
      base.thumb = imageAddress(versions[2]) || base.url
      base.name = '图片'
      break
    }
    case KIT_MSG.video:
      base.kind = 'video'
      base.url = payload.remoteVideoUrl || payload.videoUrl || ''
      base.thumb = payload.thumbUrl || payload.snapshotUrl || ''
      base.name = '视频'
      base.size = Number(payload.videoSize) || 0
      break
    case KIT_MSG.file:
      base.kind = 'file'
      base.url = payload.fileUrl || ''
      base.name = payload.fileName || '文件'
      base.size = Number(payload.fileSize) || 0
      break
    case KIT_MSG.custom:
      fillCustom(base, payload)
      break
    default:
      base.text = '[暂不支持的消息类型]'
  }
  return base
}

function cardPreview(card: ImCard): string {
  const type = card.type as ImCardType
  if (type === 'order_card') return `[订单] ${textOf(card.order_no)}`
  if (type === 'candidate_card') return '[候选卡片]'
  if (type === 'extend_card') return card.kind === 'overflow' ? '[时长溢出补款]' : '[加时报价]'
  return '[报价卡片]'
}

/** One line for the channel list. */
export function previewText(record: ImMsg | null | undefined): string {
  if (!record) return ''
  if (record.kind === 'image') return '[图片]'
  if (record.kind === 'video') return '[视频]'
  if (record.kind === 'file') return `[文件] ${record.name ?? ''}`
  if (record.kind === 'card' && record.card) return cardPreview(record.card)
  return record.text ?? ''
}
