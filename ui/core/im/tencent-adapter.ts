// The product's IM kit: the Tencent Cloud chat SDK behind the adapter interface. The SDK (its ES core, the
// group module and the upload plugin) is imported only here and only when the first kit is made, so it is a
// chunk of its own that the page fetches after sign-in.
import type { Message } from '@tencentcloud/chat'
import type { ImKit, ImKitFactory, KitConversation, KitHistoryPage, KitMessage, KitNetState } from './adapter'
import { ImError, SEND_ERROR_TEXTS, kitMessageText } from './messages'

const LOG_LEVEL_ERRORS_ONLY = 4
const SEND_FAILED = '发送失败'

/** The SDK's message type is an enum that also holds numbers; ours is its string subset. */
const asKit = (message: Message) => message as unknown as KitMessage

interface KitEvent<T> {
  data?: T
}

const NET_STATES: readonly string[] = ['connected', 'connecting', 'disconnected'] satisfies KitNetState[]

/** A failure of the SDK as ours: its code, and its text only where it has one, else the table's or `fallback`. */
function failure(error: unknown, fallback: string): ImError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  const number = Number(code) || 0
  const text = kitMessageText(message) || SEND_ERROR_TEXTS[number] || fallback
  return new ImError(number, text, { cause: error })
}

/** Runs one SDK call; whatever it throws or rejects with leaves as our failure. */
async function call<T>(run: () => T | Promise<T>, fallback: string): Promise<T> {
  try {
    return await run()
  } catch (error) {
    throw failure(error, fallback)
  }
}

async function loadSdk() {
  const [chat, group, upload] = await Promise.all([
    import('@tencentcloud/chat/index.es.js'),
    import('@tencentcloud/chat/modules/group-module.js'),
    import('tim-upload-plugin'),
  ])
  return { TencentCloudChat: chat.default, GroupModule: group.default, UploadPlugin: upload.default }
}

export const createTencentKit: ImKitFactory = async (appId, events) => {
  const { TencentCloudChat, GroupModule, UploadPlugin } = await loadSdk()
  const { EVENT, TYPES } = TencentCloudChat
  // The typings do not know `modules`, which is how the SDK takes its group module.
  const options = { SDKAppID: appId, modules: { 'group-module': GroupModule } }
  const chat = TencentCloudChat.create(options as Parameters<typeof TencentCloudChat.create>[0])
  chat.setLogLevel(LOG_LEVEL_ERRORS_ONLY)
  chat.registerPlugin({ 'tim-upload-plugin': UploadPlugin })

  const handlers: [string, (event: KitEvent<unknown>) => void][] = [
    [EVENT.SDK_READY, () => events.ready()],
    [EVENT.SDK_NOT_READY, () => events.notReady()],
    [
      EVENT.NET_STATE_CHANGE,
      (event) => {
        const state = String((event.data as { state?: unknown } | undefined)?.state ?? '')
        if (NET_STATES.includes(state)) events.network(state as KitNetState)
      },
    ],
    [EVENT.MESSAGE_RECEIVED, (event) => events.messages((event.data as KitMessage[] | undefined) ?? [])],
    [
      EVENT.CONVERSATION_LIST_UPDATED,
      (event) => events.conversations((event.data as KitConversation[] | undefined) ?? []),
    ],
    [EVENT.GROUP_LIST_UPDATED, () => events.groupsChanged()],
    [EVENT.KICKED_OUT, (event) => events.kicked(String((event.data as { type?: unknown })?.type ?? ''))],
  ]
  for (const [name, handler] of handlers) chat.on(name, handler)

  const group = TYPES.CONV_GROUP
  // Before it is ready the SDK answers its create calls with a rejected promise instead of a message;
  // awaiting the answer turns that into our failure, never an unhandled rejection.
  const created = (made: Message | Promise<unknown>) =>
    call(async () => asKit((await made) as Message), SEND_FAILED)
  const kit: ImKit = {
    async login(userID, userSig) {
      await call(() => chat.login({ userID, userSig }), '消息服务登录失败')
    },
    async logout() {
      await call(() => chat.logout(), '退出消息服务失败')
    },
    async destroy() {
      for (const [name, handler] of handlers) chat.off(name, handler)
      await call(() => chat.destroy(), '退出消息服务失败')
    },
    async history(conversationID, next): Promise<KitHistoryPage> {
      const answer = await call(
        () => chat.getMessageList({ conversationID, nextReqMessageID: next }),
        '聊天记录加载失败',
      )
      const data = (answer?.data ?? {}) as {
        messageList?: KitMessage[]
        nextReqMessageID?: string
        isCompleted?: boolean
      }
      return {
        messages: data.messageList ?? [],
        next: data.nextReqMessageID || undefined,
        done: !!data.isCompleted,
      }
    },
    async markRead(conversationID) {
      await call(() => chat.setMessageRead({ conversationID }), '标记已读失败')
    },
    async pin(conversationID, isPinned) {
      await call(() => chat.pinConversation({ conversationID, isPinned }), '置顶失败')
    },
    createText(to, text, atList) {
      if (atList?.length)
        return created(
          chat.createTextAtMessage({
            to,
            conversationType: group,
            payload: { text, atUserList: [...atList] },
          }),
        )
      return created(chat.createTextMessage({ to, conversationType: group, payload: { text } }))
    },
    createFile(kind, to, file, onProgress) {
      const message = {
        to,
        conversationType: group,
        payload: { file },
        onProgress: (fraction: number) => onProgress(fraction),
      }
      if (kind === 'image') return created(chat.createImageMessage(message))
      if (kind === 'video') return created(chat.createVideoMessage(message))
      return created(chat.createFileMessage(message))
    },
    async send(message) {
      const answer = await call(() => chat.sendMessage(message as unknown as Message), SEND_FAILED)
      return (answer?.data?.message ?? message) as KitMessage
    },
  }
  return kit
}
