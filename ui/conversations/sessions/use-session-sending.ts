// What the session chat sends: the draft as text, and files uploaded through the back end's own upload paths
// one after another, each sent as a picture or a file message of the session. One busy flag for both.
import { ref } from 'vue'
import { uploadAttachment, uploadImage } from '../../core/api/request'
import { errorText, toast } from '../../core/kit'
import { CsMessageType } from '../../core/records/sessions'
import { messageSend } from '../api/sessions'
import { attachmentKind, checkAttachment, renamePastedScreenshot } from '../attachments'

/** Pictures of these types go through the picture upload; other pictures are uploaded as files. */
const UPLOADED_AS_PICTURE = ['image/jpeg', 'image/png', 'image/webp']

export interface SessionSendingHost {
  sessionId: () => number | null
  sent: () => void
  error: (text: string) => void
}

export function useSessionSending(host: SessionSendingHost) {
  const draft = ref('')
  const busy = ref(false)

  async function sendText(): Promise<void> {
    const text = draft.value.trim()
    const sessionId = host.sessionId()
    if (!text || !sessionId || busy.value) return
    const sentDraft = draft.value
    busy.value = true
    try {
      await messageSend({ session_id: sessionId, content: text, is_internal: 0 })
      // A draft typed on while the message went out is the agent's next message: keep it.
      if (draft.value === sentDraft) draft.value = ''
      toast('success', '已发送')
      host.sent()
    } catch (error) {
      host.error(errorText(error, '发送失败'))
    } finally {
      busy.value = false
    }
  }

  async function sendOneFile(file: File): Promise<boolean> {
    const sessionId = host.sessionId()
    if (!sessionId) return false
    const kind = attachmentKind(file)
    busy.value = true
    try {
      let address: string
      try {
        address =
          kind === 'image' && UPLOADED_AS_PICTURE.includes(file.type)
            ? await uploadImage(file)
            : await uploadAttachment(file)
      } catch (error) {
        host.error(errorText(error, '上传失败'))
        return false
      }
      try {
        if (kind === 'image') {
          await messageSend({
            session_id: sessionId,
            content: address,
            is_internal: 0,
            msg_type: CsMessageType.IMAGE,
          })
        } else {
          await messageSend({
            session_id: sessionId,
            content: address,
            is_internal: 0,
            msg_type: CsMessageType.FILE,
            extra: { kind, name: file.name, size: file.size },
          })
        }
        host.sent()
        return true
      } catch (error) {
        host.error(errorText(error, '发送失败'))
        return false
      }
    } finally {
      busy.value = false
    }
  }

  /** Sends the files in turn: a refused one is named and skipped, a failed one stops the rest. */
  async function sendFiles(files: readonly File[]): Promise<void> {
    if (!host.sessionId() || !files.length) return
    if (busy.value) {
      host.error('上一条附件还在发送，请稍候')
      return
    }
    for (const file of files) {
      const refusal = checkAttachment(file)
      if (refusal) {
        host.error(refusal)
        continue
      }
      if (!(await sendOneFile(renamePastedScreenshot(file)))) return
    }
  }

  return { draft, busy, sendText, sendFiles }
}
