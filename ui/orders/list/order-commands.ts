import { h } from 'vue'
import { ElMessageBox } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { orderCancel, orderComplete } from '../../core/api/operations/orders'
import {
  confirmAndSend,
  formatCoinsWithYuan,
  OrderStage,
  promptRequired,
  toast,
  toastError,
} from '../../core/kit'
import type { OrderRow } from '../../core/records/orders'
import { runOrderAction } from '../actions/run-action'
import type { OrdersScreen } from '../screen'

const LOCKED_ORDER_CODE = 2007

type ScreenPart = Pick<OrdersScreen, 'runBusy' | 'detail' | 'drawerOpen' | 'loadOrders' | 'reloadOrderDetail'>

const paragraph = (text: string) => h('p', { style: 'white-space: pre-line; margin: 0' }, text)

export function cancelPromptText(order: Pick<OrderRow, 'order_no' | 'pay_status'>): string {
  const refund =
    Number(order.pay_status) > 0 ? '，已收款项将冲正（会员余额原路退回，其它渠道需线下退款）' : ''
  return `确定取消订单 ${order.order_no} 吗？整组一起取消${refund}，大厅报名会作废。`
}

/** The lock refusal names after-sale too ("售后中 / 问题单…"), but forcing cannot get past a lock. */
function offersForcedCompletion(error: unknown): boolean {
  if (!(error instanceof Error) || !error.message.includes('售后')) return false
  return !(error instanceof ApiError && error.code === LOCKED_ORDER_CODE)
}

/** How the plain completion went: done, or stopped by open after-sale cases the agent may force past. */
type Completion = { done: true } | { afterSale: string; reason: string }

/**
 * Cancelling an order and confirming its completion on the boss's behalf, from a row or the drawer.
 * Both send from inside their prompt, so a refusal leaves the prompt open with the reason typed.
 */
export function orderCommands(screen: ScreenPart) {
  const showsOrder = (orderId: number) => screen.detail.value?.order.id === orderId

  async function cancelOrder(order: Pick<OrderRow, 'id' | 'order_no' | 'pay_status'>): Promise<void> {
    const outcome = await promptRequired(
      paragraph(cancelPromptText(order)),
      '取消订单',
      '请填写取消原因',
      {
        type: 'warning',
        confirmButtonText: '确认取消',
        cancelButtonText: '再想想',
        inputPlaceholder: '请填写取消原因（必填）',
      },
      (reason) => runOrderAction(screen, () => orderCancel(order.id, reason), '取消失败'),
    )
    if (!outcome) return
    const result = outcome.answer ?? {}
    const parts = [Number(result.stage) === OrderStage.REFUNDED ? '订单已取消并退款' : '订单已取消']
    if (Number(result.reversed_total) > 0) parts.push(`冲正 ${formatCoinsWithYuan(result.reversed_total)}`)
    toast('success', parts.join('，'))
    const channels = result.manual_refund_channels ?? []
    if (channels.length > 0) {
      await ElMessageBox.alert(
        paragraph(`以下渠道的收款只冲正了账面，请线下退给老板：${channels.join('、')}`),
        '需要线下退款',
        { type: 'warning', closeOnPressEscape: true },
      ).catch(() => undefined)
    }
    if (screen.drawerOpen.value && showsOrder(order.id)) await screen.reloadOrderDetail()
    await screen.loadOrders()
  }

  /** The plain completion; null when it failed otherwise (toasted) or the screen was busy. */
  async function completeOrOfferForce(orderId: number, reason: string): Promise<Completion | null> {
    try {
      const done = await screen.runBusy(async () => {
        await orderComplete(orderId, reason, 0)
        return { done: true } as const
      })
      return done ?? null
    } catch (error) {
      if (offersForcedCompletion(error)) return { afterSale: (error as Error).message, reason }
      toastError(error, '代确认完成失败')
      return null
    }
  }

  async function confirmCompletion(order: Pick<OrderRow, 'id' | 'confirm_overdue'>): Promise<void> {
    const intro = order.confirm_overdue ? '这一单等老板确认已经超时。' : ''
    const completion = await promptRequired(
      paragraph(`${intro}请填写代确认原因（会写进订单日志）：`),
      '代确认完成',
      '必须填写原因',
      {
        confirmButtonText: '确认完成',
        cancelButtonText: '取消',
        inputPlaceholder: '如「老板电话确认已完成」',
      },
      (reason) => completeOrOfferForce(order.id, reason),
    )
    if (!completion) return
    if ('afterSale' in completion) {
      // A failed forced send keeps this box open, and its retry sends the same reason.
      const forced = await confirmAndSend(
        paragraph(`${completion.afterSale}。仍要强行确认完成吗？`),
        '存在未结售后',
        { type: 'warning' },
        () => runOrderAction(screen, () => orderComplete(order.id, completion.reason, 1), '代确认完成失败'),
      )
      if (!forced) return
    }
    toast('success', '已确认完成')
    await screen.loadOrders()
    if (showsOrder(order.id)) await screen.reloadOrderDetail()
  }

  return { cancelOrder, confirmCompletion }
}
