/*
 * Lists, saves and deletes quick replies and counts their uses, with one form post per call.
 * Yes/no values go through `flag` and the save id through `whenSet`; a failed request reaches the
 * caller as the rejection of `postForm`.
 */
import type { QuickReply } from '../../records/staff'
import { postForm, type DataList } from '../request'
import { flag, whenSet, type OneZero } from './fields'

export interface QuickReplyListQuery {
  keyword?: string
  group_name?: string
  /** Default yes. */
  include_public?: OneZero
}

export interface QuickReplySaveFields {
  /** Left out for a new reply. */
  id?: number
  title: string
  content: string
  group_name: string
  /** Shared with the whole team. */
  is_public: OneZero
}

export function quickReplyList(
  q: QuickReplyListQuery = {},
): Promise<DataList<QuickReply> & { groups?: string[] }> {
  // Defaults replace undefined alone. A bare call therefore sends both texts as empty fields,
  // which `encodeForm` keeps in the body, and starts `include_public` from 1.
  const { keyword = '', group_name = '', include_public = 1 } = q
  return postForm('/api/cs/quick_reply/list', { keyword, group_name, include_public: flag(include_public) })
}

export function quickReplySave(f: QuickReplySaveFields): Promise<void> {
  const { id, title, content, group_name } = f
  return postForm('/api/cs/quick_reply/save', {
    id: whenSet(id),
    title,
    content,
    group_name,
    is_public: flag(f.is_public),
  })
}

export function quickReplyDelete(id: number): Promise<void> {
  return postForm('/api/cs/quick_reply/delete', { id })
}

/** Counts one use; callers ignore its failures. */
export function quickReplyUse(id: number): Promise<void> {
  return postForm('/api/cs/quick_reply/use', { id })
}
