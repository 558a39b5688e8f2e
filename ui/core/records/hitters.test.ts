import { describe, expect, it } from 'vitest'
import {
  candidateSourceLabel,
  gradeText,
  hallHitterGamesText,
  hitterStatusLabel,
  hitterWorkStatusLabel,
  sortForDirectAssign,
} from './hitters'

describe('hitter labels', () => {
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
      '王者、和平',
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
    expect(sortForDirectAssign(hitters, 3).map((h) => h.admin_id)).toEqual([3, 2, 4, 1])
    expect(sortForDirectAssign(hitters).map((h) => h.admin_id)).toEqual([2, 4, 1, 3])
  })
})
