/*
 * Checks the pure functions that turn an IM card and its order's live state into what the chat
 * shows. The first groups cover how cards in a stream supersede each other and which orders are
 * asked for. The later ones feed small card and state literals to the line and row builders and
 * compare text, action and tone-dependent details. Most tables put one condition against another,
 * so they fix the precedence of the checks as much as the wording. Times are built from local date
 * parts, which keeps the expected clock texts independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import type { ImCard, ImMsg } from '../core/im'
import { formatCoins, formatCoinsWithYuan } from '../core/kit'
import {
  imCandidateCard,
  cardStateIds,
  currentCardIds,
  extendLines,
  extendStateLine,
  hasOpenChoice,
  orderCardLines,
  quoteStateLine,
  stageNameOf,
  type CardState,
} from './card-state'

/**
 * The given fields are spread last, so a bare call makes a quote card of order 7 and a test
 * overrides only what it is about.
 */
const cardMsg = (id: string, card: Partial<ImCard>): ImMsg => ({
  id,
  from: 'a_1',
  flow: 'out',
  time: 0,
  kind: 'card',
  status: 'ok',
  card: { type: 'quote_card', order_id: 7, ...card } as ImCard,
})

describe('stage names', () => {
  // Codes are accepted as numbers and as numeric strings, and an unlisted one keeps its number in
  // the label.
  it.each([
    [10, '待接待'],
    ['40', '待派单'],
    [230, '流单'],
    [999, '未知(999)'],
  ])('%j is %s', (stage, name) => {
    expect(stageNameOf(stage)).toBe(name)
  })
})

describe('current cards and fetched orders', () => {
  // q1 and q2 belong to the same order although one id is a number and the other a string. The
  // text message has no card and must be passed over by both functions.
  const stream = [
    cardMsg('q1', { order_id: 7 }),
    cardMsg('c1', { type: 'candidate_card', order_id: 9 }),
    cardMsg('o1', { type: 'order_card', order_id: 11 }),
    cardMsg('q2', { order_id: '7' }),
    { ...cardMsg('t', {}), kind: 'text', card: undefined } as ImMsg,
  ]

  it('supersedes earlier cards of one type and order', () => {
    // Sorted because the set follows the order in which each type and order pair first appeared:
    // q2 takes the place of q1 and would come first.
    expect([...currentCardIds(stream)].sort()).toEqual(['c1', 'o1', 'q2'])
  })

  it('asks for quote, candidate and extension orders only, once each, in order', () => {
    // Order 11 is left out because only an order card mentions it, and 7 appears once although two
    // quotes carry it.
    expect(cardStateIds(stream)).toEqual([7, 9])
  })

  // The flags come as true or 1. The last row spreads its flags over two states, neither of which
  // is open by itself.
  it.each<[CardState[], boolean]>([
    [[{ choose_open: true }], true],
    [[{ choose_open: 1, chosen: 1 }], false],
    [[{ choose_open: true, cancelled: true }], false],
    [[{ choose_open: false }, { chosen: true }], false],
  ])('an open choice in %j: %s', (states, open) => {
    // The index serves as key since only the values are read.
    expect(hasOpenChoice(Object.fromEntries(states.map((s, i) => [String(i), s])))).toBe(open)
  })
})

describe('quote card state line', () => {
  const service = { role: 'service' as const, current: true }
  // Several rows set more than one condition to fix which wins: cancelled beats paid, and paid
  // beats superseded. The hall action needs all of a finished charge, stage 40, the service role
  // and the current card; the examiner and superseded rows each take one of these away.
  it.each<
    [
      string,
      CardState | undefined,
      { role: 'service' | 'coach'; current: boolean },
      string,
      string | undefined,
    ]
  >([
    ['cancelled first', { cancelled: 1, charge_done: 1 }, service, '订单已取消', undefined],
    [
      'paid at 40 offers the hall',
      { charge_done: true, stage: 40 },
      service,
      '老板已确认并支付，可以发布到大厅了',
      'publish-hall',
    ],
    ['paid at 50', { charge_done: true, stage: 50 }, service, '老板已确认并支付 · 已发布到大厅', undefined],
    ['paid later', { charge_done: true, stage: 70 }, service, '老板已确认并支付 · 已派单', undefined],
    [
      'paid, to an examiner',
      { charge_done: true, stage: 40 },
      { role: 'coach', current: true },
      '老板已确认并支付',
      undefined,
    ],
    [
      'paid, superseded card',
      { charge_done: true, stage: 40 },
      { ...service, current: false },
      '老板已确认并支付',
      undefined,
    ],
    [
      'confirmed, short of balance',
      { quote_confirmed: 1, charge_shortage: 12.5 },
      service,
      `已确认，但余额不足未扣款（还差 ${formatCoinsWithYuan(12.5)}），订单停在「待收款」`,
      undefined,
    ],
    ['confirmed', { quote_confirmed: 1 }, service, '已确认，等待付款', undefined],
    ['superseded', undefined, { ...service, current: false }, '报价已更新，以客服最新发的为准', undefined],
    ['stale', { quote_stale: true }, service, '报价已更新，以客服最新发的为准', undefined],
    ['no state', undefined, service, '等待老板确认', undefined],
  ])('%s', (_name, state, ctx, text, action) => {
    const line = quoteStateLine(state, ctx)
    expect(line.text).toBe(text)
    expect(line.action).toBe(action)
  })
})

describe('extension card', () => {
  // The defaults describe a team extension: 2 people at 20 each give the total of 40.
  const extend = (over: Partial<ImCard> = {}) =>
    ({
      type: 'extend_card',
      order_id: 7,
      quote_id: 3,
      minutes: 120,
      headcount: 2,
      amount: 20,
      total: 40,
      ...over,
    }) as ImCard

  // With status 1, the remaining amount decides between waiting and paid. Stages 70 and 100 are
  // tried with both kinds because the windows differ: 70 suits an extension but not an overflow,
  // 100 the other way round. Without a state there is no stage to judge, so the quote still waits.
  it.each<[string, Partial<ImCard>, CardState | undefined, string, string | undefined]>([
    ['cancelled', {}, { cancelled: true }, '订单已取消', undefined],
    [
      'confirmed, unpaid',
      {},
      { extend_quotes: { 3: { status: 1, remain: 5 } } },
      '老板已确认加时，等待付款',
      undefined,
    ],
    [
      'confirmed and paid',
      {},
      { extend_quotes: { 3: { status: 1, remain: 0 } } },
      '已确认并支付，预约时长已顺延 2 小时',
      undefined,
    ],
    [
      'withdrawn',
      { kind: 'overflow' },
      { extend_quotes: { 3: { status: 2 } } },
      '这张时长溢出补款已撤回 / 失效',
      undefined,
    ],
    [
      'overflow at 70 is out of its window',
      { kind: 'overflow' },
      { stage: 70 },
      '订单已不在服务中，报价失效',
      undefined,
    ],
    ['overflow at 100 still waits', { kind: 'overflow' }, { stage: 100 }, '等待老板确认', 'cancel-extend'],
    ['extension at 100 is out of its window', {}, { stage: 100 }, '订单已不在服务中，报价失效', undefined],
    ['extension at 70 waits', {}, { stage: 70 }, '等待老板确认', 'cancel-extend'],
    ['no state waits', {}, undefined, '等待老板确认', 'cancel-extend'],
  ])('%s', (_name, over, state, text, action) => {
    const line = extendStateLine(extend(over), state, 'service')
    expect(line.text).toBe(text)
    expect(line.action).toBe(action)
  })

  it('offers no withdrawal to an examiner', () => {
    expect(extendStateLine(extend(), undefined, 'coach').action).toBeUndefined()
  })

  it('lists the rows of a team extension', () => {
    // The per-person row appears because the headcount is 2, and the remark row because a remark
    // is given.
    expect(extendLines(extend({ kind: 'overflow', minutes: 45, remark: '超时' }))).toEqual([
      { label: '超出预约', value: '45 分钟' },
      { label: '每人 × 2 人', value: formatCoins(20) },
      { label: '说明', value: '超时' },
      { label: '应付合计', value: formatCoinsWithYuan(40), total: true },
    ])
  })
})

describe('order card rows', () => {
  it('joins what is present and skips the rest', () => {
    // createtime is in seconds while getTime gives milliseconds, hence the division.
    const created = new Date(2026, 0, 2, 3, 4).getTime() / 1000
    expect(
      orderCardLines({
        type: 'order_card',
        order_id: 1,
        service_name: '上分',
        createtime: created,
        price: 0,
      }),
    ).toEqual([
      { label: '服务', value: '上分' },
      { label: '下单时间', value: '2026-01-02 03:04' },
    ])
    // Neither a missing time nor a missing price may leave an empty row behind.
    expect(orderCardLines({ type: 'order_card', order_id: 1 })).toEqual([])
  })
})

describe('candidate card', () => {
  // A fixed clock, passed to each call, so that expiry does not depend on when the tests run.
  const now = new Date(2026, 4, 9, 12, 0).getTime()
  // By default a lone newcomer: no finished orders and no score.
  const hitter = (over: object = {}) => ({
    admin_id: 1,
    nickname: '阿强',
    headcount: 1,
    done_count: 0,
    avg_score: null,
    ...over,
  })
  const card = (over: object = {}) =>
    ({
      type: 'candidate_card',
      order_id: 9,
      order_no: 'N9',
      total: 1,
      hitters: [hitter()],
      ...over,
    }) as ImCard

  // The first row expires one second before now and is closed although the state says choose_open.
  // In the last row the choice is open but the card is superseded, and that wins.
  it.each<[string, object, CardState | undefined, boolean, string]>([
    [
      'past expiry wins over an open choice',
      { expire_at: now / 1000 - 1 },
      { choose_open: true },
      true,
      '已过期，可让客服重新发送',
    ],
    ['no expiry and no state waits', {}, undefined, true, '等待老板选择'],
    [
      'an expiry ahead names its time',
      { expire_at: new Date(2026, 4, 9, 18, 5).getTime() / 1000 },
      undefined,
      true,
      '等待老板选择 · 18:05 前有效',
    ],
    ['a closed choice', {}, { choose_open: false }, true, '已过期，可让客服重新发送'],
    ['chosen', {}, { chosen: 1 }, false, '已选择'],
    ['superseded', {}, { choose_open: true }, false, '候选已更新，以客服最新发的为准'],
  ])('state line: %s', (_name, over, state, current, text) => {
    expect(imCandidateCard(card(over), state, current, now).line.text).toBe(text)
  })

  // The rest is the total less the entries shown: 5 - 3 = 2, and 2 - 1 = 1. The second row counts
  // as teams because 5 people exceed 2 sign-ups, the third because one entry has a headcount of 3.
  it.each([
    [
      'single hitters',
      { total: 5, hitters: [hitter(), hitter({ admin_id: 2 }), hitter({ admin_id: 3 })] },
      '5 位打手报名',
      '还有 2 位，选人页里可看全部',
    ],
    [
      'teams with people',
      { total: 2, people: 5, hitters: [hitter()] },
      '2 组报名（共 5 人）',
      '还有 1 组，选人页里可看全部',
    ],
    ['teams without people', { total: 1, hitters: [hitter({ headcount: 3 })] }, '1 组报名', ''],
  ])('title and rest: %s', (_name, over, title, rest) => {
    const view = imCandidateCard(card(over), undefined, true, now)
    expect(view.title).toBe(title)
    expect(view.rest).toBe(rest)
  })

  // A superseded card keeps the numbers it was sent with, here 1, even when the state already
  // knows of 4.
  it('takes counts from the live state only for the current card', () => {
    const state = { cand: { total: 4, hitters: [hitter({ nickname: '新' })] } }
    expect(imCandidateCard(card(), state, true, now).title).toBe('4 位打手报名')
    expect(imCandidateCard(card(), state, false, now).title).toBe('1 位打手报名')
  })

  it('describes an entry, its team and the people it still needs', () => {
    // Zeros are the point here: a score of 0 is still shown as a star tag, and a co_count of 0
    // reads as a first time together. The shortfall is 5 - 2 = 3.
    const team = hitter({
      headcount: 2,
      need_headcount: 5,
      accept_random: 1,
      done_count: 12,
      avg_score: 0,
      level: '王者',
      skill: '打野',
      member_names: ['甲', '乙'],
      co_count: 0,
    })
    const [entry] = imCandidateCard(card({ hitters: [team] }), undefined, true, now).entries
    expect(entry).toMatchObject({
      team: '2 人组',
      tags: ['接单 12', '★ 0', '王者'],
      skill: '打野',
      short: '还缺 3 人',
      members: '队员：甲、乙 · 首次组队',
    })
    // A made choice closes the card, so the same team no longer asks for people.
    const closed = imCandidateCard(card({ hitters: [team] }), { chosen: 1 }, true, now).entries[0]
    expect(closed.short).toBe('')
    const single = imCandidateCard(card(), undefined, true, now).entries[0]
    expect(single).toMatchObject({ team: '', tags: ['新人'], members: '' })
  })
})
