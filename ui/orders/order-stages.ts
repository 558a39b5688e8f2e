// What an order's stage allows, by name. The codes rise along the order's life (see `OrderStage`), so some
// rules are ranges; every orders screen asks these instead of comparing numbers of its own.
import { OrderStage } from '../core/kit/domain/order-codes'

type Stage = unknown

const stageOf = (stage: Stage): number => Number(stage)
const among = (stage: Stage, ...stages: number[]) => stages.includes(stageOf(stage))

/** The three ends that are no success: cancelled, refunded, lapsed. */
export const CLOSED_STAGES: readonly number[] = [OrderStage.CANCELLED, OrderStage.REFUNDED, OrderStage.LAPSED]

export const isClosedStage = (stage: Stage): boolean => CLOSED_STAGES.includes(stageOf(stage))

/** Paid and waiting to be published to the hall. */
export const canPublish = (stage: Stage): boolean => among(stage, OrderStage.WAIT_DISPATCH)

/** In the hall or waiting for the boss's choice: candidates can be chosen or pushed to the boss. */
export const isChoosing = (stage: Stage): boolean =>
  among(stage, OrderStage.DISPATCHING, OrderStage.WAIT_CHOOSE)

/** A hitter is assigned and the service has not started. */
export const awaitsStart = (stage: Stage): boolean => among(stage, OrderStage.WAIT_START)

export const isServing = (stage: Stage): boolean => among(stage, OrderStage.SERVING)

/** From the assignment until the report is in, more time can be quoted. */
export const canExtend = (stage: Stage): boolean =>
  among(stage, OrderStage.WAIT_START, OrderStage.SERVING, OrderStage.WAIT_REPORT)

/** Ended early by the agent: before or during the service. */
export const canTerminate = (stage: Stage): boolean => among(stage, OrderStage.WAIT_START, OrderStage.SERVING)

/** Rejected for a violation: from the service until the boss confirms. */
export const canTerminateAsProblem = (stage: Stage): boolean =>
  among(stage, OrderStage.SERVING, OrderStage.WAIT_REPORT, OrderStage.REPORT_AUDIT, OrderStage.WAIT_CONFIRM)

/** The hitter's completion report waits for the agent's audit. */
export function awaitsReportAudit(order: { stage?: Stage; report_status?: unknown }): boolean {
  return among(order.stage, OrderStage.REPORT_AUDIT) && Number(order.report_status) === 1
}

/** Served and waiting for the boss to confirm the completion. */
export const awaitsConfirmation = (stage: Stage): boolean => among(stage, OrderStage.WAIT_CONFIRM)

/** The boss may rate the order once it is served. */
export const canEvaluate = (stage: Stage): boolean => among(stage, OrderStage.WAIT_CONFIRM, OrderStage.DONE)

export function hasHitter(order: { hitter?: unknown; hitter_id?: unknown }): boolean {
  return Boolean(order.hitter) || (Number(order.hitter_id) || 0) > 0
}

/** Only an order nobody serves yet, from awaiting payment to awaiting the boss's choice, can be cancelled. */
export function isCancellable(order: { stage?: Stage; hitter?: unknown; hitter_id?: unknown }): boolean {
  const stage = stageOf(order.stage)
  return stage >= OrderStage.WAIT_PAY && stage <= OrderStage.WAIT_CHOOSE && !hasHitter(order)
}

/** Money is still to come in: awaiting payment, or nothing or only a part received, unless the order is closed. */
export function awaitsPayment(order: { stage?: Stage; pay_status?: unknown }): boolean {
  if (isClosedStage(order.stage)) return false
  const pay = Number(order.pay_status) || 0
  return stageOf(order.stage) === OrderStage.WAIT_PAY || pay === 0 || pay === 1
}
