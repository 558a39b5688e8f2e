/*
 * Checks the decisions behind the sign-up drawer by calling plain functions with small literal
 * records, so no screen is mounted. One builder supplies the sign-ups, and the cases run from a
 * row's texts through the drawer's head and the picking of groups to the assignment's fields and
 * the link box. The assembly cases share one list, in which two groups together fill an order of
 * three seats.
 */
import { describe, expect, it } from 'vitest'
import type { HitterCandidate } from '../../core/records/hitters'
import {
  allBlocked,
  assemblyReady,
  assignForBossFields,
  canPushChooseLink,
  chooseLinkBox,
  headcountText,
  missingSeats,
  pickedHeadcount,
  signUpKey,
  teamLine,
  toggleGroup,
} from './sign-ups'

/**
 * Stands for a lone hitter: without headcount or group_id it counts as one head and is keyed by
 * accept_id. The overrides are spread last, so a case names only the fields it depends on.
 */
const signUp = (over: Partial<HitterCandidate>): HitterCandidate => ({
  accept_id: 1,
  admin_id: 5,
  nickname: '夜猫',
  ...over,
})

describe('team facts', () => {
  // Without need_headcount the text takes the team's own size as the seats, giving 2 / 2, while
  // the missing seats come from 1 - 2 = -1, held at 0. The same floor keeps 4 heads for 3 seats
  // from reading as -1.
  it.each([
    ['a team of 2 for 3 seats', { headcount: 2, need_headcount: 3 }, '2 / 3 人', 1],
    ['a full team', { headcount: 3, need_headcount: 3 }, '3 / 3 人', 0],
    ['a single hitter without counts', {}, '1 / 1 人', 0],
    ['a team without need_headcount', { headcount: 2 }, '2 / 2 人', 0],
    ['more heads than seats', { headcount: 4, need_headcount: 3 }, '4 / 3 人', 0],
  ])('%s', (_, over, text, missing) => {
    expect(headcountText(signUp(over))).toBe(text)
    expect(missingSeats(signUp(over))).toBe(missing)
  })

  it.each([
    [
      'marks the leader',
      [
        { admin_id: 1, nickname: '阿星', is_leader: 1 },
        { admin_id: 2, nickname: '小鹿' },
      ],
      '阿星（队长）、小鹿',
    ],
    ['falls back to the nickname', [], '夜猫'],
  ])('team line %s', (_, members, line) => {
    expect(teamLine(signUp({ members }))).toBe(line)
  })

  // The prefixes keep group 3 and sign-up 3 from sharing a key. An empty group_id counts as no
  // group.
  it('keys a row by its group as a number, else by its sign-up', () => {
    expect([
      signUpKey(signUp({ group_id: '07' })),
      signUpKey(signUp({ accept_id: 3, group_id: '' })),
    ]).toEqual(['g7', 'a3'])
  })
})

describe('drawer head', () => {
  const some = [signUp({ boss_blocked: 1 }), signUp({ boss_blocked: 0 })]
  it.each([
    [50, some, true],
    [60, some, true],
    [40, some, false],
    [70, some, false],
    [50, [], false],
  ])('stage %d with %j sign-ups offers the push: %s', (stage, list, offered) => {
    expect(canPushChooseLink({ stage }, list)).toBe(offered)
  })

  // The empty list needs its own case because every() holds for an array without elements.
  it('calls every sign-up blocked only when there is one and all are', () => {
    expect([allBlocked([]), allBlocked(some), allBlocked([signUp({ boss_blocked: true })])]).toEqual([
      false,
      false,
      true,
    ])
  })
})

describe('assembly', () => {
  const twoOfThree = signUp({
    accept_id: 1,
    group_id: '11',
    headcount: 2,
    need_headcount: 3,
    is_incomplete: 1,
  })
  const oneOfThree = signUp({ accept_id: 2, group_id: 12, headcount: 1, need_headcount: 3, is_incomplete: 1 })
  const list = [twoOfThree, oneOfThree]
  const order = { headcount: 3 }

  it('picks groups by numeric id whatever form they came in', () => {
    expect(toggleGroup(toggleGroup([], twoOfThree), oneOfThree)).toEqual([11, 12])
    expect(toggleGroup([11, 12], twoOfThree)).toEqual([12])
  })

  // Ready takes an exact fill: 2 heads fall short of 3, 2 + 1 meets it, and the unlisted group 99
  // adds 0, which leaves 2.
  it.each([
    ['nothing picked', [], 0, false],
    ['the team of 2 alone', [11], 2, false],
    ['both groups', [11, 12], 3, true],
    ['a group that left the list', [11, 99], 2, false],
  ])('%s: %d heads, ready %s', (_, picked, heads, ready) => {
    expect(pickedHeadcount(list, picked)).toBe(heads)
    expect(assemblyReady(order, list, picked)).toBe(ready)
  })

  // Here a missing headcount becomes 0 seats, not 1, so the one head picked does not match it.
  it('is never ready for an order without a headcount', () => {
    expect(assemblyReady({}, [signUp({ group_id: 1 })], [1])).toBe(false)
  })
})

describe('assignForBossFields', () => {
  // The group id decides, not the headcount: the last case has two heads but no group, so it goes
  // out as hitter 5 with the single hitter's toast.
  it.each([
    [
      'a team by its group, hitter 0',
      signUp({ group_id: '9', headcount: 3 }),
      { hitter_id: 0, group_id: 9 },
      '已代选整组（3 人）',
    ],
    ['a single hitter, group 0', signUp({}), { hitter_id: 5, group_id: 0 }, '已代选，订单进入待开始'],
    [
      'a headcount-2 sign-up without a group id as its hitter',
      signUp({ headcount: 2 }),
      { hitter_id: 5, group_id: 0 },
      '已代选，订单进入待开始',
    ],
  ])('sends %s', (_, candidate, target, done) => {
    const result = assignForBossFields(31, candidate, ' 老板微信说随便 ', '微信')
    expect(result).toEqual({
      fields: { order_id: 31, ...target, mode: 2, remark: ' 老板微信说随便 ', confirm_way: '微信' },
      done,
    })
  })
})

describe('chooseLinkBox', () => {
  // Date counts months from 0, so 2 is March; the division turns milliseconds into the seconds
  // that expire_at carries.
  const expire = new Date(2026, 2, 7, 9, 5).getTime() / 1000
  it('tells of the card sent, with the link as a fallback', () => {
    expect(
      chooseLinkBox({ card_sent: true, expire_at: expire, candidates: 3, link: 'https://x/c/1' }),
    ).toEqual({
      title: '已发送候选人卡片',
      type: 'success',
      lines: [
        '候选人卡片已自动发到老板的客服对话，老板可直接在对话里选择。',
        '',
        '有效至 03-07 09:05，候选人 3 位；链接一次性，老板选完即失效。',
        '兜底链接：https://x/c/1',
      ],
    })
  })

  it.each([[{ card_sent: false }], [{}]])('warns with the link to send by hand when %j', (sent) => {
    const box = chooseLinkBox({ ...sent, expire_at: expire, candidates: 2, link: 'https://x/c/2' })
    expect(box).toMatchObject({ title: '老板选人链接已生成', type: 'warning' })
    expect(box.lines[0]).toBe('老板还没有客服对话，卡片未能自动发送，请把下面的链接发给老板。')
    expect(box.lines[3]).toBe('链接：https://x/c/2')
  })
})
