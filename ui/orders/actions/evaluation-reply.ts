import { ElMessageBox } from 'element-plus'
import { evaluateReply } from '../../core/api'
import type { OrdersScreen } from '../screen'
import { reloadEvaluations } from './evaluations'
import { runOrderAction } from './run-action'
import { toast } from './toast'

/** Asks for the reply to the boss's evaluation (or its new text) and sends it. */
export async function replyEvaluation(
  screen: Pick<OrdersScreen, 'detail' | 'evaluations' | 'runBusy'>,
): Promise<void> {
  const evaluation = screen.evaluations.value[0]
  if (!evaluation || !screen.detail.value) return
  let text: string
  try {
    const answer = await ElMessageBox.prompt(
      '回复会展示给老板（≤500 字）：',
      evaluation.reply ? '修改回复' : '回复评价',
      {
        confirmButtonText: '提交',
        cancelButtonText: '取消',
        inputType: 'textarea',
        inputValue: evaluation.reply ?? '',
        inputValidator: (value: string) => (value ?? '').trim() !== '' || '回复内容不能为空',
      },
    )
    text = answer.value
  } catch {
    return
  }
  const outcome = await runOrderAction(screen, () => evaluateReply(evaluation.id, text.trim()), '回复失败')
  if (!outcome) return
  toast('success', '已回复')
  await reloadEvaluations(screen)
}
