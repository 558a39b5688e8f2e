import { evaluateReply } from '../api/evaluation'
import type { OrdersScreen } from '../screen'
import { reloadEvaluations } from './evaluations'
import { runOrderAction } from './run-action'
import { promptRequired, toast } from '../../core/kit'

/**
 * Asks for the reply to the boss's evaluation (or its new text) and sends it from inside the prompt:
 * a failed reply leaves the prompt open with the text typed, ready to send again.
 */
export async function replyEvaluation(
  screen: Pick<OrdersScreen, 'detail' | 'evaluations' | 'runBusy'>,
): Promise<void> {
  const evaluation = screen.evaluations.value[0]
  if (!evaluation || !screen.detail.value) return
  const replied = await promptRequired(
    '回复会展示给老板（≤500 字）：',
    evaluation.reply ? '修改回复' : '回复评价',
    '回复内容不能为空',
    {
      confirmButtonText: '提交',
      cancelButtonText: '取消',
      inputType: 'textarea',
      inputValue: evaluation.reply ?? '',
    },
    (text) => runOrderAction(screen, () => evaluateReply(evaluation.id, text), '回复失败'),
  )
  if (!replied) return
  toast('success', '已回复')
  await reloadEvaluations(screen)
}
