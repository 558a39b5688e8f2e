// The plain lines bosses and hitters write in the demo's chats: answers to the agent and the odd message of
// their own. Taken in turn per chat, so every run reads the same.
import type { ChannelKind } from '../areas/core/im/book.js'

export const ANSWER_LINES: Record<ChannelKind, readonly string[]> = {
  support: ['好的，谢谢～', '大概多久能安排上？', '那我先付款了', '打手上线了叫我一下', '收到'],
  staff: ['收到，马上上号', '老板在线吗？我这边准备好了', '这把打完就开始', '好的，没问题'],
  aftersale: ['我等你们消息', '什么时候能退款？', '好的，麻烦尽快处理'],
  coach: ['好的考官，我准备一下', '材料已经上传了，麻烦看看'],
}

/** The chats that write now and then without being asked, in this order, round and round. */
export const CHATTY_GROUPS: readonly string[] = [
  'sup_u2002',
  'stf_a3001',
  'sup_u2004',
  'stf_a3002',
  'ash_u2001',
]

/** A hitter's dispatch chat: the agent hands over an order, the hitter answers. */
export const DISPATCH_LINES = {
  handover: (orderNo: string) => `订单 ${orderNo} 老板已付款，麻烦尽快上号`,
  taken: '收到，马上上号',
  report: (orderNo: string) => `${orderNo} 打完了，报单已提交`,
}

/** An after-sale case's lines, in its boss group and in the staff's internal group. */
export const AFTERSALE_LINES = {
  opened: (sn: string) => `售后工单 ${sn} 已建立`,
  accepted: '已收到，正在核实情况，请稍等',
  internal: (sn: string) => `工单 ${sn} 我这边在跟，陪玩先别接老板的单`,
  hitterSide: '我这边没问题，老板中途掉线了',
}

export const COACH_LINES = ['你的定级材料收到了，明晚八点考核', '好的考官，我准备一下']
