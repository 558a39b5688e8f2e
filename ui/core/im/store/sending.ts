// Sending: texts with mentions, attachments with upload progress and a local preview, and resending a failed
// text. Each shows at once as a local record that the service's answer settles or marks failed.
import { reactive } from 'vue'
import type { KitMessage } from '../adapter'
import { IM_FILE_LIMIT, IM_TEXT_LIMIT, ImError, previewText, sendErrorText, toMsg } from '../messages'
import { containsQrCode, isImageFile } from '../qr-check'
import type { ImFileKind, ImMsg } from '../types'
import type { Channels } from './channels'
import { IM_NOT_READY, errorCode, isKitReady, type KitSession, type StoreContext } from './context'
import type { History } from './history'

const CODE_READONLY = 10017
const NOT_READY_TEXT = '正在连接，稍后再发送'

/** The kit takes no message before it is ready: refused at once rather than left to fail inside it. */
function refuseUnlessReady(
  ctx: StoreContext,
  session: KitSession,
): asserts session is KitSession & {
  kit: NonNullable<KitSession['kit']>
} {
  if (!isKitReady(ctx, session)) throw new ImError(IM_NOT_READY, NOT_READY_TEXT)
}

/** A failure of the kit as the store's own: the code kept, the text of the send-error table. */
function sendFailure(error: unknown): ImError {
  return new ImError(errorCode(error) || 0, sendErrorText(error), { cause: error })
}

export function createSending(ctx: StoreContext, channels: Channels, history: History) {
  const { state, deps } = ctx
  const previews = new Set<string>()

  function addLocal(groupId: string, kitMessage: KitMessage, fields: Partial<ImMsg>): ImMsg {
    const base: ImMsg = toMsg(kitMessage) ?? {
      id: kitMessage.ID,
      from: '',
      flow: 'out',
      time: Date.now(),
      kind: 'unknown',
      status: 'sending',
    }
    Object.assign(base, fields, { status: 'sending', flow: 'out', from: state.me })
    if (!base.at?.length) delete base.at
    // The list holds this very object, so what later changes on it shows in the stream.
    const record = reactive(base) as ImMsg
    history.addMessages(groupId, [record], false)
    return record
  }

  function settle(groupId: string, record: ImMsg, stored: KitMessage): void {
    const previousId = record.id
    const converted = toMsg(stored)
    if (converted)
      for (const [field, value] of Object.entries(converted))
        if (value !== undefined && value !== '') (record as unknown as Record<string, unknown>)[field] = value
    record.status = 'ok'
    delete record.progress
    delete record.error
    if (record.id !== previousId) history.idsOf(groupId)?.add(record.id)
  }

  async function deliver(session: KitSession, groupId: string, kitMessage: KitMessage, record: ImMsg) {
    let stored: KitMessage
    try {
      refuseUnlessReady(ctx, session)
      stored = await session.kit.send(kitMessage)
    } catch (error) {
      const failure = error instanceof ImError && error.code === IM_NOT_READY ? error : sendFailure(error)
      record.status = 'fail'
      record.error = failure.message
      if (failure.code === CODE_READONLY) {
        channels.updateChannel(groupId, { readonly: true })
      }
      throw failure
    }
    settle(groupId, record, stored)
    channels.updateChannel(groupId, { lastTime: Date.now(), lastText: previewText(record) })
    try {
      deps.sent?.(groupId, record.kind, record.kind === 'text' ? (record.text ?? '') : previewText(record))
    } catch {
      // The message went out; a listener's failure changes nothing about that.
    }
    return true
  }

  async function createTextMessage(
    session: KitSession,
    groupId: string,
    text: string,
    at: readonly string[],
  ): Promise<KitMessage> {
    refuseUnlessReady(ctx, session)
    try {
      return await session.kit.createText(groupId, text, at.length ? at : undefined)
    } catch (error) {
      throw sendFailure(error)
    }
  }

  async function sendText(text: string, groupId: string = state.activeId, atList: readonly string[] = []) {
    const body = String(text ?? '').trim()
    const session = ctx.current
    if (!session || !groupId || !body) return false
    if (body.length > IM_TEXT_LIMIT) throw new Error(`单条消息不能超过 ${IM_TEXT_LIMIT} 字，请分开发送`)
    const at = atList.filter(Boolean)
    const kitMessage = await createTextMessage(session, groupId, body, at)
    if (ctx.current !== session) return false
    const record = addLocal(groupId, kitMessage, { kind: 'text', text: body, at: [...at] })
    return deliver(session, groupId, kitMessage, record)
  }

  async function sendFile(file: File, kind: ImFileKind, groupId: string = state.activeId) {
    const session = ctx.current
    if (!session || !groupId) return false
    if (file.size > IM_FILE_LIMIT) throw new Error('单个附件不能超过 20MB')
    refuseUnlessReady(ctx, session)
    if ((kind === 'image' || (kind === 'file' && isImageFile(file))) && (await containsQrCode(file)))
      throw new Error(`「${file.name}」里有二维码，平台禁止发送二维码图片（防扫码诈骗），未发送`)
    if (ctx.current !== session) return false
    refuseUnlessReady(ctx, session)
    let record: ImMsg | null = null
    let kitMessage: KitMessage
    try {
      kitMessage = await session.kit.createFile(kind, groupId, file, (fraction) => {
        if (record) record.progress = Math.round(Math.min(1, Math.max(0, fraction)) * 100)
      })
    } catch (error) {
      throw sendFailure(error)
    }
    if (ctx.current !== session) return false
    const preview = kind === 'file' ? '' : URL.createObjectURL(file)
    if (preview) previews.add(preview)
    record = addLocal(groupId, kitMessage, {
      kind,
      name: file.name,
      size: file.size,
      url: preview || undefined,
      progress: 0,
    })
    const sent = await deliver(session, groupId, kitMessage, record)
    // A failed record keeps its preview until the store stops.
    if (preview && record.url !== preview && record.thumb !== preview) {
      URL.revokeObjectURL(preview)
      previews.delete(preview)
    }
    return sent
  }

  /** Sends a failed text again in the same record, with the same mentions, now at the end of the stream. */
  async function resend(record: ImMsg, groupId: string = state.activeId) {
    const session = ctx.current
    if (!session || !groupId || record?.kind !== 'text' || !record.text || record.status !== 'fail')
      return false
    if (!state.messages[groupId]?.some((m) => m.id === record.id)) return false
    const kitMessage = await createTextMessage(session, groupId, record.text, record.at ?? [])
    // The list may have changed while the message was made.
    const held = state.messages[groupId]
    const index = held ? held.findIndex((m) => m.id === record.id) : -1
    if (!held || ctx.current !== session || index < 0) return false
    const local = held[index]
    const ids = history.idsOf(groupId)
    ids?.delete(local.id)
    local.id = kitMessage.ID
    ids?.add(local.id)
    local.status = 'sending'
    local.time = Date.now()
    delete local.error
    held.splice(index, 1)
    held.push(local)
    return deliver(session, groupId, kitMessage, local)
  }

  /** The local previews of pictures and videos, released when the store stops. */
  function revokePreviews(): void {
    for (const address of previews) URL.revokeObjectURL(address)
    previews.clear()
  }

  return { sendText, sendFile, resend, revokePreviews }
}

export type Sending = ReturnType<typeof createSending>
