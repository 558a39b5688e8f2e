// The attachment rules of the session chat, its file messages and the size texts of both chats.
import type { CsFileExtra, CsMessage } from '../core/records/sessions'
import { CsMessageType } from '../core/records/sessions'

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'] as const
const VIDEO_EXTENSIONS = ['mp4', 'webm'] as const

export const ATTACHMENT_EXTENSIONS: readonly string[] = [
  ...PICTURE_EXTENSIONS,
  ...VIDEO_EXTENSIONS,
  'mp3',
  'wav',
  'zip',
  'rar',
  'xlsx',
]
export const ATTACHMENT_TYPES_TEXT = '图片、mp4 / webm 视频、mp3 / wav、zip / rar、xlsx'

const MB = 1024 * 1024
const PICTURE_LIMIT = 5 * MB
const FILE_LIMIT = 20 * MB

export type AttachmentKind = 'image' | 'video' | 'file'

/** The letters and digits after the last dot, lowercased, up to a query or fragment. */
export function extensionOf(nameOrAddress: string): string {
  const found = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(nameOrAddress)
  return found ? found[1].toLowerCase() : ''
}

const isVideoExtension = (ext: string) => (VIDEO_EXTENSIONS as readonly string[]).includes(ext)

export function attachmentKind(file: Pick<File, 'name' | 'type'>): AttachmentKind {
  const ext = extensionOf(file.name)
  if (file.type.startsWith('image/') && (PICTURE_EXTENSIONS as readonly string[]).includes(ext))
    return 'image'
  return isVideoExtension(ext) ? 'video' : 'file'
}

/** Empty for an acceptable file, else the text to show. */
export function checkAttachment(file: Pick<File, 'name' | 'type' | 'size'>): string {
  if (!ATTACHMENT_EXTENSIONS.includes(extensionOf(file.name))) {
    return `「${file.name}」类型不支持，可发送${ATTACHMENT_TYPES_TEXT}`
  }
  const limit = attachmentKind(file) === 'image' ? PICTURE_LIMIT : FILE_LIMIT
  return file.size > limit ? `「${file.name}」超过 ${limit / MB}MB，未发送` : ''
}

const PASTED_SCREENSHOT = /^image\.\w+$/

/** A pasted screenshot ("image.png") gets a name of its own, so the chat does not fill with one name. */
export function renamePastedScreenshot(file: File, now: number = Date.now()): File {
  if (!PASTED_SCREENSHOT.test(file.name)) return file
  const ext = extensionOf(file.name) || 'png'
  return new File([file], `截图_${now}.${ext}`, { type: file.type })
}

/**
 * A stored file address as a link target: http(s) as it is, a site path as it is, anything else nothing.
 * "//host" and "/\host" are other hosts in a browser's reading, so they are no site paths.
 */
export function resolveChatFileUrl(text: string | null | undefined): string {
  const address = (text ?? '').trim()
  if (/^https?:/i.test(address)) return address
  if (address.startsWith('/') && !/^\/[/\\]/.test(address)) return address
  return ''
}

export interface FileMessage {
  kind: 'video' | 'file'
  url: string
  name: string
  size: number
}

function lastSegmentName(content: string): string {
  const segment = content.split('/').pop() ?? ''
  try {
    return decodeURIComponent(segment)
  } catch {
    // Not valid percent-encoding: the segment as stored is still the best name.
    return segment
  }
}

export function parseFileMessage(
  message: Pick<CsMessage, 'msg_type' | 'content' | 'extra'>,
): FileMessage | null {
  if (message.msg_type !== CsMessageType.FILE || !message.content) return null
  const url = resolveChatFileUrl(message.content)
  if (!url) return null
  const extra = (message.extra ?? {}) as CsFileExtra
  const name = extra.name || lastSegmentName(message.content) || '文件'
  const kind = extra.kind === 'video' || isVideoExtension(extensionOf(message.content)) ? 'video' : 'file'
  const size = Number(extra.size)
  return { kind, url, name, size: Number.isFinite(size) ? size : 0 }
}

/** The session chat's size text: from 1 MB on in MB. */
export function formatFileSize(bytes: number | null | undefined): string {
  const n = Number(bytes)
  if (!n) return ''
  if (n < 1024) return `${n} B`
  if (n < MB) return `${Math.round(n / 1024)} KB`
  return `${(n / MB).toFixed(1)} MB`
}

/** The IM panel's size text: MB only above 1 MB, else whole KB, at least 1. */
export function imFileSizeText(bytes: number | null | undefined): string {
  const n = Number(bytes)
  if (!n) return ''
  if (n > MB) return `${(n / MB).toFixed(1)} MB`
  return `${Math.max(1, Math.round(n / 1024))} KB`
}
