import type { CsFileExtra, CsMessage, CsSession } from '../../core/records/sessions'
import type { Flag, PageResult } from '../../core/records/common'
import type { OrderRow } from '../../core/records/orders'
import { postForm, type DataList } from '../../core/api/request'
import { flag, type OneZero } from '../../core/api/operations/fields'

export interface SessionListQuery {
  /** Default "mine". */
  scope?: string
  /** "open" for open sessions, 2 for ended ones; empty for all. */
  status?: 'open' | number | ''
  keyword?: string
  page?: number
  limit?: number
}

export interface TransferTarget {
  id: number
  nickname: string
  username: string
  active_session: number
  max_session: number
}

export interface SessionTransferFields {
  session_id: number
  to_admin_id: number
  /** The `code` of the chosen transfer reason (7 when not found). */
  reason_type: number
  /** The reason's name. */
  reason: string
  note: string
  notify_boss: OneZero
}

export interface SessionHistoryQuery {
  user_id?: number
  guest_key?: string
  page?: number
  limit?: number
}

export type SessionHistoryRow = Pick<
  CsSession,
  'id' | 'cs_nickname' | 'last_msg' | 'last_msg_time' | 'message_count'
> & {
  order_no?: string
}

export interface MessageListQuery {
  session_id: number
  /** Newer than this id; 0 asks for the latest page. */
  since_id?: number
  /** With since_id 0: the page older than this id. */
  before_id?: number
}

export interface MessageListAnswer extends DataList<CsMessage> {
  /** Older messages exist. */
  has_more?: Flag
}

export interface MessageSendFields {
  session_id: number
  /** The text, or the uploaded address of a picture or file. */
  content: string
  /** `CsMessageType`; default text. */
  msg_type?: number
  is_internal?: OneZero
  /** For a video or file: {kind, name, size}. */
  extra?: CsFileExtra
}

export interface SessionUnfinished {
  count: number
  /** Possibly fewer than count. */
  order_nos: string[]
}

export function sessionList(q: SessionListQuery = {}): Promise<DataList<CsSession>> {
  const { scope = 'mine', status = '', keyword = '', page = 1, limit = 20 } = q
  return postForm('/api/cs/session/list', { scope, status, keyword, page, limit })
}

export function sessionDetail(sessionId: number): Promise<CsSession> {
  return postForm('/api/cs/session/detail', { session_id: sessionId })
}

export function sessionForUser(userId: number): Promise<CsSession> {
  return postForm('/api/cs/session/forUser', { user_id: userId })
}

export function sessionClose(sessionId: number, endReason = ''): Promise<void> {
  return postForm('/api/cs/session/close', { session_id: sessionId, end_reason: endReason })
}

/** The boss's unfinished orders; callers read a failure as none. */
export function sessionUnfinished(sessionId: number): Promise<SessionUnfinished> {
  return postForm('/api/cs/session/unfinished', { session_id: sessionId })
}

export function sessionTag(sessionId: number, tag: string): Promise<{ tag: string }> {
  return postForm('/api/cs/session/tag', { session_id: sessionId, tag })
}

export function sessionTransferTargets(): Promise<DataList<TransferTarget>> {
  return postForm('/api/cs/session/transferTargets')
}

export function sessionTransfer(f: SessionTransferFields): Promise<void> {
  const { session_id, to_admin_id, reason_type, reason, note } = f
  return postForm('/api/cs/session/transfer', {
    session_id,
    to_admin_id,
    reason_type,
    reason,
    note,
    notify_boss: flag(f.notify_boss),
  })
}

export function sessionHistoryList(q: SessionHistoryQuery = {}): Promise<DataList<SessionHistoryRow>> {
  const { user_id = '', guest_key = '', page = 1, limit = 20 } = q
  return postForm('/api/cs/session/historyList', { user_id, guest_key, page, limit })
}

export function sessionHistoryDetail(sessionId: number, page = 1, limit = 50): Promise<DataList<CsMessage>> {
  return postForm('/api/cs/session/historyDetail', { session_id: sessionId, page, limit })
}

/** Messages oldest first: the ones after since_id, or with since_id 0 the latest 100 (before before_id). */
export function messageList(q: MessageListQuery): Promise<MessageListAnswer> {
  const { session_id, since_id = 0, before_id = 0 } = q
  if (since_id !== 0) return postForm('/api/cs/message/list', { session_id, since_id })
  return postForm('/api/cs/message/list', {
    session_id,
    since_id,
    latest: 1,
    limit: 100,
    before_id: before_id > 0 ? before_id : undefined,
  })
}

export function messageSend(f: MessageSendFields): Promise<void> {
  const { session_id, content, msg_type = 1, extra } = f
  return postForm('/api/cs/message/send', {
    session_id,
    content,
    msg_type,
    is_internal: flag(f.is_internal),
    extra,
  })
}

/** marked above 0: the session's unread count is now 0. */
export function messageRead(sessionId: number, lastMessageId = 0): Promise<{ marked: number }> {
  return postForm('/api/cs/message/read', { session_id: sessionId, last_message_id: lastMessageId })
}

/** The session's orders; the first row is its current order. */
export function orderListForSession(sessionId: number): Promise<PageResult<OrderRow>> {
  return postForm('/api/cs/order/list', { scope: 'mine', session_id: sessionId, page: 1, limit: 20 })
}
