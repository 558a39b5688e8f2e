/*
 * Checks how a sign-up's raw codes become labels and how the starting tiers travel from suggestion
 * to approval. The label tables include unknown codes, which must still give a defined text. For
 * the tiers, initialGradeChoice builds the select's values, and approvalGrades turns them back
 * into a list by walking the games.
 */
import { describe, expect, it } from 'vitest'
import {
  applyStatus,
  approvalGrades,
  gameTagText,
  genderText,
  givenTier,
  initialGradeChoice,
  realnameText,
  smsText,
  startingTiers,
} from './apply-view'

/**
 * The suggested id is typed unknown so that cases can pass '2' or 'x', as an answer might carry
 * them.
 */
const game = (game_id: number, suggest_rank_id: unknown = 0) => ({
  game_id,
  name: `g${game_id}`,
  rank: '',
  suggest_rank_id: suggest_rank_id as number,
  rank_options: [
    { id: 1, name: '低' },
    { id: 2, name: '高' },
  ],
})

describe('onboarding labels', () => {
  it.each([
    [2, '身份证 + 人脸已核验'],
    [3, '身份证 + 人脸已核验'],
    [1, '身份证已核验（未人脸）'],
    [0, '未实名'],
  ])('real-name level %d', (level, text) => {
    expect(realnameText(level).text).toBe(text)
  })

  it.each([
    [0, '女', '女'],
    [1, '男', '男'],
    [2, '', ''],
    [7, '', '-'],
  ])('gender %d: card %j, drawer %j', (gender, card, drawer) => {
    expect(genderText(gender, 'card')).toBe(card)
    // Gender 2 is blank in both places; only an unknown value such as 7 gets "-", and only in the
    // drawer.
    expect(genderText(gender, 'drawer')).toBe(drawer)
  })

  it.each([
    ['sent', '已短信通知申请人'],
    ['mock', '短信（模拟）已发送'],
    ['skipped', '短信未配置，未发送通知'],
    ['failed', '短信发送失败，请电话告知申请人'],
    ['toString', ''],
    [undefined, ''],
  ])('sms %j', (sms, text) => {
    // 'toString' is inherited by plain objects, so a bare lookup would return a function; the
    // own-key check gives '' instead.
    expect(smsText(sms)).toBe(text)
  })

  it.each([
    [1, '待审核'],
    [9, '9'],
  ])('status %d', (status, label) => {
    expect(applyStatus(status).label).toBe(label)
  })

  it.each([
    [{ game_id: 3, name: '', rank: '' }, '游戏#3'],
    [{ game_id: 1, name: '王者荣耀', rank: '星耀' }, '王者荣耀 · 星耀'],
  ])('game tag %j', (g, text) => {
    expect(gameTagText(g)).toBe(text)
  })
})

describe('starting tiers', () => {
  it('starts from the suggested tier, 0 when missing or unreadable, and sends every game in order', () => {
    const games = [game(5, '2'), game(1, 'x'), game(3)]
    const choice = initialGradeChoice(games)
    // '2' is read as 2, while 'x' becomes NaN and falls back to 0.
    expect(choice).toEqual({ 5: 2, 1: 0, 3: 0 })
    // The ids run 5, 1, 3 on purpose: an object lists integer keys in ascending order, so the
    // expected order can only come from the games array.
    expect(approvalGrades(games, { ...choice, 3: 1 })).toEqual([
      { game_id: 5, rank_id: 2 },
      { game_id: 1, rank_id: 0 },
      { game_id: 3, rank_id: 1 },
    ])
    expect(approvalGrades([], {})).toEqual([])
  })

  it('offers the highest tier first', () => {
    expect(startingTiers(game(1)).map((t) => t.name)).toEqual(['高', '低'])
  })

  it.each([
    [{ '1': { rank_id: 4, name: 'S级' } }, 1, { text: '定级：S级', graded: true }],
    [{ '1': { rank_id: 0, name: '' } }, 1, { text: '定级：未定级', graded: false }],
    [{}, 2, { text: '定级：未定级', graded: false }],
  ])('given tiers %j for game %d', (grades, gameId, tag) => {
    // A rank_id of 0 and a missing entry both count as not graded.
    expect(givenTier({ grades }, gameId)).toEqual(tag)
  })
})
