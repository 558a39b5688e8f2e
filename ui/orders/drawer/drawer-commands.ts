/*
 * Runs two drawer operations through runOrderAction, each with its own fallback error text.
 * Success is toasted first and the order detail reloaded after; a falsy outcome ends the command
 * before either.
 */
import { h } from 'vue'
import { ElMessageBox } from 'element-plus'
import { paymentConfirm } from '../../core/api/operations/orders'
import { serviceExtendQuoteCancel } from '../../core/api/operations/service'
import type { ExtendQuote } from '../../core/records/orders'
import type { OrdersScreen } from '../screen'
import { runOrderAction } from '../actions/run-action'
import { toast } from '../../core/kit'

type ScreenPart = Pick<OrdersScreen, 'runBusy' | 'loadOrders' | 'reloadOrderDetail'>

/** Receipt confirmation and quote revocation from inside the drawer. */
export function drawerCommands(screen: ScreenPart) {
  async function confirmReceipt(paymentId: number): Promise<void> {
    const outcome = await runOrderAction(screen, () => paymentConfirm(paymentId), '确认收款失败')
    if (!outcome) return
    toast('success', '收款已确认')
    await screen.reloadOrderDetail()
    // Runs only after the detail reload has finished; if that rejects, the list is not reloaded.
    await screen.loadOrders()
  }

  async function revokeQuote(quote: Pick<ExtendQuote, 'id' | 'source'>): Promise<void> {
    // Number() lets a source of "1" match too; a missing source becomes NaN and reads as 加时报价.
    const what = Number(quote.source) === 1 ? '补款申请' : '加时报价'
    try {
      await ElMessageBox.confirm(h('p', { style: 'margin: 0' }, `撤回这张${what}？`), '撤回', {
        type: 'warning',
      })
    } catch {
      // Element Plus rejects the promise on cancel or close, so this ends quietly with no request
      // sent.
      return
    }
    const outcome = await runOrderAction(screen, () => serviceExtendQuoteCancel(quote.id), '撤回失败')
    if (!outcome) return
    toast('success', '已撤回')
    await screen.reloadOrderDetail()
  }

  return { confirmReceipt, revokeQuote }
}
