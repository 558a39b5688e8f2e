// What the IM chat panel shows for channels and messages, decided outside the component.
import type { ChannelKind, ImChannel, ImMsg, ImProfile, ImRole } from '../../core/im'
import { IM_AT_ALL, IM_TEXT_LIMIT } from '../../core/im'
import { safeHttpUrl } from '../../core/kit'

export const ROLE_LABELS: Record<ImRole, string> = {
  service: '客服',
  boss: '老板',
  worker: '陪玩',
  coach: '考官',
}

const KIND_LABELS: Record<ChannelKind, string> = {
  support: '接待与服务',
  staff: '客服会话',
  coach: '考官沟通',
  aftersale: '售后专线',
}

/** The IM service's marker of a mention of everybody. */
export const AT_ALL = IM_AT_ALL

export function roleLabel(role: string | undefined): string {
  return ROLE_LABELS[role as ImRole] ?? ''
}

export function kindLabel(kind: string): string {
  return KIND_LABELS[kind as ChannelKind] ?? ''
}

export function channelPreview(channel: ImChannel): string {
  if (channel.lastText) return channel.lastText
  switch (channel.kind) {
    case 'support':
      return '老板咨询'
    case 'coach':
      return '陪玩沟通'
    case 'aftersale':
      return channel.subtitle || '老板售后'
    default:
      return '陪玩调度'
  }
}

/** The peer's nickname and role once the profile is known, else the channel's title. */
export function channelName(channel: ImChannel, profiles: Record<string, ImProfile>): string {
  const profile = channel.peer ? profiles[channel.peer] : undefined
  if (profile) return `${profile.nickname ?? ''} · ${roleLabel(profile.role)}`
  return channel.title ?? ''
}

/** The peer's picture, where the panel shows peers' pictures and it has an http(s) address; else ''. */
export function channelAvatar(
  channel: ImChannel,
  profiles: Record<string, ImProfile>,
  peerAvatar: boolean,
): string {
  const picture = peerAvatar && channel.peer ? profiles[channel.peer]?.avatar : ''
  return picture ? safeHttpUrl(picture) : ''
}

/** The letter standing in for a channel's picture. */
export function channelLetter(name: string): string {
  return name.trim().charAt(0) || '?'
}

export function unreadText(unread: number): string {
  return unread > 99 ? '99+' : String(unread)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "09:05" today, else "3/7 09:05"; empty for no time. Milliseconds. */
export function chatTimeText(ms: number | null | undefined, nowMs: number = Date.now()): string {
  if (!ms) return ''
  const d = new Date(ms)
  const now = new Date(nowMs)
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  const today =
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  return today ? clock : `${d.getMonth() + 1}/${d.getDate()} ${clock}`
}

const WEB_LINK =
  /(?:https?:\/\/|www\.)\S+|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:com|cn|net|org|top|xyz|cc|vip|io|me|info|shop|link|site)(?![a-z0-9-])(?:\/\S*)?/i

/** Links are never clickable in the stream; a text holding one offers a copy button instead. */
export function hasWebLink(text: string | null | undefined): boolean {
  return WEB_LINK.test(text ?? '')
}

export function mentionsMe(message: ImMsg, me: string): boolean {
  return message.flow === 'in' && !!message.at?.some((id) => id === me || id === AT_ALL)
}

/** Listed channels of the panel's kinds, optionally narrowed by a search over names and texts. */
export function listedChannels(
  channels: readonly ImChannel[],
  kinds: readonly ChannelKind[] | undefined,
): ImChannel[] {
  return kinds?.length ? channels.filter((c) => kinds.includes(c.kind)) : [...channels]
}

export function matchesSearch(
  channel: ImChannel,
  search: string,
  profiles: Record<string, ImProfile>,
): boolean {
  const needle = search.trim().toLowerCase()
  if (!needle) return true
  return [
    channelName(channel, profiles),
    channel.title,
    channel.subtitle,
    channel.lastText,
    channel.group_id,
  ].some((field) => (field ?? '').toLowerCase().includes(needle))
}

/** The draft with a text added on a new line, within the text limit. */
export function insertIntoDraft(draft: string, text: string): string {
  const kept = draft.replace(/\s+$/, '')
  return (kept ? `${kept}\n${text}` : text).slice(0, IM_TEXT_LIMIT)
}

/** The draft after a picked mention: a blank when needed, "@name" and a blank. */
export function appendMention(draft: string, name: string): string {
  const gap = draft && !draft.endsWith(' ') ? ' ' : ''
  return `${draft}${gap}@${name} `
}

/** Only mentions whose "@name" is still in the text go out as mentions. */
export function keptMentions(
  text: string,
  chosen: readonly string[],
  nameOf: (id: string) => string,
): string[] {
  return chosen.filter((id) => text.includes(`@${nameOf(id)}`))
}

export function textTooLong(text: string): boolean {
  return text.length > IM_TEXT_LIMIT
}

/** Kind of a pasted or dropped file, from its MIME type alone. */
export function droppedFileKind(file: Pick<File, 'type'>): 'image' | 'video' | 'file' {
  if (file.type.startsWith('image/')) return 'image'
  return file.type.startsWith('video/') ? 'video' : 'file'
}

/** The pending attachments' question: one file by name and size, several by number. */
export function pendingSummary(
  files: readonly Pick<File, 'name' | 'size'>[],
  sizeText: (bytes: number) => string,
): string {
  if (files.length === 1) return `「${files[0].name}」（${sizeText(files[0].size)}）`
  return `${files.length} 个文件`
}

/** The error's own message when it has one, else the fallback. */
export function errorOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? message : fallback
}
