// Canned replies as both quick-reply panels list and edit them.
import type { QuickReply } from '../core/records/staff'
import type { QuickReplySaveFields } from '../core/api/operations/quick-replies'

export const SHOWN_REPLIES = 50

/** Most used first; equal counts keep the back end's order. */
export function sortReplies(rows: readonly QuickReply[]): QuickReply[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => Number(b.row.use_count ?? 0) - Number(a.row.use_count ?? 0) || a.index - b.index)
    .map(({ row }) => row)
}

export function searchReplies(rows: readonly QuickReply[], search: string): QuickReply[] {
  const needle = search.trim().toLowerCase()
  const found = needle
    ? rows.filter(
        (r) =>
          (r.title ?? '').toLowerCase().includes(needle) || (r.content ?? '').toLowerCase().includes(needle),
      )
    : rows
  return found.slice(0, SHOWN_REPLIES)
}

/** An agent changes his own replies; a supervisor every reply, public ones included. */
export function canChangeReply(reply: Pick<QuickReply, 'admin_id'>, isSupervisor: boolean): boolean {
  return isSupervisor || Number(reply.admin_id) !== 0
}

export interface ReplyEditor {
  id: number
  title: string
  content: string
  group_name: string
  is_public: boolean
}

export function newReplyEditor(): ReplyEditor {
  return { id: 0, title: '', content: '', group_name: '', is_public: false }
}

export function editorOf(reply: QuickReply): ReplyEditor {
  return {
    id: reply.id,
    title: reply.title ?? '',
    content: reply.content ?? '',
    group_name: reply.group_name ?? '',
    is_public: Number(reply.admin_id) === 0,
  }
}

/** The fields to save, or null when title or content is blank. */
export function replySaveFields(editor: ReplyEditor): QuickReplySaveFields | null {
  if (!editor.title.trim() || !editor.content.trim()) return null
  return {
    id: editor.id || undefined,
    title: editor.title,
    content: editor.content,
    group_name: editor.group_name.trim() || '默认',
    is_public: editor.is_public ? 1 : 0,
  }
}

/** The session chat's draft after using a reply: the content alone, or on a new line after the draft. */
export function draftWithReply(draft: string, content: string): string {
  return draft.trim() ? `${draft.replace(/\s+$/, '')}\n${content}` : content
}
