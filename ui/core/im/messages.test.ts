/*
 * Pins down how kit messages turn into the records screens show, and which texts previews, failed
 * sends and failed log-ins give. Nearly everything is a table: each row holds an input and its
 * expected result, and one short body runs them all. Messages come from the fake adapter's
 * builders, with fields overridden by spreading where a builder does not cover the case. The
 * functions under test keep no state between calls; the clock is the one outside input, so the
 * record tests freeze it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KIT_MSG, type KitMessage } from './adapter'
import { kitCustom, kitText } from './fake-adapter'
import { isSystemSender, loginErrorText, previewText, sendErrorText, toMsg } from './messages'
import type { ImCard, ImMsg } from './types'

const G = 'sup_u7'
const BOSS = 'u_7'
/**
 * The prefix plus digits decides the role, so these ids must keep their form: "robot" counts as a
 * system sender because it matches neither pattern.
 */
const STAFF = 'a_12'
const SYSTEM = 'robot'
/**
 * The order id must be above zero, or the card is rejected and the message becomes "unknown".
 */
const quote: ImCard = { type: 'quote_card', order_id: 15, price: '88.00' }

describe('toMsg', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A message without a usable time is stamped with the current time, so the clock has to stand
    // still for the expected and actual values to agree.
    vi.setSystemTime(new Date('2026-03-07T09:05:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  // Each row lists just the fields it cares about. In the image rows the second version supplies
  // the full picture and the third the thumbnail: three versions give big.png and small.png, while
  // a single one serves as both. Order id "15" passes as a number, whereas 0 leaves the kind
  // "unknown" with the description as text.
  it.each<[string, KitMessage, Partial<ImMsg>]>([
    ['text of a boss', kitText(G, BOSS, '<b>hi</b>'), { kind: 'text', text: '<b>hi</b>', at: undefined }],
    ['text of the administrator', kitText(G, 'administrator', '已接入'), { kind: 'system', text: '已接入' }],
    [
      'text with mentions',
      { ...kitText(G, STAFF, '@小王 看下'), atUserList: ['a_3'] },
      { kind: 'text', at: ['a_3'] },
    ],
    [
      'system line of the system',
      kitCustom(G, SYSTEM, { type: 'system', text: '订单已完成' }),
      { kind: 'system', text: '订单已完成' },
    ],
    [
      'system line of a boss',
      kitCustom(G, BOSS, { type: 'system', text: '客服已退款' }),
      { kind: 'text', text: '客服已退款' },
    ],
    ['system line of staff', kitCustom(G, STAFF, { type: 'system', text: 9 }), { kind: 'text', text: '9' }],
    ['card of staff', kitCustom(G, STAFF, quote, '报价'), { kind: 'card', card: quote, text: '报价' }],
    [
      'card of the system',
      kitCustom(G, SYSTEM, { type: 'order_card', order_id: '15' }),
      { kind: 'card', text: '' },
    ],
    // A boss cannot put action buttons of his own making in front of the agent.
    [
      'card of a boss',
      kitCustom(G, BOSS, quote, '点我付款'),
      { kind: 'text', text: '点我付款', card: undefined },
    ],
    ['card of a boss without description', kitCustom(G, BOSS, quote), { kind: 'text', text: '[消息]' }],
    [
      'card without order',
      kitCustom(G, STAFF, { type: 'order_card', order_id: 0 }, '卡'),
      { kind: 'unknown', text: '卡' },
    ],
    ['custom data that is no JSON', kitCustom(G, STAFF, '{oops'), { kind: 'unknown', text: '[消息]' }],
    ['custom without data', { ...kitCustom(G, STAFF, ''), payload: {} }, { kind: 'unknown', text: '[消息]' }],
    [
      'image',
      {
        ...kitText(G, BOSS, ''),
        type: KIT_MSG.image,
        payload: { imageInfoArray: [{ url: 'o.png' }, { imageUrl: 'big.png' }, { url: 'small.png' }] },
      },
      { kind: 'image', url: 'big.png', thumb: 'small.png', name: '图片' },
    ],
    [
      'image with one version',
      { ...kitText(G, BOSS, ''), type: KIT_MSG.image, payload: { imageInfoArray: [{ url: 'o.png' }] } },
      { url: 'o.png', thumb: 'o.png' },
    ],
    [
      'video',
      {
        ...kitText(G, BOSS, ''),
        type: KIT_MSG.video,
        payload: { videoUrl: 'v.mp4', remoteVideoUrl: 'r.mp4', snapshotUrl: 's.jpg', videoSize: 900 },
      },
      { kind: 'video', url: 'r.mp4', thumb: 's.jpg', name: '视频', size: 900 },
    ],
    [
      'file without name',
      { ...kitText(G, BOSS, ''), type: KIT_MSG.file, payload: { fileUrl: 'f.zip', fileSize: 12 } },
      { kind: 'file', url: 'f.zip', name: '文件', size: 12 },
    ],
    [
      'unknown type',
      { ...kitText(G, BOSS, ''), type: 'TIMFaceElem' },
      { kind: 'unknown', text: '[暂不支持的消息类型]' },
    ],
  ])('%s', (_, message, expected) => {
    const record = toMsg(message)!
    // Comparing field by field lets an expected undefined assert that a field such as the card was
    // not set. Equality is by structure because a card is parsed from JSON and is never the same
    // object as the constant.
    for (const [field, value] of Object.entries(expected)) expect(record[field as keyof ImMsg]).toEqual(value)
  })

  // The kit counts in seconds and records in milliseconds, so 1700000000 becomes 1700000000000. A
  // time of 0 counts as missing.
  it('takes direction, status and time from the kit, and now for a missing time', () => {
    expect(
      toMsg({ ...kitText(G, STAFF, 'x', { time: 1700000000, flow: 'out' }), status: 'unSend' }),
    ).toMatchObject({
      flow: 'out',
      status: 'sending',
      time: 1_700_000_000_000,
    })
    expect(toMsg({ ...kitText(G, BOSS, 'x', { time: 0 }), status: 'fail' })).toMatchObject({
      flow: 'in',
      status: 'fail',
      time: Date.now(),
    })
  })

  // The first two rows are ordinary texts that a flag alone removes; the other two are dropped by
  // their type.
  it.each<[string, KitMessage]>([
    ['revoked', { ...kitText(G, BOSS, 'x'), isRevoked: true }],
    ['deleted', { ...kitText(G, BOSS, 'x'), isDeleted: true }],
    ['group tip', { ...kitText(G, SYSTEM, ''), type: KIT_MSG.groupTip }],
    ['group notice', { ...kitText(G, SYSTEM, ''), type: KIT_MSG.groupNotice }],
  ])('drops a %s message', (_, message) => {
    expect(toMsg(message)).toBeNull()
  })
})

// The pattern is anchored at both ends and needs at least one digit, so "u_" and "a_12x" both fall
// through to the system side.
it.each([
  ['u_7', false],
  ['a_12', false],
  ['u_', true],
  ['a_12x', true],
  ['administrator', true],
  ['', true],
])('isSystemSender(%j) is %s', (id, expected) => {
  expect(isSystemSender(id)).toBe(expected)
})

// A quote card has no branch of its own and gets the final card text. A record without text, or no
// record, gives an empty line.
it.each<[Partial<ImMsg> | null, string]>([
  [{ kind: 'image' }, '[图片]'],
  [{ kind: 'video' }, '[视频]'],
  [{ kind: 'file', name: '报价.xlsx' }, '[文件] 报价.xlsx'],
  [{ kind: 'card', card: { type: 'order_card', order_id: 1, order_no: 'D100' } }, '[订单] D100'],
  [{ kind: 'card', card: { type: 'candidate_card', order_id: 1 } }, '[候选卡片]'],
  [{ kind: 'card', card: { type: 'extend_card', order_id: 1, kind: 'overflow' } }, '[时长溢出补款]'],
  [{ kind: 'card', card: { type: 'extend_card', order_id: 1 } }, '[加时报价]'],
  [{ kind: 'card', card: { type: 'quote_card', order_id: 1 } }, '[报价卡片]'],
  [{ kind: 'text', text: '你好' }, '你好'],
  [{ kind: 'system' }, ''],
  [null, ''],
])('previewText(%j) is %j', (record, expected) => {
  expect(previewText(record as ImMsg | null)).toBe(expected)
})

// The code's own text wins, then the SDK's message, then the general failure text. Codes are
// converted to numbers, so "80004" works like 80004; a missing code becomes NaN and matches
// nothing. A message such as " |  | " is empty once its bars are removed, so it is passed over.
it.each<[unknown, string]>([
  [{ code: '80004' }, '消息包含不当内容，未发送'],
  [{ code: 10017, message: 'group is readonly' }, '本群已转为只读，不能再发送消息'],
  [{ code: 70001, message: 'userSig expired' }, 'userSig expired'],
  // The SDK's own codes of a lost line and of calls before it is ready, with the shells it says without
  // its vendor's message table.
  [{ code: 2800, message: ' | sendMessage | ' }, '网络异常，请稍后重试'],
  [{ code: 2801, message: '' }, '网络异常，请稍后重试'],
  [{ code: '2805' }, '网络异常，请稍后重试'],
  [{ code: 2024, message: ' | createImageMessage | ' }, '网络异常，请稍后重试'],
  [{ code: 2999 }, '网络异常，请稍后重试'],
  [{ code: 3000, message: ' | createFileMessage | ' }, '网络异常，请稍后重试'],
  // In this SDK 2116 is a refusal to delete a group notice, no network failure.
  [{ code: 2116, message: ' | deleteGroupSystemNotice | ' }, '发送失败'],
  [{ code: 2100, message: ' |  | ' }, '发送失败'],
  [{}, '发送失败'],
  [null, '发送失败'],
])('sendErrorText(%j) is %j', (error, expected) => {
  expect(sendErrorText(error)).toBe(expected)
})

// Log-in looks up network codes alone: 10017 has a send text, yet here it ends in the general
// notice. A known reason follows the colon; without one the notice asks to try again later.
it.each<[unknown, string]>([
  [{ code: 2801, message: '' }, '消息服务登录失败：网络异常，请稍后重试'],
  [{ code: 3000, message: ' | login | ' }, '消息服务登录失败：网络异常，请稍后重试'],
  [{ code: 70001, message: 'userSig 已过期' }, '消息服务登录失败：userSig 已过期'],
  [{ code: 70001, message: ' | login | ' }, '消息服务登录失败，请稍后重试'],
  // A send's texts are no log-in's.
  [{ code: 10017, message: '' }, '消息服务登录失败，请稍后重试'],
  [null, '消息服务登录失败，请稍后重试'],
])('loginErrorText(%j) is %j', (error, expected) => {
  expect(loginErrorText(error)).toBe(expected)
})
