// The four chat sections of the conversation screen and what the screen reads from the open channel.
import { coachChatGroups, supportChatGroups, type ChatGroupApi } from './api/chat-groups'
import type { ChannelKind, ImChannel } from '../core/im'
import { ImIdFormat } from '../core/records/im-ids'

export type ChatSection = 'support' | 'messages' | 'aftersale' | 'coach'

export interface SectionSetup {
  /** The screen's title in this section, as its route names it. */
  title: string
  kinds: ChannelKind[]
  listLabel: string
  emptyTitle: string
  emptyText: string
  groupApi?: ChatGroupApi
  searchPlaceholder?: string
  /** The notice while the IM service is not in use (the support section shows its sessions instead). */
  offNotice: string
}

export const SECTIONS: Record<ChatSection, SectionSetup> = {
  support: {
    title: '客服对话',
    kinds: ['support'],
    listLabel: '老板咨询',
    emptyTitle: '还没有客服对话',
    emptyText: '老板发起咨询后，会话会出现在这里。',
    groupApi: supportChatGroups,
    offNotice: '',
  },
  messages: {
    title: '陪玩消息',
    kinds: ['staff'],
    listLabel: '调度会话',
    emptyTitle: '还没有调度会话',
    emptyText: '派单后，与陪玩的调度会话会出现在这里。',
    searchPlaceholder: '搜索陪玩名称',
    offNotice: '即时通讯开通后，陪玩调度会话会出现在这里。老板咨询请到「客服对话」。',
  },
  coach: {
    title: '对话中心',
    kinds: ['coach'],
    listLabel: '联系陪玩',
    emptyTitle: '还没有陪玩',
    emptyText: '陪玩账号开通后，会出现在这里，点一下就能联系。',
    groupApi: coachChatGroups,
    searchPlaceholder: '搜索陪玩名称',
    offNotice: '即时通讯开通后，可以在这里联系陪玩、沟通定级与升级。',
  },
  aftersale: {
    title: '售后对话',
    kinds: ['aftersale'],
    listLabel: '售后对话',
    emptyTitle: '还没有售后对话',
    emptyText: '老板点「联系售后」、提交售后，或在售后工单里「联系老板」后，售后群会出现在这里。',
    offNotice: '即时通讯开通后，老板售后群与售后内部群会出现在这里。现在请在「售后工单」里处理。',
  },
}

function idAfter(prefix: string, value: string | undefined): number {
  const found = new RegExp(`^${prefix}(\\d+)$`).exec(value ?? '')
  return found ? Number(found[1]) : 0
}

/** The boss of a support channel open in the support section; 0 otherwise. */
export function supportBossId(section: ChatSection, channel: ImChannel | null | undefined): number {
  if (section !== 'support' || channel?.kind !== 'support') return 0
  return idAfter(ImIdFormat.supportGroup, channel.group_id)
}

/** The boss of an after-sale group open in the after-sale section, whatever its kind; 0 otherwise. */
export function aftersaleBossId(section: ChatSection, channel: ImChannel | null | undefined): number {
  return section === 'aftersale' ? idAfter(ImIdFormat.aftersaleGroup, channel?.group_id) : 0
}

/** The hitter behind a coach channel of the coach section; 0 when its peer is no staff account. */
export function coachHitterId(section: ChatSection, channel: ImChannel | null | undefined): number {
  if (section !== 'coach' || channel?.kind !== 'coach') return 0
  return idAfter(ImIdFormat.staff, channel.peer)
}

/** The confirm text of publishing a paid quote's order to the hall. */
export function publishConfirmText(orderNo: unknown): string {
  return `把订单 ${String(orderNo ?? '')} 发布到派单大厅？报名人数不限，报酬按报价时的金额。`
}

/** The confirm text of withdrawing an extension quote or an overtime top-up. */
export function cancelExtendText(card: { order_no?: unknown; kind?: unknown; minutes?: unknown }): string {
  const what = card.kind === 'overflow' ? '陪玩发起的时长溢出补款' : '加时报价'
  return `撤回订单 ${String(card.order_no ?? '')} 的${what}（${String(card.minutes ?? '')} 分钟）？老板将不能再确认这张卡片。`
}

export interface ChatSegment {
  name: 'support' | 'aftersaleChat'
  label: string
  kind: 'support' | 'aftersale'
}

/** The switches above the chat: the boss consultations unless the account does after-sale only, then the
 * after-sale chats for an account that may hold them. */
export function chatSegments(roles: {
  isAftersaleOnly: boolean
  canChatAftersaleBoss: boolean
}): ChatSegment[] {
  return [
    ...(roles.isAftersaleOnly
      ? []
      : [{ name: 'support' as const, label: '老板咨询', kind: 'support' as const }]),
    ...(roles.canChatAftersaleBoss
      ? [{ name: 'aftersaleChat' as const, label: '售后对话', kind: 'aftersale' as const }]
      : []),
  ]
}

/** Whether the chat offers the quick replies on this channel: the support chats in support, the coach chats in coach. */
export function offersQuickReplies(section: ChatSection, channel: Pick<ImChannel, 'kind'>): boolean {
  return (
    (section === 'support' && channel.kind === 'support') || (section === 'coach' && channel.kind === 'coach')
  )
}

/** The panel beside the chat: the customer panel of a support boss where sessions are allowed, else the AI card of
 * an after-sale boss, else none. */
export function sidePanelOf(
  bossId: number,
  sessionsAllowed: boolean,
  aftersaleBoss: number,
): 'profile' | 'boss-card' | null {
  if (bossId > 0 && sessionsAllowed) return 'profile'
  return aftersaleBoss > 0 ? 'boss-card' : null
}
