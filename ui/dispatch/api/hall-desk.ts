import { postForm } from '../../core/api/request'
import { commaList, flag } from '../../core/api/operations/fields'

/** Takes a self-service order from the pool into the agent's own orders. */
export function orderClaim(orderId: number): Promise<void> {
  return postForm('/api/cs/order/claim', { order_id: orderId })
}

export function hallClose(orderId: number, reason = ''): Promise<void> {
  return postForm('/api/cs/hall/close', { order_id: orderId, reason })
}

/** Answers the hitters that were not invited (missing means none). */
export function hallInvite(orderId: number, adminIds: readonly number[]): Promise<{ skipped?: number[] }> {
  return postForm('/api/cs/hall/invite', { order_id: orderId, admin_ids: commaList(adminIds) })
}

/** Joins incomplete sign-up groups into one team and assigns it. */
export function chooseAssembleGroup(
  orderId: number,
  groupIds: readonly (number | string)[],
  remark: string,
  confirmWay = '电话',
): Promise<void> {
  return postForm('/api/cs/choose/assembleGroup', {
    order_id: orderId,
    group_ids: commaList(groupIds),
    mode: 2,
    remark,
    confirm_way: confirmWay,
  })
}

/** Without force a schedule clash is refused with a message beginning "档期冲突". */
export function chooseDirect(orderId: number, hitterId: number, remark = '', force = false): Promise<void> {
  return postForm('/api/cs/choose/direct', {
    order_id: orderId,
    hitter_id: hitterId,
    remark,
    force: flag(force),
  })
}
