/*
 * Pins down which stages each order rule accepts. The rules that take only a stage are run against
 * the full list of codes, so a stage accepted by mistake fails as surely as one refused by
 * mistake. Rules that also read the hitter, report or pay status get their own tables of single
 * cases.
 */
import { describe, expect, it } from 'vitest'
import {
  awaitsConfirmation,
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
  isClosedStage,
  isServing,
} from './order-stages'

/**
 * Filtering keeps this ascending order, so the allowed lists of the rules must be ascending too
 * for the comparison to hold.
 */
const STAGES = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 200, 210, 220, 230]

// Each rule with the stages it allows; every other stage of the table must be refused.
const RULES: [string, (stage: unknown) => boolean, number[]][] = [
  ['canPublish', canPublish, [40]],
  ['isChoosing', isChoosing, [50, 60]],
  ['awaitsStart', awaitsStart, [70]],
  ['isServing', isServing, [80]],
  ['canExtend', canExtend, [70, 80, 90]],
  ['canTerminate', canTerminate, [70, 80]],
  ['canTerminateAsProblem', canTerminateAsProblem, [80, 90, 100, 110]],
  ['awaitsConfirmation', awaitsConfirmation, [110]],
  ['canEvaluate', canEvaluate, [110, 200]],
  ['isClosedStage', isClosedStage, [210, 220, 230]],
]

describe('order stage rules', () => {
  it.each(RULES)('%s allows only its own stages', (_name, rule, allowed) => {
    expect(STAGES.filter((stage) => rule(stage))).toEqual(allowed)
  })

  // Codes are converted with Number: '40' matches 40, while undefined becomes NaN and an empty
  // text 0, neither of which is a stage.
  it.each(RULES)('%s reads a code given as text and refuses a missing one', (_name, rule, allowed) => {
    expect(rule(String(allowed[0]))).toBe(true)
    expect(rule(undefined)).toBe(false)
    expect(rule('')).toBe(false)
  })
})

describe('rules that read more of the order', () => {
  // Stages 30 and 60 are the inclusive ends of the range, with 20 and 70 just outside. A hitter
  // given either as an id or as an object blocks cancelling.
  it.each([
    [30, {}, true],
    [60, {}, true],
    [70, {}, false],
    [20, {}, false],
    [30, { hitter_id: 8 }, false],
    [50, { hitter: { nickname: 'x' } }, false],
  ])('isCancellable: stage %i with %o: %s', (stage, extra, expected) => {
    expect(isCancellable({ stage, ...extra })).toBe(expected)
  })

  it.each([
    [100, 1, true],
    ['100', '1', true],
    [100, 2, false],
    [90, 1, false],
  ])('awaitsReportAudit: stage %j with report %j: %s', (stage, report, expected) => {
    expect(awaitsReportAudit({ stage, report_status: report })).toBe(expected)
  })

  // Stage 30 awaits payment even with pay status 2, and elsewhere 0 or 1 is enough. A closed stage
  // overrides both, so 210 with pay status 0 is refused.
  it.each([
    [30, 2, true],
    [40, 0, true],
    [80, 1, true],
    [80, 2, false],
    [200, 3, false],
    [210, 0, false],
    [230, 1, false],
  ])('awaitsPayment: stage %i with pay status %i: %s', (stage, pay, expected) => {
    expect(awaitsPayment({ stage, pay_status: pay })).toBe(expected)
  })
})
