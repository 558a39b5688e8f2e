/*
 * Holds the registry of push events an agent can be notified about, with the defaults that apply
 * until a preference changes them. Each row is built by a helper that fills in the common case,
 * and a map built from the list serves lookups by key. A lookup gives a complete entry even for an
 * unregistered key, so callers need no missing case.
 */
import type { RealtimeEventKey } from '../realtime/types'

export type NotifyChannel = 'desktop' | 'sound' | 'tray'
export type NotifyPriority = 'high' | 'mid' | 'low'

/**
 * The type does not force this list to be complete: a channel added to the union has to be added
 * here by hand.
 */
export const NOTIFY_CHANNELS: readonly NotifyChannel[] = ['desktop', 'sound', 'tray']

/** A push event the agent can be told about, with what it does before the agent changes anything. */
export interface NotifyEvent {
  /**
   * The widened string type accepts keys outside the realtime union, which the fallback entry
   * needs, while editors still suggest the known ones.
   */
  key: RealtimeEventKey | (string & {})
  label: string
  scene: string
  priority: NotifyPriority
  defaultEnabled: boolean
  defaultChannels: readonly NotifyChannel[]
  /** Only "kick": the agent cannot switch it off. */
  mandatory: boolean
}

/**
 * Rows start enabled and not mandatory. The extra fields are spread last so that they override
 * those defaults, as session.read does to start switched off and kick to be mandatory.
 */
function entry(
  key: RealtimeEventKey,
  label: string,
  scene: string,
  priority: NotifyPriority,
  defaultChannels: NotifyChannel[],
  extra: Partial<Pick<NotifyEvent, 'defaultEnabled' | 'mandatory'>> = {},
): NotifyEvent {
  return { key, label, scene, priority, defaultChannels, defaultEnabled: true, mandatory: false, ...extra }
}

/** In the order the settings screen lists them. */
export const NOTIFY_EVENTS: readonly NotifyEvent[] = [
  entry('session.new', '新会话待接入', '有新的咨询会话进入待接入队列', 'high', ['desktop', 'sound', 'tray']),
  entry('message.new', '老板发来新消息', '你负责的会话收到新消息', 'high', ['desktop', 'sound']),
  entry('session.overdue_frt', '会话超时未响应', '会话超过首次响应 SLA 仍未回复', 'high', [
    'desktop',
    'sound',
  ]),
  entry(
    'session.reply_timeout',
    '消息超时未回复',
    '老板的消息超过设定时间没人回（先提醒负责客服，再提醒主管）',
    'high',
    ['desktop', 'sound'],
  ),
  entry(
    'order.change_request',
    '老板申请换人',
    '服务中的订单，老板对当前陪玩不满意申请换人（推负责客服）',
    'high',
    ['desktop', 'sound'],
  ),
  entry(
    'risk.alert',
    '聊天风险预警',
    '聊天里出现钓鱼链接 / 私单话术 / 联系方式，或 AI 复查判定可疑（推客服主管）',
    'high',
    ['desktop', 'sound'],
  ),
  entry('hall.expire', '派单大厅提醒', '大厅即将截止，或超时无人报名', 'high', ['desktop', 'sound', 'tray']),
  entry('aftersale.new', '售后工单提醒', '老板发起售后，或售后超时未处理', 'high', ['desktop', 'sound']),
  entry('hall.accept', '有打手报名', '你发布的派单有打手报名', 'mid', ['desktop']),
  entry('hitter_apply.new', '陪玩入驻申请', '有新的陪玩入驻申请待审核（仅客服主管收到）', 'mid', ['desktop']),
  entry('grade_apply.new', '陪玩调级申请', '有陪玩提交定级调整申请待审核（仅客服主管收到）', 'mid', [
    'desktop',
  ]),
  entry('report.submit', '打手报单 / 报单待审核', '打手提交报单，或报单超时未审核', 'mid', ['desktop']),
  entry('order.stage', '订单状态变更', '订单推进阶段，或待确认超时', 'mid', ['desktop']),
  entry('session.assigned', '会话已分配', '会话被分配给你', 'mid', ['desktop']),
  entry('session.transfer', '会话被转接', '会话被转接给你或转出', 'mid', ['desktop']),
  entry('money.alert', '资金异常提醒', '资金对账扫描发现异常（推给财务与主管）', 'high', [
    'desktop',
    'sound',
  ]),
  entry('session.read', '会话已读同步', '老板已读了客服消息（仅同步状态）', 'low', ['desktop'], {
    defaultEnabled: false,
  }),
  entry('kick', '你已被踢下线', '账号在别处登录或已被禁用', 'high', ['desktop', 'sound'], {
    mandatory: true,
  }),
]

/**
 * Both records are keyed by the priority type, so a new priority fails to compile until it has a
 * label and a tag type here.
 */
export const PRIORITY_LABELS: Record<NotifyPriority, string> = { high: '高', mid: '中', low: '低' }
export const PRIORITY_TAG_TYPES: Record<NotifyPriority, 'danger' | 'warning' | 'info'> = {
  high: 'danger',
  mid: 'warning',
  low: 'info',
}

/**
 * Built once when the module loads, so it must stay below the list. If two rows shared a key, the
 * later one would win the lookup.
 */
const BY_KEY = new Map(NOTIFY_EVENTS.map((e) => [e.key, e]))

/** The registry entry of a key; a key the registry does not know notifies on the desktop only. */
export function notifyEventOf(key: string): NotifyEvent {
  // The fallback shows the raw key as its label and is not mandatory, so an unregistered event can
  // still be switched off.
  return (
    BY_KEY.get(key) ?? {
      key,
      label: key,
      scene: '（未登记的推送事件）',
      priority: 'mid',
      defaultEnabled: true,
      defaultChannels: ['desktop'],
      mandatory: false,
    }
  )
}
