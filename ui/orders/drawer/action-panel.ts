import type { OrderDetail, OrderDetailOrder } from '../../core/records/orders'
import {
  awaitsPayment,
  awaitsReportAudit,
  awaitsStart,
  canEvaluate,
  canExtend,
  canPublish,
  canTerminate,
  canTerminateAsProblem,
  isCancellable,
  isChoosing,
  isServing,
} from '../order-stages'

export type PanelActionKey =
  | 'publish'
  | 'candidates'
  | 'deputyStart'
  | 'deputyEnd'
  | 'extend'
  | 'changeHitter'
  | 'terminate'
  | 'terminateProblem'
  | 'markProblem'
  | 'reportAudit'
  | 'proxyEvaluation'
  | 'cancel'

export interface PanelAction {
  key: PanelActionKey
  label: string
  type: 'primary' | 'success' | 'warning' | 'danger' | 'default'
  /** Outline look. */
  plain?: boolean
  /** Done for the hitter, who normally does it himself. */
  deputy?: boolean
  /** Shows a spinner while the screen is busy. */
  spinner?: boolean
  disabled: boolean
}

/** A problem order shows this tag where "标为问题单" would be. */
export interface PanelTag {
  key: 'problemTag'
  label: string
}

export interface ActionPanel {
  awaitingPayment: boolean
  /** Buttons and the problem tag, in display order. */
  items: (PanelAction | PanelTag)[]
  /** At least one button is offered; otherwise the panel says there is nothing to do. */
  offersAction: boolean
}

export function isPanelTag(item: PanelAction | PanelTag): item is PanelTag {
  return item.key === 'problemTag'
}

export interface PanelInput {
  order: Pick<OrderDetailOrder, 'stage' | 'pay_status' | 'report_status' | 'problem_flag' | 'is_problem'> &
    Pick<OrderDetailOrder, 'hitter' | 'hitter_id'>
  lockedForMe: boolean
  hasEvaluation: boolean
}

const set = (flag: unknown) => Boolean(flag) && flag !== '0'

/** What the drawer's action panel offers for an order, in display order. */
export function actionPanel({ order, lockedForMe, hasEvaluation }: PanelInput): ActionPanel {
  const { stage } = order
  const locked = lockedForMe
  const items: (PanelAction | PanelTag)[] = []
  const add = (action: PanelAction, when: boolean) => {
    if (when) items.push(action)
  }
  const isProblem = set(order.is_problem)

  add({ key: 'publish', label: '发布到大厅', type: 'warning', disabled: locked }, canPublish(stage))
  add({ key: 'candidates', label: '候选人与指派', type: 'default', disabled: locked }, isChoosing(stage))
  add(
    { key: 'deputyStart', label: '开始服务', type: 'success', deputy: true, spinner: true, disabled: locked },
    awaitsStart(stage),
  )
  add(
    { key: 'deputyEnd', label: '结束服务', type: 'primary', deputy: true, disabled: locked },
    isServing(stage),
  )
  add({ key: 'extend', label: '加时', type: 'default', disabled: false }, canExtend(stage))
  add({ key: 'changeHitter', label: '换人', type: 'warning', disabled: locked }, isServing(stage))
  add(
    { key: 'terminate', label: '终止订单', type: 'danger', plain: true, disabled: locked },
    canTerminate(stage),
  )
  add(
    { key: 'terminateProblem', label: '违规驳回终止', type: 'danger', plain: true, disabled: locked },
    canTerminateAsProblem(stage) && !set(order.problem_flag),
  )
  if (isProblem) items.push({ key: 'problemTag', label: '问题单' })
  else add({ key: 'markProblem', label: '标为问题单', type: 'danger', disabled: false }, true)
  add({ key: 'reportAudit', label: '报单审核', type: 'success', disabled: locked }, awaitsReportAudit(order))
  add(
    { key: 'proxyEvaluation', label: '代客户评价', type: 'default', disabled: false },
    canEvaluate(stage) && !hasEvaluation,
  )
  add(
    { key: 'cancel', label: '取消订单', type: 'danger', plain: true, disabled: false },
    isCancellable(order),
  )

  return {
    awaitingPayment: awaitsPayment(order),
    items,
    offersAction: items.some((item) => !isPanelTag(item)),
  }
}

/** The boss's pending change request as the change-of-hitter dialog takes it; null when there is none. */
export function changeRequestOf(detail: OrderDetail | null): { id: number; reason: string } | null {
  const request = detail?.change_request
  return request ? { id: Number(request.id) || 0, reason: request.reason ?? '' } : null
}
