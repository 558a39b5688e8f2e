/*
 * Checks how loose back-end answers become strict role flags and a numeric work status. The tables
 * for roleFlags feed raw answers through readRoles first, so they cover both steps together.
 * Expected objects are partial: toMatchObject compares just the keys a row names.
 */
import { describe, expect, it } from 'vitest'
import {
  INITIAL_ROLES,
  readRoles,
  readWorkStatus,
  roleFlags,
  type RoleAnswer,
  type RoleFlags,
  type RoleState,
} from './roles'

describe('roleFlags', () => {
  const none = { canManageHitters: false, canChatAftersaleBoss: false, canReviewGrade: false }
  const only = { isCoachOnly: false, isFinanceOnly: false }
  // An answer without is_cs counts as on the seat, so the "only" flags need an explicit `is_cs:
  // false`. Finance takes precedence: with is_coach and is_finance both 1 off the seat,
  // isCoachOnly is false and isFinanceOnly true. A super admin alone manages hitters but gets no
  // canChatAftersaleBoss, which asks for supervisor or after-sale.
  it.each<[string, RoleAnswer, Partial<RoleFlags>]>([
    ['a plain agent', {}, { ...none, ...only }],
    [
      'a supervisor',
      { is_supervisor: 1 },
      { canManageHitters: true, canChatAftersaleBoss: true, canReviewGrade: true, ...only },
    ],
    [
      'a super admin',
      { is_super_admin: 1 },
      { canManageHitters: true, canChatAftersaleBoss: false, canReviewGrade: true },
    ],
    [
      'an after-sale agent',
      { is_aftersale: 1, is_aftersale_only: 1 },
      { ...none, canChatAftersaleBoss: true, ...only },
    ],
    [
      'an examiner off the seat',
      { is_coach: 1, is_cs: false },
      { ...none, canReviewGrade: true, isCoachOnly: true },
    ],
    ['an examiner on a seat', { is_coach: 1 }, { canReviewGrade: true, isCoachOnly: false }],
    [
      'an examiner who is also finance',
      { is_coach: 1, is_finance: 1, is_cs: false },
      { isCoachOnly: false, isFinanceOnly: true },
    ],
    [
      'finance off the seat',
      { is_finance: 1, is_cs: false },
      { ...none, isFinanceOnly: true, isCoachOnly: false },
    ],
    ['finance on a seat', { is_finance: 1 }, { isFinanceOnly: false }],
  ])('%s', (_case, answer, expected) => {
    expect(roleFlags(readRoles(answer))).toMatchObject(expected)
  })
})

describe('readRoles', () => {
  // Missing and null can_approve_grade both fall back to supervisor or super admin, whereas 0 is
  // an answer and refuses even a supervisor. is_cs works the other way round: 0 and null leave it
  // true, since it is compared strictly with false.
  it.each<[string, RoleAnswer, Partial<RoleState>]>([
    ['an empty answer keeps the seat', {}, { ...INITIAL_ROLES }],
    [
      'truthy flags',
      { is_supervisor: 1, is_finance: true, is_coach: 0 },
      { isSupervisor: true, isFinance: true, isCoach: false },
    ],
    ['a supervisor without can_approve_grade may approve', { is_supervisor: 1 }, { canApproveGrade: true }],
    [
      'a super admin without can_approve_grade may approve',
      { is_super_admin: 1, can_approve_grade: null },
      { canApproveGrade: true },
    ],
    [
      'can_approve_grade 0 wins over the supervisor flag',
      { is_supervisor: 1, can_approve_grade: 0 },
      { canApproveGrade: false },
    ],
    ['can_approve_grade 1 for a plain agent', { can_approve_grade: 1 }, { canApproveGrade: true }],
    ['is_cs 0 still counts as a seat', { is_cs: 0 }, { isCs: true }],
    ['is_cs null still counts as a seat', { is_cs: null }, { isCs: true }],
    ['only the boolean false clears is_cs', { is_cs: false }, { isCs: false }],
  ])('%s', (_case, answer, expected) => {
    expect(readRoles(answer)).toMatchObject(expected)
  })
})

describe('readWorkStatus', () => {
  // The empty string needs its own row because Number('') is 0 and would pass for a status, while
  // a real 0 must survive. 'busy' turns into NaN, which is no integer, hence null.
  it.each([
    [2, 2],
    ['3', 3],
    [0, 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['busy', null],
  ])('%j reads as %j', (value, expected) => {
    // toBe is strict, so '3' has to come back as the number 3.
    expect(readWorkStatus(value)).toBe(expected)
  })
})
