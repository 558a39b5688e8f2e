/*
 * Checks which buttons a case offers for its status, handler, approval level and finance review,
 * and for the roles of the signed-in user. One table covers the statuses outside approval by
 * listing the visible buttons; the other holds the status at 2 and varies who may review or
 * approve.
 */
import { describe, expect, it } from 'vitest'
import type { AftersaleDetail } from '../api/aftersale'
import { caseActions, type GateRoles } from './case-gates'

/**
 * User 7 has no role and is not handler 3 of the cases below, so whatever a role adds comes from
 * its own flag.
 */
const nobody: GateRoles = {
  isSupervisor: false,
  isFinance: false,
  isSuperAdmin: false,
  canChatAftersaleBoss: false,
  userId: 7,
}
const supervisor = { ...nobody, isSupervisor: true, canChatAftersaleBoss: true }
const finance = { ...nobody, isFinance: true }
const superAdmin = { ...nobody, isSuperAdmin: true }

/**
 * A missing handler becomes 0 and an unreviewed case gets a review time of 0; the level stays
 * undefined unless given.
 */
function detailOf(status: number, extra: { handler?: number; level?: number; reviewed?: boolean } = {}) {
  return {
    aftersale: { id: 1, sn: 'AS1', status, type: 2, handler_admin_id: extra.handler ?? 0 },
    need_approve_level: extra.level,
    finance_review_time: extra.reviewed ? 1700000000 : 0,
    logs: [],
    responsible_hitters: [],
    involved: [],
    group_hitters: [],
  } as AftersaleDetail
}

/**
 * Lists the visible buttons in the key order of the result, so the expected arrays depend on that
 * order. The process button appears as its label, because its value is a text rather than true.
 */
const shownButtons = (detail: AftersaleDetail, roles: GateRoles) =>
  Object.entries(caseActions(detail, roles))
    .filter(([, on]) => on)
    .map(([name, on]) => (typeof on === 'string' ? on : name))

describe('caseActions', () => {
  // The done case still offers contactBoss, which follows the chat role and not the status. Status
  // 9 keeps escalate and reject, since 3 and 4 are the statuses that close a case.
  it.each([
    ['pending without handler', detailOf(0), nobody, ['accept', 'escalate', 'reject']],
    ['pending with handler', detailOf(0, { handler: 3 }), nobody, ['escalate', 'reject']],
    ['handling without handler', detailOf(1), nobody, ['接手处理并提交审批', 'escalate', 'reject']],
    ['handling with handler', detailOf(1, { handler: 3 }), nobody, ['处理并提交审批', 'escalate', 'reject']],
    ['escalated', detailOf(5, { handler: 3 }), nobody, ['处理并提交审批', 'escalate', 'reject']],
    ['done', detailOf(3), supervisor, ['contactBoss']],
    ['rejected', detailOf(4), nobody, []],
    ['an unknown status', detailOf(9), nobody, ['escalate', 'reject']],
  ])('%s offers %j', (_, detail, roles, buttons) => {
    expect(shownButtons(detail, roles as GateRoles)).toEqual(buttons)
  })

  // Handler 3 is fixed for the whole table, so a row with userId 3 is the handler and one with 4
  // or 7 is not.
  it.each([
    // level 3: the supervisor asks for the review; only finance or a super admin approves, and only after it
    [3, false, supervisor, { financeReview: true, approve: false }],
    [3, false, finance, { financeReview: false, approve: false }],
    [3, true, supervisor, { financeReview: false, approve: false }],
    [3, true, finance, { financeReview: false, approve: true }],
    [3, true, superAdmin, { financeReview: false, approve: true }],
    [4, true, finance, { financeReview: false, approve: true }],
    // level 2: supervisors only
    [2, false, supervisor, { financeReview: false, approve: true }],
    [2, false, finance, { financeReview: false, approve: false }],
    [2, false, { ...nobody, userId: 3 }, { financeReview: false, approve: false }],
    // level 1 (and missing): supervisors, finance and the handler
    [1, false, finance, { financeReview: false, approve: true }],
    [undefined, false, { ...nobody, userId: 3 }, { financeReview: false, approve: true }],
    [1, false, { ...nobody, userId: 4 }, { financeReview: false, approve: false }],
    [1, false, { ...nobody, userId: 0 }, { financeReview: false, approve: false }],
  ])('level %s, reviewed %s: %j gets %j', (level, reviewed, roles, gates) => {
    // toMatchObject compares the two gates and leaves the other buttons out of this table.
    expect(caseActions(detailOf(2, { handler: 3, level, reviewed }), roles as GateRoles)).toMatchObject(gates)
  })

  // Handler and user are both 0 here, so a bare equality test would let this user approve. The
  // table above cannot show that, as its cases have handler 3.
  it('never treats a missing handler as the signed-in user without an id', () => {
    expect(caseActions(detailOf(2, { level: 1 }), { ...nobody, userId: 0 }).approve).toBe(false)
  })
})
