import { h } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError, orderCancel, orderComplete } from '../../core/api'
import { formatCoinsWithYuan } from '../../core/kit'
import type { OrderRow } from '../../core/records'
import { errorText } from '../actions/toast'
import type { OrdersScreen } from '../screen'

const LOCKED_ORDER_CODE = 2007

type ScreenPart = Pick<OrdersScreen, 'runBusy' | 'detail' | 'drawerOpen' | 'loadOrders' | 'reloadOrderDetail'>

/** Prompt and confirm boxes settle with a rejection when cancelled or closed. */
async function asked<T>(box: Promise<T>): Promise<T | null> {
  try {
    return await box
  } catch {
    return null
  }
}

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

/** Cancelling an order and confirming its completion on the boss's behalf, from a row or the drawer. */
export function orderCommands(screen: ScreenPart) {
  const showsOrder = (orderId: number) => screen.detail.value?.order.id === orderId

  async function cancelOrder(order: Pick<OrderRow, 'id' | 'order_no' | 'pay_status'>): Promise<void> {
    const answer = await asked(
      ElMessageBox.prompt(paragraph(cancelPromptText(order)), '取消订单', {
        type: 'warning',
        confirmButtonText: '确认取消',
        cancelButtonText: '再想想',
        inputPlaceholder: '请填写取消原因（必填）',
        inputValidator: (value: string) => (value ?? '').trim() !== '' || '请填写取消原因',
      }),
    )
    if (!answer) return
    const reason = String(answer.value ?? '').trim()
    try {
      const result = await screen.runBusy(async () => (await orderCancel(order.id, reason)) ?? {})
      if (!result) return
      const parts = [Number(result.stage) === 220 ? '订单已取消并退款' : '订单已取消']
      if (Number(result.reversed_total) > 0) parts.push(`冲正 ${formatCoinsWithYuan(result.reversed_total)}`)
      ElMessage.success(parts.join('，'))
      const channels = result.manual_refund_channels ?? []
      if (channels.length > 0) {
        await asked(
          ElMessageBox.alert(
            paragraph(`以下渠道的收款只冲正了账面，请线下退给老板：${channels.join('、')}`),
            '需要线下退款',
            { type: 'warning' },
          ),
        )
      }
      if (screen.drawerOpen.value && showsOrder(order.id)) await screen.reloadOrderDetail()
      await screen.loadOrders()
    } catch (e) {
      ElMessage.error(errorText(e, '取消失败'))
    }
  }

  /** false: the back end refused because of open after-sale cases (the error is handed back). */
  async function complete(orderId: number, reason: string, force: 0 | 1): Promise<boolean> {
    const done = await screen.runBusy(async () => {
      await orderComplete(orderId, reason, force)
      return true
    })
    return done === true
  }

  async function confirmCompletion(order: Pick<OrderRow, 'id' | 'confirm_overdue'>): Promise<void> {
    const intro = order.confirm_overdue ? '这一单等老板确认已经超时。' : ''
    const answer = await asked(
      ElMessageBox.prompt(paragraph(`${intro}请填写代确认原因（会写进订单日志）：`), '代确认完成', {
        confirmButtonText: '确认完成',
        cancelButtonText: '取消',
        inputPlaceholder: '如「老板电话确认已完成」',
      }),
    )
    if (!answer) return
    const reason = String(answer.value ?? '').trim()
    if (!reason) {
      ElMessage.error('必须填写原因')
      return
    }
    try {
      let done: boolean
      try {
        done = await complete(order.id, reason, 0)
      } catch (e) {
        if (!offersForcedCompletion(e)) throw e
        const message = (e as Error).message
        const forced = await asked(
          ElMessageBox.confirm(paragraph(`${message}。仍要强行确认完成吗？`), '存在未结售后', {
            type: 'warning',
          }),
        )
        if (!forced) return
        done = await complete(order.id, reason, 1)
      }
      if (!done) return
      ElMessage.success('已确认完成')
      await screen.loadOrders()
      if (showsOrder(order.id)) await screen.reloadOrderDetail()
    } catch (e) {
      ElMessage.error(errorText(e, '代确认完成失败'))
    }
  }

  return { cancelOrder, confirmCompletion }
}
