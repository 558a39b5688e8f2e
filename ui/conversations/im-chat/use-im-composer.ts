// The IM composer's state: one draft for every channel, the mentions picked into it, the files waiting for a
// yes, and the sending through the IM store. It lives as long as the panel, so a read-only channel in between
// keeps the draft.
import { computed, nextTick, ref, watch } from 'vue'
import { IM_FILE_LIMIT, IM_TEXT_LIMIT, type ImChannel, type ImStore } from '../../core/im'
import { renamePastedScreenshot, type AttachmentKind } from '../attachments'
import {
  appendMention,
  droppedFileKind,
  errorOf,
  insertIntoDraft,
  keptMentions,
  textTooLong,
} from './im-chat-text'

export interface ImComposerHost {
  store: () => ImStore
  channel: () => ImChannel | null
  say: (text: string) => void
  /** After a message went out: the stream follows it. */
  sent: () => void
  /**
   * Called one tick after the draft changes.
   */
  focus: () => void
}

export function useImComposer(host: ImComposerHost) {
  const draft = ref('')
  const sending = ref(false)
  // The draft holds only the names, so the picked ids are kept beside it until sending.
  const mentions = ref<string[]>([])
  const mentionOpen = ref(false)
  const pending = ref<{ file: File; kind: AttachmentKind }[]>([])

  const state = computed(() => host.store().state)
  const ready = computed(() => state.value.status === 'ready')
  // Only an after-sale channel offers mentions, and never the user's own id; without a member list
  // there are none.
  const candidates = computed(() => {
    const c = host.channel()
    if (!c || c.kind !== 'aftersale') return []
    return (c.members ?? []).filter((id) => id !== state.value.me)
  })
  // Falls back to the id while the profile is not there or its nickname is empty.
  const mentionName = (id: string) => state.value.profiles[id]?.nickname || id

  function focusField(): void {
    // Waits for the field to be drawn with the new text before it takes the focus.
    void nextTick(host.focus)
  }

  function setDraft(text: string): void {
    // Text over the limit is cut off without a notice.
    draft.value = text.slice(0, IM_TEXT_LIMIT)
    focusField()
  }

  function insert(text: string): void {
    draft.value = insertIntoDraft(draft.value, text)
    focusField()
  }

  async function send(): Promise<void> {
    const text = draft.value.trim()
    if (!text || sending.value) return
    // Checked before the draft is emptied, so a text that is too long stays in the field to be
    // split.
    if (textTooLong(text)) {
      host.say(`单条消息不能超过 ${IM_TEXT_LIMIT} 字，请分开发送`)
      return
    }
    // Worked out before the mentions are cleared, from the trimmed text that is really sent.
    const ids = keptMentions(text, mentions.value, mentionName)
    sending.value = true
    // Emptied ahead of the request, so what is typed while it runs is not wiped when it ends.
    draft.value = ''
    mentions.value = []
    try {
      await host.store().sendText(text, undefined, ids)
    } catch (error) {
      host.say(errorOf(error, '发送失败'))
    } finally {
      sending.value = false
      host.sent()
    }
  }

  function pickMention(id: string): void {
    mentionOpen.value = false
    draft.value = appendMention(draft.value, mentionName(id))
    // Picking someone twice puts the name in the text again but keeps the id once.
    if (!mentions.value.includes(id)) mentions.value = [...mentions.value, id]
  }

  async function sendFile(file: File, kind: AttachmentKind): Promise<void> {
    if (file.size > IM_FILE_LIMIT) {
      host.say(`「${file.name}」超过 20MB，未发送`)
      return
    }
    const sent = host.store().sendFile(file, kind)
    // Called once the upload has started, without waiting for it to finish.
    host.sent()
    try {
      await sent
    } catch (error) {
      host.say(errorOf(error, '发送失败'))
    }
  }

  /** Pasted or dropped files: one picture goes at once, anything else waits for a yes. */
  function takeFiles(files: File[]): void {
    if (!ready.value) {
      host.say('正在连接，稍后再发送')
      return
    }
    const items = files.map((file) => {
      // The kind is read from the file as it came; only pictures then go through the renaming.
      const kind = droppedFileKind(file)
      return { file: kind === 'image' ? renamePastedScreenshot(file) : file, kind }
    })
    // Two pictures together still wait for a yes, as does a single file of another kind.
    if (items.length === 1 && items[0].kind === 'image') {
      void sendFile(items[0].file, 'image')
      return
    }
    pending.value = items
  }

  async function sendPending(): Promise<void> {
    const items = pending.value
    // Emptied first, so a second yes finds nothing left to send.
    pending.value = []
    // One after another, in the order given; `sendFile` catches a failed upload itself, so the
    // rest still go.
    for (const item of items) await sendFile(item.file, item.kind)
  }

  // Follows the id rather than the channel object, so a refreshed object of the same channel keeps
  // the waiting files and mentions. Both belong to the channel just left and must not go to the
  // next one.
  watch(
    () => host.channel()?.group_id,
    () => {
      pending.value = []
      mentionOpen.value = false
      mentions.value = []
    },
  )

  return {
    draft,
    mentionOpen,
    pending,
    ready,
    candidates,
    mentionName,
    setDraft,
    insert,
    send,
    pickMention,
    sendFile,
    takeFiles,
    sendPending,
  }
}

export type ImComposerState = ReturnType<typeof useImComposer>
