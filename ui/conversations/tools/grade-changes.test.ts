/*
 * Checks which games count as regraded and how a log line reads; no log case has a createtime, so
 * no expected line depends on the time zone.
 */
import { describe, expect, it } from 'vitest'
import type { GradedHitter } from '../../core/records/hitters'
import { changedGames, gradeLogMeta } from './grade-changes'

describe('grade changes', () => {
  const hitter = {
    id: 3,
    nickname: '阿强',
    games: [
      { game_id: 1, game_name: '王者', rank_id: 5 },
      { game_id: 2, game_name: '吃鸡', rank_id: 0 },
    ],
  } as GradedHitter

  it('lists the games whose choice differs, 未定级 included', () => {
    expect(changedGames(hitter, { 1: 5, 2: 0 })).toEqual([])
    // Rank 0 is a real choice: 5 to 0 clears game 1, 0 to 7 grades game 2.
    expect(changedGames(hitter, { 1: 0, 2: 7 }).map((g) => g.game_id)).toEqual([1, 2])
    expect(changedGames(null, {})).toEqual([])
  })

  it.each([
    [{ source: 'cs', by_name: '主管甲', remark: '战绩核实' }, '主管设定 · 主管甲 · 战绩核实'],
    [{ source: 'review' }, '定级审核'],
    [{ source: 'import' }, 'import'],
  ])('log line of %j', (log, line) => {
    expect(gradeLogMeta({ game_id: 1, game_name: '王者', ...log })).toBe(line)
  })
})
