export type * from './types'
export { KIT_AT_ALL as IM_AT_ALL } from './adapter'
export {
  IM_ADMIN_ID,
  IM_FILE_LIMIT,
  IM_TEXT_LIMIT,
  SEND_ERROR_TEXTS,
  conversationIdOf,
  isBossSender,
  isSystemSender,
  previewText,
  sendErrorText,
  toMsg,
} from './messages'
export { containsQrCode, decodeImage, isImageFile } from './qr-check'
// The store itself is loaded on demand by the IM session; only its types are part of this entry.
export type { ImState, ImStore, ImStoreDeps } from './store'
export {
  REPLY_TIMEOUT_MS,
  ensure,
  overdueReplies,
  pruneReplyWatch,
  startIm,
  stopIm,
  useIm,
  useImSession,
} from './im-session'
export type { ReplyWatch } from './im-session'
