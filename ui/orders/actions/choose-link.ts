import { h } from 'vue'
import { ElMessageBox } from 'element-plus'
import { chooseToken, type ChooseTokenAnswer } from '../../core/api/operations/dispatch'
import { formatMinuteTime, toast, copyText } from '../../core/kit'
import type { OrdersScreen } from '../screen'
import { runOrderAction } from './run-action'

/** The back end's answer to a choose-link request. */
export type ChooseLink = ChooseTokenAnswer

export function chooseLinkText(answer: ChooseLink): string {
  const message =
    answer.card_sent !== false
      ? '候选打手已以卡片形式发到老板的客服对话，老板在卡片里点「去选择」即可。'
      : '卡片没能自动发出，请点「复制链接」后手动发给老板。'
  return [
    message,
    '',
    `候选人 ${answer.candidates} 位，有效至 ${formatMinuteTime(answer.expire_at)}（30 分钟）。`,
    '\u26A0\uFE0F 选人是一次性的：老板选完之后立即失效；在他还没选之前不用重复推送。',
  ].join('\n')
}

/** Copies the link, or shows it for copying by hand when the clipboard refuses. */
export async function copyChooseLink(link: string): Promise<void> {
  if (await copyText(link)) {
    toast('success', '链接已复制')
    return
  }
  await ElMessageBox.alert(
    h('div', { style: 'word-break: break-all; user-select: all' }, link),
    '请手动复制链接',
    {
      confirmButtonText: '知道了',
      closeOnPressEscape: true,
    },
  ).catch(() => undefined)
}

/** Sends the boss the one-time link to choose among the sign-ups (a card in the boss's chat). */
export async function pushChooseLink(screen: Pick<OrdersScreen, 'runBusy'>, orderId: number): Promise<void> {
  const outcome = await runOrderAction(screen, () => chooseToken(orderId), '推送失败')
  if (!outcome) return
  const answer = outcome.answer
  const sent = answer.card_sent !== false
  try {
    await ElMessageBox.confirm(
      h('div', { style: 'white-space: pre-line' }, chooseLinkText(answer)),
      sent ? '已推送给老板' : '推送未送达',
      {
        type: sent ? 'success' : 'warning',
        confirmButtonText: '知道了',
        closeOnPressEscape: true,
        cancelButtonText: '复制链接',
        distinguishCancelAndClose: true,
      },
    )
  } catch (action) {
    // "复制链接" is the box's cancel button; closing the box does neither.
    if (action === 'cancel') await copyChooseLink(answer.link)
  }
}
