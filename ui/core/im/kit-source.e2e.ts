// The in-page kit of the browser-test and demo builds: the fake kit of the unit tests, in the page, steered
// through one handle on `window` by the browser tests and the chat benchmark; or, for a ticket of the
// application id the fake back end hands out for it, fed by the fake back end. Only those builds contain it.
import type { ImKitFactory, KitMessage } from './adapter'
import { fakeKitFactory, kitConversation, kitCustom, kitText } from './fake-adapter'
import { BOOK_FED_APP_ID, FedKit } from './fed-kit'

interface SeedLine {
  from: string
  text?: string
  card?: Record<string, unknown>
  /** Unix seconds. */
  time?: number
}

export interface ImTestHandle {
  /** Whether a kit has logged in. */
  ready(): boolean
  /** Messages the history of a group starts with, oldest first; `pageSize` per history page. */
  seedHistory(groupId: string, lines: SeedLine[], pageSize?: number): void
  /** A message arriving now; the service counts it unread on its conversation, as it does. */
  deliver(groupId: string, line: SeedLine): void
  /** The unread count and last text of a group, as the service reports a conversation. */
  conversation(groupId: string, fields: { unread?: number; text?: string }): void
  /** What the page sent: group, kind and text of each message. */
  sent(): { to: string; type: string; text: string }[]
}

const fedKits: FedKit[] = []
const histories = new Map<string, { messages: KitMessage[]; pageSize: number }>()
const unread = new Map<string, number>()
const factory = fakeKitFactory((kit) => {
  kit.historyAnswer = async (conversationId, next) => {
    const groupId = conversationId.replace(/^GROUP/, '')
    const seeded = histories.get(groupId)
    if (!seeded) return { messages: [], done: true }
    const end = next ? Number(next) : seeded.messages.length
    const start = Math.max(0, end - seeded.pageSize)
    return { messages: seeded.messages.slice(start, end), done: start === 0, next: String(start) }
  }
})

function toKitMessage(groupId: string, line: SeedLine, flow: 'in' | 'out' = 'in'): KitMessage {
  const options = { time: line.time, flow }
  return line.card
    ? kitCustom(groupId, line.from, line.card, line.text ?? '', options)
    : kitText(groupId, line.from, line.text ?? '', options)
}

const handle: ImTestHandle = {
  ready: () => factory.kits.length + fedKits.length > 0,
  seedHistory(groupId, lines, pageSize = 20) {
    histories.set(groupId, { messages: lines.map((line) => toKitMessage(groupId, line)), pageSize })
  },
  deliver(groupId, line) {
    const kit = factory.latest()
    kit.receive(toKitMessage(groupId, line))
    unread.set(groupId, (unread.get(groupId) ?? 0) + 1)
    kit.update(
      kitConversation(groupId, {
        unread: unread.get(groupId),
        text: line.text,
        lastTime: Math.floor(Date.now() / 1000),
      }),
    )
  },
  conversation(groupId, fields) {
    factory.latest().update(kitConversation(groupId, { ...fields, lastTime: Math.floor(Date.now() / 1000) }))
  },
  sent() {
    return factory.kits.flatMap((kit) =>
      kit.created.map((m) => ({
        to: String(m.to ?? ''),
        type: String(m.type),
        text: String(m.payload?.text ?? ''),
      })),
    )
  },
}

;(window as unknown as { __qrvIm: ImTestHandle }).__qrvIm = handle

export const kitFactory: ImKitFactory = async (appId, events) => {
  if (appId !== BOOK_FED_APP_ID) return factory.create(appId, events)
  const kit = new FedKit(appId, events)
  fedKits.push(kit)
  return kit
}
