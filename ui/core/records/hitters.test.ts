/*
 * Checks the hitter helpers by comparing their return values with literal labels, id orders and
 * assignment targets. Several inputs come both as numbers and as numeric text, so a helper that
 * stopped accepting one form would fail here. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  assignTarget,
  candidateSourceLabel,
  genderSign,
  gradeText,
  hallHitterGamesText,
  hitterGameName,
  hitterNoText,
  hitterStatusLabel,
  hitterWorkStatusLabel,
  realnameReviewText,
  realnameTag,
  sortForDirectAssign,
} from './hitters'

describe('real-name level', () => {
  // Level 3 reads like 2 because the review text tests for 2 or more; a missing level becomes NaN
  // and then 0.
  it.each([
    [undefined, '', '未实名'],
    [0, '', '未实名'],
    [1, '已实名', '身份证已核验（未人脸）'],
    ['2', '已实名', '身份证 + 人脸已核验'],
    [3, '已实名', '身份证 + 人脸已核验'],
  ])('level %j tags %j and reads %j in the review', (level, tag, review) => {
    expect(realnameTag(level)).toBe(tag)
    expect(realnameReviewText(level)).toBe(review)
  })
})

describe('hitter facts', () => {
  // The helper compares with 0 and '0' directly, since Number() would turn null or an empty text
  // into 0 and show ♀.
  it.each([
    [1, '♂'],
    ['0', '♀'],
    [0, '♀'],
    [2, ''],
    [undefined, ''],
  ])('gender %j shows %j', (gender, sign) => {
    expect(genderSign(gender)).toBe(sign)
  })

  it('falls back to the id for a missing number and game name', () => {
    expect([hitterNoText({ id: 7, hitter_no: '' }), hitterNoText({ id: 7, hitter_no: 'H1' })]).toEqual([
      '#7',
      'H1',
    ])
    expect(hitterGameName({ game_id: 4, game_name: '' })).toBe('游戏#4')
  })
})

describe('hitter labels', () => {
  // A missing status becomes an empty text, which is not '1', so it reads as disabled.
  it.each([
    ['1', '正常'],
    [1, '正常'],
    ['0', '已禁用'],
    [undefined, '已禁用'],
  ])('status %j reads %s', (status, label) => {
    expect(hitterStatusLabel({ status })).toBe(label)
  })

  it('reads work status, grade, games and sign-up source', () => {
    expect([hitterWorkStatusLabel(1), hitterWorkStatusLabel(0)]).toEqual(['接单中', '休息中'])
    expect([gradeText(''), gradeText(' '), gradeText('钻石')]).toEqual(['未定级', '未定级', '钻石'])
    expect([hallHitterGamesText({ games: [] }), hallHitterGamesText({ games: ['王者', '和平'] })]).toEqual([
      '不限游戏',
      '王者 / 和平',
    ])
    expect([candidateSourceLabel(2), candidateSourceLabel(1)]).toEqual(['定向邀请', '自主报名'])
  })
})

describe('sortForDirectAssign', () => {
  it('puts the boss choice first, then free hitters before conflicting ones, keeping their order', () => {
    const hitters = [
      { admin_id: 1, conflict: 1 },
      { admin_id: 2, conflict: 0 },
      { admin_id: 3, conflict: 1 },
      { admin_id: 4, conflict: 0 },
    ]
    // Hitter 3 leads despite its conflict; 2 and 4 (conflict 0) then precede 1.
    expect(sortForDirectAssign(hitters, 3).map((h) => h.admin_id)).toEqual([3, 2, 4, 1])
    // Without a choice the preferred id defaults to 0, which matches nobody, and the stable sort
    // keeps 1 before 3.
    expect(sortForDirectAssign(hitters).map((h) => h.admin_id)).toEqual([2, 4, 1, 3])
  })

  it('ranks conflicts by their value, lowest first, a missing one as free', () => {
    const hitters = [
      { admin_id: 1, conflict: 3 },
      { admin_id: 2, conflict: 1 },
      { admin_id: 3 },
      { admin_id: 4, conflict: 2 },
    ]
    expect(sortForDirectAssign(hitters, 4).map((h) => h.admin_id)).toEqual([4, 3, 2, 1])
  })
})

describe('assignTarget', () => {
  // A group is named when headcount exceeds 1 and the group id is a positive integer. A missing
  // headcount counts as 1, so group 9 is ignored for the single hitter; an empty group id becomes
  // 0 and falls back to hitter 5.
  it.each([
    ['a team by its group', { admin_id: 5, headcount: 2, group_id: 9 }, { hitter_id: 0, group_id: 9 }],
    [
      'a group id given as text',
      { admin_id: 5, headcount: 3, group_id: '12' },
      { hitter_id: 0, group_id: 12 },
    ],
    ['a single hitter', { admin_id: 5, group_id: 9 }, { hitter_id: 5, group_id: 0 }],
    ['a team of two without a group id', { admin_id: 5, headcount: 2 }, { hitter_id: 5, group_id: 0 }],
    [
      'a team with an empty group id',
      { admin_id: 5, headcount: 2, group_id: '' },
      { hitter_id: 5, group_id: 0 },
    ],
  ])('names %s', (_, candidate, target) => {
    expect(assignTarget(candidate)).toEqual(target)
  })
})
