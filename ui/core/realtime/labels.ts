/*
 * Maps push event keys to the Chinese titles shown on notices, with the key itself as the
 * fallback.
 */
import type { RealtimeEventKey } from './types'

/**
 * Partial because some keys have no title here: `order.changed`, `order.chosen`, `connected`,
 * `pong` and `error` come back as they are.
 */
const LABELS: Partial<Record<RealtimeEventKey, string>> = {
  'message.new': '新消息',
  'session.new': '新会话待接入',
  'session.read': '老板已读',
  'session.assigned': '会话已分配',
  'session.transfer': '会话被转接',
  'session.overdue_frt': '会话超时未响应',
  'session.reply_timeout': '消息超时未回复',
  'order.change_request': '老板申请换人',
  'order.boss_confirmed': '老板已确认订单',
  'order.stage': '订单状态变更',
  'risk.alert': '聊天风险预警',
  'hall.accept': '有打手报名',
  'hall.expire': '派单大厅提醒',
  'report.submit': '打手报单',
  'aftersale.new': '售后工单提醒',
  'hitter_apply.new': '新的陪玩入驻申请',
  'grade_apply.new': '新的陪玩调级申请',
  'grade_req.new': '新的定级审核待处理',
  'grade_req.done': '定级审核有结果了',
  'money.alert': '资金异常提醒',
  kick: '你已被踢下线',
}

/** The title of a push event's notice; a key without a label is shown as itself. */
export function realtimeLabel(key: string): string {
  // An own-property check, since a plain lookup of `toString` would return the inherited function
  // instead of a string.
  return Object.hasOwn(LABELS, key) ? LABELS[key as RealtimeEventKey]! : key
}
