/*
 * Turns a stored quick reply into the values a dialog edits and those values back into the fields
 * of a save. Separate checks decide who may change a reply and whether the form is complete.
 */
import type { QuickReplySaveFields } from '../../core/api/operations/quick-replies'
import type { QuickReply } from '../../core/records/staff'

export interface ReplyForm {
  /**
   * 0 marks a new reply; replySaveFields then leaves the id out altogether.
   */
  id: number
  title: string
  content: string
  group_name: string
  isPublic: boolean
}

export function newReplyForm(): ReplyForm {
  return { id: 0, title: '', content: '', group_name: '', isPublic: false }
}

export function replyFormOf(reply: QuickReply): ReplyForm {
  return {
    id: reply.id,
    title: reply.title ?? '',
    content: reply.content ?? '',
    group_name: reply.group_name ?? '',
    isPublic: Boolean(Number(reply.is_public)),
  }
}

/** Public replies (owner 0) are the supervisors' to change. */
export function canChangeReply(reply: Pick<QuickReply, 'admin_id'>, isSupervisor: boolean): boolean {
  return isSupervisor || Number(reply.admin_id ?? 0) !== 0
}

export function replyProblem(form: ReplyForm): string | null {
  // Trimming serves the check only: the title and content are sent as typed, outer blanks
  // included.
  return form.title.trim() && form.content.trim() ? null : '标题与内容不能为空'
}

/** Only a supervisor's switch makes a reply public. */
export function replySaveFields(form: ReplyForm, isSupervisor: boolean): QuickReplySaveFields {
  return {
    ...(form.id ? { id: form.id } : {}),
    title: form.title,
    content: form.content,
    group_name: form.group_name,
    is_public: isSupervisor && form.isPublic ? 1 : 0,
  }
}
