/*
 * Runs each candidate through key, label, assignment and toast together, because these must agree
 * on whether a team or a single hitter gets the order. The label goes by headcount, whereas the
 * key and toast follow the group id that assignTarget returns.
 */
import { describe, expect, it } from 'vitest'
import type { HitterCandidate } from '../../core/records/hitters'
import { assignTarget, assignedToast, candidateKey, candidateOptionLabel } from './candidates'

/**
 * Rows spread this object and override single fields, so its group and headcount are the defaults
 * for the team cases.
 */
const team: HitterCandidate = {
  accept_id: 1,
  admin_id: 4,
  group_id: 8,
  headcount: 3,
  nickname: '队长',
  members: [
    { admin_id: 4, nickname: '阿星' },
    { admin_id: 6, nickname: '小鹿' },
    { admin_id: 7, nickname: '木木' },
  ],
}
const hitter: HitterCandidate = { accept_id: 2, admin_id: 5, nickname: '夜猫', done_count: 12 }

describe('candidates', () => {
  // The team of 2 without a group id keeps its team label but falls back to admin 4. A text id '8'
  // must come out as the number 8, and a headcount of 1 ignores group 3.
  it.each([
    [
      'a team of 3',
      team,
      'g8',
      '阿星、小鹿、木木（3 人）',
      { hitter_id: 0, group_id: 8 },
      '已指派整组（3 人）',
    ],
    [
      'a hitter without headcount',
      hitter,
      'h5',
      '夜猫（完成 12 单）',
      { hitter_id: 5, group_id: 0 },
      '已指派打手',
    ],
    [
      'a team of 2 that came without a group id',
      { ...team, headcount: 2, group_id: undefined },
      'h4',
      '阿星、小鹿、木木（2 人）',
      { hitter_id: 4, group_id: 0 },
      '已指派打手',
    ],
    [
      'a team whose group id came as text',
      { ...team, group_id: '8' },
      'g8',
      '阿星、小鹿、木木（3 人）',
      { hitter_id: 0, group_id: 8 },
      '已指派整组（3 人）',
    ],
    [
      'a headcount of 1',
      { ...hitter, headcount: 1, group_id: 3 },
      'h5',
      '夜猫（完成 12 单）',
      { hitter_id: 5, group_id: 0 },
      '已指派打手',
    ],
  ])('%s: key, label, assignment and toast', (_case, candidate, key, label, target, toast) => {
    expect(candidateKey(candidate)).toBe(key)
    expect(candidateOptionLabel(candidate)).toBe(label)
    expect(assignTarget(candidate)).toEqual(target)
    expect(assignedToast(candidate)).toBe(toast)
  })
})
