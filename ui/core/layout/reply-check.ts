import { h, type VNode } from 'vue'

const REPLY_TIMEOUT_KEY = 'session.reply_timeout'

/** The part of the IM chat store the reply check reads. */
export interface ReplyStoreView {
  state: {
    channels: readonly { group_id: string; peer?: string; boss_tag?: string }[]
    profiles: Readonly<Record<string, { nickname?: string } | undefined>>
  }
}

export interface ReplyCheckDeps {
  store(): ReplyStoreView | null | undefined
  prune(groupIds: ReadonlySet<string>): void
  /** Group ids awaiting a reply for 30 s or more. */
  overdue(): readonly string[]
  shouldSound(key: string): boolean
  shouldFlashTray(key: string): boolean
  playSound(urgent: boolean): void
  flash(): void
  /** Shows the alert; settles when it closes, in any way. */
  alert(count: number, names: readonly string[]): Promise<unknown>
}

function bossName(store: ReplyStoreView, groupId: string): string {
  const channel = store.state.channels.find((c) => c.group_id === groupId)
  const nickname = channel?.peer ? store.state.profiles[channel.peer]?.nickname?.trim() : ''
  return nickname || channel?.boss_tag?.trim() || '老板'
}

/** The alert's lines; names go in as text, so markup in a nickname shows as typed. */
export function replyAlertMessage(count: number, names: readonly string[]): VNode {
  return h('div', { class: 'reply-alert' }, [
    h('p', ['有 ', h('b', String(count)), ' 位老板的消息超过 30 秒还没回复：']),
    h('p', [h('b', names.join('、'))]),
    h('p', '请尽快到「客服对话」处理。'),
  ])
}

/** The 30-second check for boss messages nobody answered; one alert at a time. */
export function createReplyCheck(deps: ReplyCheckDeps): () => void {
  let alertOpen = false
  return () => {
    const store = deps.store()
    if (!store) return
    deps.prune(new Set(store.state.channels.map((c) => c.group_id)))
    if (alertOpen) return
    const overdue = deps.overdue()
    if (overdue.length === 0) return
    const names = overdue.map((groupId) => bossName(store, groupId))
    alertOpen = true
    if (deps.shouldSound(REPLY_TIMEOUT_KEY)) deps.playSound(true)
    if (deps.shouldFlashTray(REPLY_TIMEOUT_KEY)) deps.flash()
    void deps
      .alert(names.length, names)
      .catch(() => undefined)
      .finally(() => {
        alertOpen = false
      })
  }
}
