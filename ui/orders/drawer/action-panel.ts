import type { OrderDetail, OrderDetailOrder } from '../../core/records'
import { isCancellable } from '../list/row-tags'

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

const CLOSED_STAGES = [210, 220, 230]

export function isAwaitingPayment(order: Pick<OrderDetailOrder, 'stage' | 'pay_status'>): boolean {
  const stage = Number(order.stage)
  const pay = Number(order.pay_status) || 0
  return !CLOSED_STAGES.includes(stage) && (stage === 30 || pay === 0 || pay === 1)
}

const set = (flag: unknown) => Boolean(flag) && flag !== '0'

/** What the drawer's action panel offers for an order, in display order. */
export function actionPanel({ order, lockedForMe, hasEvaluation }: PanelInput): ActionPanel {
  const stage = Number(order.stage)
  const locked = lockedForMe
  const items: (PanelAction | PanelTag)[] = []
  const add = (action: PanelAction, when: boolean) => {
    if (when) items.push(action)
  }
  const isProblem = set(order.is_problem)

  add({ key: 'publish', label: '发布到大厅', type: 'warning', disabled: locked }, stage === 40)
  add(
    { key: 'candidates', label: '候选人与指派', type: 'default', disabled: locked },
    stage === 50 || stage === 60,
  )
  add(
    { key: 'deputyStart', label: '开始服务', type: 'success', deputy: true, spinner: true, disabled: locked },
    stage === 70,
  )
  add({ key: 'deputyEnd', label: '结束服务', type: 'primary', deputy: true, disabled: locked }, stage === 80)
  add({ key: 'extend', label: '加时', type: 'default', disabled: false }, [70, 80, 90].includes(stage))
  add({ key: 'changeHitter', label: '换人', type: 'warning', disabled: locked }, stage === 80)
  add(
    { key: 'terminate', label: '终止订单', type: 'danger', plain: true, disabled: locked },
    stage === 70 || stage === 80,
  )
  add(
    { key: 'terminateProblem', label: '违规驳回终止', type: 'danger', plain: true, disabled: locked },
    [80, 90, 100, 110].includes(stage) && !set(order.problem_flag),
  )
  if (isProblem) items.push({ key: 'problemTag', label: '问题单' })
  else add({ key: 'markProblem', label: '标为问题单', type: 'danger', disabled: false }, true)
  add(
    { key: 'reportAudit', label: '报单审核', type: 'success', disabled: locked },
    Number(order.report_status) === 1 && stage === 100,
  )
  add(
    { key: 'proxyEvaluation', label: '代客户评价', type: 'default', disabled: false },
    (stage === 110 || stage === 200) && !hasEvaluation,
  )
  add(
    { key: 'cancel', label: '取消订单', type: 'danger', plain: true, disabled: false },
    isCancellable(order),
  )

  return {
    awaitingPayment: isAwaitingPayment(order),
    items,
    offersAction: items.some((item) => !isPanelTag(item)),
  }
}

/** The boss's pending change request as the change-of-hitter dialog takes it; null when there is none. */
export function changeRequestOf(detail: OrderDetail | null): { id: number; reason: string } | null {
  const request = detail?.change_request
  return request ? { id: Number(request.id) || 0, reason: request.reason ?? '' } : null
}
