// The product's IM kit: the Tencent Cloud chat SDK behind the adapter interface. The SDK (its ES core, the
// group module and the upload plugin) is imported only here and only when the first kit is made, so it is a
// chunk of its own that the page fetches after sign-in.
import type { Message } from '@tencentcloud/chat'
import type { ImKit, ImKitFactory, KitConversation, KitHistoryPage, KitMessage } from './adapter'

const LOG_LEVEL_ERRORS_ONLY = 4

/** The SDK's message type is an enum that also holds numbers; ours is its string subset. */
const asKit = (message: Message) => message as unknown as KitMessage

interface KitEvent<T> {
  data?: T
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
  const kit: ImKit = {
    async login(userID, userSig) {
      await chat.login({ userID, userSig })
    },
    async logout() {
      await chat.logout()
    },
    async destroy() {
      for (const [name, handler] of handlers) chat.off(name, handler)
      await chat.destroy()
    },
    async history(conversationID, next): Promise<KitHistoryPage> {
      const answer = await chat.getMessageList({ conversationID, nextReqMessageID: next })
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
      await chat.setMessageRead({ conversationID })
    },
    async pin(conversationID, isPinned) {
      await chat.pinConversation({ conversationID, isPinned })
    },
    createText(to, text, atList) {
      if (atList?.length)
        return asKit(
          chat.createTextAtMessage({
            to,
            conversationType: group,
            payload: { text, atUserList: [...atList] },
          }),
        )
      return asKit(chat.createTextMessage({ to, conversationType: group, payload: { text } }))
    },
    createFile(kind, to, file, onProgress) {
      const message = {
        to,
        conversationType: group,
        payload: { file },
        onProgress: (fraction: number) => onProgress(fraction),
      }
      if (kind === 'image') return asKit(chat.createImageMessage(message))
      if (kind === 'video') return asKit(chat.createVideoMessage(message))
      return asKit(chat.createFileMessage(message))
    },
    async send(message) {
      const answer = await chat.sendMessage(message as unknown as Message)
      return (answer?.data?.message ?? message) as KitMessage
    },
  }
  return kit
}
