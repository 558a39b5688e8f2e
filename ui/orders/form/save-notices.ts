// What the agent is told after the back end accepted the order form.
import { h } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import type { OrderCreateAnswer } from '../../core/api/operations/orders'
import { formatCoinsWithYuan } from '../../core/kit'

export const DUPLICATE_NOTICE =
  '检测到重复提交，这一次已忽略（没有重复建单）。如需再建一单，请重新打开录单弹窗。'

export interface SaveContext {
  mode: 'quote' | 'hall'
  /** The form's headcount and preferred hitter, as sent. */
  headcount: number
  /**
   * An empty string means no hitter was named, and the texts below then take their general
   * wording.
   */
  hitterLabel: string
}

function orderText(answer: OrderCreateAnswer): string {
  // Number() lets a count sent as text work too: "3" gives "3 张订单" with the group number, while a
  // missing count becomes NaN, fails the test and falls through to the single-order text.
  if (Number(answer.headcount) > 1) return `${answer.headcount} 张订单（组号 ${answer.group_no ?? ''}）`
  return `订单 ${answer.order_no ?? ''}`
}

export function savedText(answer: OrderCreateAnswer, mode: SaveContext['mode']): string {
  const verb = answer.is_edit ? '已更新' : '已创建'
  const quote = mode === 'quote' ? '。报价已发给老板确认，**未扣款**；收款后会自动进派单大厅。' : ''
  return `${verb}：${orderText(answer)}，应收 ${formatCoinsWithYuan(answer.group_total_price)}${quote}`
}

/** The alert's lines when nothing was charged; shown as text, one paragraph per line. */
export function unchargedLines(answer: OrderCreateAnswer, context: SaveContext): string[] {
  const lines = [`订单已创建，但${answer.charge_reason || '未能自动扣款'}。`, '']
  // A shortage of 0 still gets its line, since these tests skip only a missing or blank value.
  if (
    answer.charge_shortage !== undefined &&
    answer.charge_shortage !== null &&
    answer.charge_shortage !== ''
  ) {
    lines.push(`还差 ${formatCoinsWithYuan(answer.charge_shortage)}。`, '')
  }
  // Direct assignment is promised for exactly one hitter; with a headcount of 2 the hall wording
  // is used even if a label is set.
  const direct = context.headcount === 1 && context.hitterLabel
  lines.push(
    direct
      ? `这一单会停在「待收款」，收款后自动指派给 ${context.hitterLabel}（不进派单大厅）。`
      : '这一单会停在「待收款」，收款后才会自动进派单大厅。',
  )
  return lines
}

export function announceSaved(answer: OrderCreateAnswer, context: SaveContext): void {
  if (answer.deduplicated) ElMessage.warning(DUPLICATE_NOTICE)
  ElMessage.success(savedText(answer, context.mode))
  const named = context.headcount === 1 && context.hitterLabel !== ''
  const reason = answer.publish_reason ?? ''
  if (answer.charged) {
    // The first match wins, so an assigned order never reaches the warnings. Both warnings need a
    // reason to show; without one the success message stands alone.
    if (answer.assigned) ElMessage.success(reason || '已直接指派给指定打手（不进派单大厅）')
    else if (named && reason) ElMessage.warning(reason)
    else if (!answer.published && reason) ElMessage.warning(`已收款，但未进派单大厅：${reason}`)
    return
  }
  const title = context.mode === 'quote' ? '已发给老板确认报价（未扣款）' : '未收款'
  // The pre-line style turns the joined "\n" into visible breaks, and each empty entry into a
  // blank line.
  const message = h('div', { style: 'white-space: pre-line' }, unchargedLines(answer, context).join('\n'))
  // Not awaited: the form closes while the alert stays up.
  ElMessageBox.alert(message, title, {
    type: 'warning',
    confirmButtonText: '知道了',
    closeOnPressEscape: true,
  }).catch(() => undefined)
}
