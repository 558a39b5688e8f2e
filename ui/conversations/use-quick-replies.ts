import { computed, ref } from 'vue'
import { ElMessageBox } from 'element-plus'
import {
  quickReplyDelete,
  quickReplyList,
  quickReplySave,
  quickReplyUse,
} from '../core/api/operations/quick-replies'
import { toast } from '../core/kit'
import type { QuickReply } from '../core/records/staff'
import { useAuthStore } from '../core/session/auth'
import { replySaveFields, searchReplies, sortReplies, type ReplyEditor } from './quick-reply-list'

/** The fallback texts of a failed load, save and delete, which differ between the two reply panels. */
export interface QuickReplyTexts {
  load: string
  save: string
  remove: string
}

/**
 * The canned replies of one panel: the list with its search, the editor and its save, deletion and use counts.
 * `fail` shows a failure the panel's own way, given the error and the panel's fallback text.
 */
export function useQuickReplies(texts: QuickReplyTexts, fail: (error: unknown, fallback: string) => void) {
  const auth = useAuthStore()
  const replies = ref<QuickReply[]>([])
  const search = ref('')
  const editor = ref<ReplyEditor | null>(null)
  const saving = ref(false)
  const shown = computed(() => searchReplies(replies.value, search.value))

  async function load(): Promise<void> {
    try {
      replies.value = sortReplies((await quickReplyList({ include_public: 1 })).data ?? [])
    } catch (error) {
      fail(error, texts.load)
    }
  }

  async function save(): Promise<void> {
    if (!editor.value || saving.value) return
    // Only supervisors see the public check box; anybody else saves private replies.
    const fields = replySaveFields({
      ...editor.value,
      is_public: auth.isSupervisor && editor.value.is_public,
    })
    if (!fields) {
      toast('warning', '标题与内容不能为空')
      return
    }
    saving.value = true
    try {
      await quickReplySave(fields)
      toast('success', '已保存')
      editor.value = null
      await load()
    } catch (error) {
      fail(error, texts.save)
    } finally {
      saving.value = false
    }
  }

  async function remove(reply: QuickReply): Promise<void> {
    try {
      await ElMessageBox.confirm(`确认删除话术「${reply.title}」？`, '删除确认', { type: 'warning' })
    } catch {
      return
    }
    try {
      await quickReplyDelete(reply.id)
      toast('success', '已删除')
      await load()
    } catch (error) {
      fail(error, texts.remove)
    }
  }

  /** Counts a use on the back end; the shown count follows only when it was taken. */
  function countUse(reply: QuickReply): void {
    quickReplyUse(reply.id).then(
      () => {
        reply.use_count = Number(reply.use_count ?? 0) + 1
      },
      () => {},
    )
  }

  return { auth, replies, search, editor, saving, shown, load, save, remove, countUse }
}

export type QuickReplyState = ReturnType<typeof useQuickReplies>
