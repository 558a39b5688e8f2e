import { ElMessageBox, type MessageBoxState } from 'element-plus'
import { evaluateReply } from '../../core/api'
import type { OrdersScreen } from '../screen'
import { reloadEvaluations } from './evaluations'
import { runOrderAction } from './run-action'
import { toast } from './toast'

/**
 * Asks for the reply to the boss's evaluation (or its new text) and sends it from inside the prompt:
 * a failed reply leaves the prompt open with the text typed, ready to send again.
 */
export async function replyEvaluation(
  screen: Pick<OrdersScreen, 'detail' | 'evaluations' | 'runBusy'>,
): Promise<void> {
  const evaluation = screen.evaluations.value[0]
  if (!evaluation || !screen.detail.value) return
  let sending = false
  let replied = false
  async function send(box: MessageBoxState, done: () => void): Promise<void> {
    sending = true
    box.confirmButtonLoading = true
    const text = String(box.inputValue ?? '').trim()
    const outcome = await runOrderAction(screen, () => evaluateReply(evaluation.id, text), '回复失败')
    box.confirmButtonLoading = false
    sending = false
    if (!outcome) return
    replied = true
    done()
  }
  // While the reply is out the prompt stays, so its answer is never lost behind a closed box.
  function beforeClose(action: string, box: MessageBoxState, done: () => void): void {
    if (sending) return
    if (action === 'confirm') void send(box, done)
    else done()
  }
  try {
    await ElMessageBox.prompt('回复会展示给老板（≤500 字）：', evaluation.reply ? '修改回复' : '回复评价', {
      confirmButtonText: '提交',
      cancelButtonText: '取消',
      inputType: 'textarea',
      inputValue: evaluation.reply ?? '',
      inputValidator: (value: string) => (value ?? '').trim() !== '' || '回复内容不能为空',
      beforeClose,
    })
  } catch {
    // Cancelled or closed.
  }
  if (!replied) return
  toast('success', '已回复')
  await reloadEvaluations(screen)
}
