import { h } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import { paymentConfirm, serviceExtendQuoteCancel } from '../../core/api'
import type { ExtendQuote } from '../../core/records'
import type { OrdersScreen } from '../screen'

type ScreenPart = Pick<OrdersScreen, 'runBusy' | 'loadOrders' | 'reloadOrderDetail'>

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}

/** Receipt confirmation and quote revocation from inside the drawer. */
export function drawerCommands(screen: ScreenPart) {
  async function confirmReceipt(paymentId: number): Promise<void> {
    try {
      const done = await screen.runBusy(async () => {
        await paymentConfirm(paymentId)
        return true
      })
      if (!done) return
      ElMessage.success('收款已确认')
      await screen.reloadOrderDetail()
      await screen.loadOrders()
    } catch (e) {
      ElMessage.error(errorText(e, '确认收款失败'))
    }
  }

  async function revokeQuote(quote: Pick<ExtendQuote, 'id' | 'source'>): Promise<void> {
    const what = Number(quote.source) === 1 ? '补款申请' : '加时报价'
    try {
      await ElMessageBox.confirm(h('p', { style: 'margin: 0' }, `撤回这张${what}？`), '撤回', {
        type: 'warning',
      })
    } catch {
      return
    }
    try {
      const done = await screen.runBusy(async () => {
        await serviceExtendQuoteCancel(quote.id)
        return true
      })
      if (!done) return
      ElMessage.success('已撤回')
      await screen.reloadOrderDetail()
    } catch (e) {
      ElMessage.error(errorText(e, '撤回失败'))
    }
  }

  return { confirmReceipt, revokeQuote }
}
