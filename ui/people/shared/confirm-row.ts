import type { Ref } from 'vue'
import { attempt, confirmAndSend, toast } from '../../core/kit'

export interface RowActionTexts {
  /** The question of the warning box. */
  message: string
  title: string
  /** The confirm button's text, the action's verb ("删除", "作废"). */
  confirm: string
  done: string
  /** Shown when the back end gives no text of its own. */
  failed: string
}

/**
 * A warning box whose confirm sends the row's request: its success toasts and runs `after` (a reload), a
 * failure toasts and leaves the box open. `busy`, when given, is set while the request is out.
 */
export function confirmRowAction(
  texts: RowActionTexts,
  request: () => Promise<unknown>,
  after: () => void,
  busy?: Ref<boolean>,
): Promise<true | null> {
  return confirmAndSend(
    texts.message,
    texts.title,
    { type: 'warning', confirmButtonText: texts.confirm, cancelButtonText: '取消' },
    async () => {
      if (busy) busy.value = true
      try {
        if (!(await attempt(request, texts.failed))) return null
      } finally {
        if (busy) busy.value = false
      }
      toast('success', texts.done)
      after()
      return true
    },
  )
}
