// What the chat's business cards ask of the screen: publishing a paid quote's order to the hall, withdrawing an
// extension quote. Each asks first; the card is refreshed after the request, whatever its answer.
import { ElMessageBox } from 'element-plus'
import { hallPublish } from '../core/api/operations/dispatch'
import { serviceExtendQuoteCancel } from '../core/api/operations/service'
import type { ImCard } from '../core/im'
import { toast, toastError } from '../core/kit'
import type { CardAction } from './card-state'
import { cancelExtendText, publishConfirmText } from './chat-sections'

export interface CardActionRequest {
  action: CardAction
  card: ImCard | undefined
  refresh: () => Promise<void>
}

async function confirmed(
  message: string,
  title: string,
  confirmButtonText: string,
  type: 'info' | 'warning',
) {
  try {
    await ElMessageBox.confirm(message, title, { confirmButtonText, cancelButtonText: '取消', type })
    return true
  } catch {
    return false
  }
}

export async function runCardAction({ action, card, refresh }: CardActionRequest): Promise<void> {
  if (!card) return
  if (action === 'publish-hall') {
    if (!(await confirmed(publishConfirmText(card.order_no), '发布到大厅', '发布', 'info'))) return
    try {
      await hallPublish(Number(card.order_id), 0)
      toast('success', '已发布到大厅')
    } catch (error) {
      toastError(error, '发布失败')
    }
    await refresh()
  } else if (action === 'cancel-extend') {
    if (!(await confirmed(cancelExtendText(card), '撤回', '撤回', 'warning'))) return
    try {
      await serviceExtendQuoteCancel(Number(card.quote_id))
      toast('success', '已撤回')
    } catch (error) {
      toastError(error, '撤回失败')
    }
    await refresh()
  }
}
