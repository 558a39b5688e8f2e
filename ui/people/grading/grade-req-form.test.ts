/*
 * Checks which message a grade request form gets: each row overrides some fields of one complete
 * form and names the first rule then broken. Several rows break later rules too, which pins the
 * order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { gradeReqProblem, type GradeReqForm } from './grade-req-form'

const hitter = {
  id: 9,
  games: [
    { game_id: 1, game_name: '王者荣耀', rank_id: 103 },
    { game_id: 2, game_name: '和平', rank_id: 0 },
  ],
}
/**
 * Tier 105 differs from the 103 the hitter holds in game 1, so this form passes unchanged.
 */
const ready: GradeReqForm = { hitter, gameId: 1, tierId: 105, screenshots: ['a.png'], orderLogs: ['b.png'] }

describe('gradeReqProblem', () => {
  // Tier 0 is a real choice, unlike null: it clears the 103 of game 1, but equals the 0 of game 2
  // and is refused there.
  it.each([
    {
      name: 'no hitter, nothing else either',
      change: { hitter: null, gameId: null, tierId: null, screenshots: [] },
      problem: '请选择陪玩',
    },
    { name: 'no game', change: { gameId: null, tierId: null }, problem: '请选择游戏' },
    { name: 'a game the hitter lacks', change: { gameId: 3 }, problem: '请选择游戏' },
    { name: 'no tier', change: { tierId: null, screenshots: [] }, problem: '请选择等级' },
    {
      name: 'the current tier',
      change: { tierId: 103, screenshots: [] },
      problem: '和当前定级一样，不用提交',
    },
    {
      name: 'clearing an ungraded game',
      change: { gameId: 2, tierId: 0 },
      problem: '和当前定级一样，不用提交',
    },
    { name: 'no record screenshot', change: { screenshots: [], orderLogs: [] }, problem: '请上传战绩截图' },
    { name: 'no order log', change: { orderLogs: [] }, problem: '请上传订单日志截图' },
    { name: 'clearing a grade', change: { tierId: 0 }, problem: '' },
    { name: 'a complete form', change: {}, problem: '' },
  ])('$name', ({ change, problem }) => {
    expect(gradeReqProblem({ ...ready, ...change })).toBe(problem)
  })
})
