import type { RealtimeEvent } from '../realtime'
import type { PageCounter } from '../kit/composables/page-counter'

/** Events that ring the urgent tone; every other key rings the normal one. */
export const URGENT_EVENTS: ReadonlySet<string> = new Set([
  'aftersale.new',
  'session.overdue_frt',
  'session.reply_timeout',
  'order.change_request',
  'risk.alert',
])

const TEXT_FIELDS = ['order_no', 'session_no', 'sn', 'no', 'title', 'content', 'text', 'msg', 'message']
export const FALLBACK_EVENT_TEXT = '点开对应页面查看详情'

type Payload = Record<string, unknown> | undefined

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The line a notice shows: the first payload field that holds text, else the fixed hint. */
export function eventText(data: Payload): string {
  for (const field of TEXT_FIELDS) {
    const text = trimmed(data?.[field])
    if (text) return text
  }
  return FALLBACK_EVENT_TEXT
}

/** The question of the publish prompt for a boss-confirmed order. */
export function publishPromptText(data: Payload, orderId: number): string {
  const content = trimmed(data?.content)
  if (content) return content
  const order = trimmed(data?.order_no) || `#${orderId}`
  const nickname = trimmed(data?.nickname) || trimmed(data?.boss_nickname)
  return nickname
    ? `老板「${nickname}」已确认订单 ${order}，现在发布到派单大厅吗？`
    : `老板已确认订单 ${order}，现在发布到派单大厅吗？`
}

export interface PushHandlerDeps {
  prefs: {
    shouldNotify(key: string): boolean
    shouldSound(key: string): boolean
    shouldFlashTray(key: string): boolean
  }
  label(key: string): string
  scheduleTodoRefresh(): void
  /** The counters behind the badges of the account's menu; each refreshes after its own events. */
  counters(): readonly PageCounter[]
  /** Signed in elsewhere or disabled: the layout signs out locally. */
  kick(text: string): void
  notice(title: string, text: string): void
  playSound(urgent: boolean): void
  flash(): void
  /** Asks whether to publish the order now; `orderId` is above 0. */
  promptPublish(orderId: number, text: string): void
}

/** Turns every push event into counter refreshes, notices, tones and flashes, as the roles and preferences allow. */
export function createPushHandler(deps: PushHandlerDeps): (event: RealtimeEvent) => void {
  // One prompt per order for the life of the layout.
  const prompted = new Set<number>()

  function bossConfirmed(data: Payload): void {
    const orderId = Number(data?.order_id)
    if (!Number.isFinite(orderId) || orderId <= 0 || prompted.has(orderId)) return
    prompted.add(orderId)
    // The boss picked the hitter himself: nothing to publish.
    if (Number(data?.assign_hitter_id) > 0) return
    deps.playSound(false)
    deps.promptPublish(orderId, publishPromptText(data, orderId))
  }

  return ({ event, data, replay }) => {
    if (event === 'connected') return
    if (event === 'kick') {
      deps.kick(eventText(data))
      return
    }
    for (const counter of deps.counters()) if (counter.events.has(event)) void counter.refresh()
    deps.scheduleTodoRefresh()
    // Resent after a resume: the agent was told, or it is stale; only the counts catch up.
    if (replay) return
    if (event === 'order.boss_confirmed') {
      bossConfirmed(data)
      return
    }
    if (deps.prefs.shouldNotify(event)) deps.notice(deps.label(event), eventText(data))
    if (deps.prefs.shouldSound(event)) deps.playSound(URGENT_EVENTS.has(event))
    if (deps.prefs.shouldFlashTray(event)) deps.flash()
  }
}
