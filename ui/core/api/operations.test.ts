/*
 * Pins the requests the back-end operations send: the path, and the form fields as the strings
 * they go out as. Most operations are covered by a table whose rows pair a call with its expected
 * path and fields, and the table is handed to describeRequests. The tests written out below it
 * cover what needs more than a row: the field order, conversions and left-out fields of
 * orderCreate, and the value a call resolves to. They share one recorder, so each makes its call
 * first and reads the recorded request afterwards.
 */
import { describe, expect, it } from 'vitest'
import * as customers from './operations/customers'
import * as dispatch from './operations/dispatch'
import * as grading from './operations/grading'
import * as options from './operations/options'
import * as orders from './operations/orders'
import * as quickReplies from './operations/quick-replies'
import * as service from './operations/service'
import * as session from './operations/session'
import { describeRequests, ok, recordRequests, type RequestRow } from './test-requests'

/**
 * One recorder for the whole module: fetchMock decides what a call is answered with, and sent()
 * gives the path and fields of a request. sent() has something to show only once a call has gone
 * out, which is why the tests below await the operation before reading it. The two orderCreate
 * tests set no answer of their own and take the one fetchMock already gives.
 */
const { fetchMock, sent } = recordRequests()

// prettier-ignore
const rows: RequestRow[] = [
  // sign-in and own account
  ['userLogin', () => session.userLogin('kf01', 'pw'), '/api/user/login', { account: 'kf01', password: 'pw' }],
  ['userFirstPwd', () => session.userFirstPwd('kf01', 'init', 'next'), '/api/user/firstPwd', { account: 'kf01', password: 'init', new_password: 'next' }],
  ['userLogout', () => session.userLogout(), '/api/user/logout', {}],
  ['adminSignout', () => session.adminSignout(), '/api/cs/admin/signout', {}],
  ['adminWorkStatusOwn', () => session.adminWorkStatusOwn(0), '/api/cs/admin/workStatus', { work_status: '0' }],
  ['workbenchTodo default scope', () => session.workbenchTodo(), '/api/cs/workbench/todo', { scope: 'mine' }],

  // grade counts and option lists
  ['gradeApplyList defaults', () => grading.gradeApplyList(), '/api/cs/grade/applyList', { status: '0', keyword: '', page: '1', limit: '20' }],
  ['gradeReqList defaults', () => grading.gradeReqList({ status: -1 }), '/api/cs/grade/reqList', { status: '-1', keyword: '', mine: '0', page: '1', limit: '20' }],
  ['configCsOptions', () => options.configCsOptions(), '/api/cs/config/csOptions', {}],
  ['configOrderOptions', () => options.configOrderOptions(), '/api/cs/config/orderOptions', {}],

  // customers
  ['csUserProfile session only', () => customers.csUserProfile({ session_id: 7 }), '/api/cs/user/profile', { user_id: '', session_id: '7', reveal_mobile: '0' }],
  ['csUserProfile reveal', () => customers.csUserProfile({ session_id: 7, reveal_mobile: true }), '/api/cs/user/profile', { user_id: '', session_id: '7', reveal_mobile: '1' }],
  ['csUserRealnameReveal', () => customers.csUserRealnameReveal(9, '核实身份'), '/api/cs/user/realnameReveal', { user_id: '9', reason: '核实身份' }],
  ['csUserCoupons fixed page', () => customers.csUserCoupons(), '/api/cs/user/coupons', { keyword: '', page: '1', limit: '100' }],
  ['csUserCoupon', () => customers.csUserCoupon({ user_id: 9, coupon_id: 4, request_id: 'r-1' }), '/api/cs/user/coupon', { user_id: '9', coupon_id: '4', request_id: 'r-1' }],
  ['memberUsers boss search', () => customers.memberUsers({ keyword: '138', status: 'normal' }), '/api/cs/member/users', { keyword: '138', source: '', status: 'normal', level: '', page: '1', limit: '20' }],

  // orders
  ['orderList defaults', () => orders.orderList(), '/api/cs/order/list', { scope: 'mine', stage: '', bucket: '', pay_status: '', keyword: '', page: '1', limit: '20' }],
  ['orderList stages and reserve 0', () => orders.orderList({ scope: 'pool', stages: [40, 50], reserve: 0, user_id: 9, start_time: 100, end_time: 200 }), '/api/cs/order/list', { scope: 'pool', stage: '', bucket: '', pay_status: '', keyword: '', page: '1', limit: '20', user_id: '9', reserve: '0', start_time: '100', end_time: '200', stages: '40,50' }],
  ['orderList empty stages, reserve 2', () => orders.orderList({ stages: [], reserve: 2, user_id: 0, start_time: 0 }), '/api/cs/order/list', { scope: 'mine', stage: '', bucket: '', pay_status: '', keyword: '', page: '1', limit: '20' }],
  ['orderDetail', () => orders.orderDetail(5), '/api/cs/order/detail', { order_id: '5' }],
  ['orderCoupons without order', () => orders.orderCoupons(9), '/api/cs/order/coupons', { user_id: '9' }],
  ['orderCoupons with order', () => orders.orderCoupons(9, 5), '/api/cs/order/coupons', { user_id: '9', order_id: '5' }],
  ['orderComplete default force', () => orders.orderComplete(5, '完成'), '/api/cs/order/complete', { order_id: '5', reason: '完成', force: '0' }],
  ['orderComplete forced', () => orders.orderComplete(5, '完成', true), '/api/cs/order/complete', { order_id: '5', reason: '完成', force: '1' }],
  ['orderCancel', () => orders.orderCancel(5, '老板取消'), '/api/cs/order/cancel', { order_id: '5', reason: '老板取消' }],
  ['orderDelete default reason', () => orders.orderDelete(5), '/api/cs/order/delete', { order_id: '5', reason: '' }],
  ['orderMarkProblem', () => orders.orderMarkProblem(5, '违规'), '/api/cs/order/markProblem', { order_id: '5', reason: '违规' }],
  ['orderGameAccount trimmed', () => orders.orderGameAccount(5, '  区服A  '), '/api/cs/order/gameAccount', { order_id: '5', game_account: '区服A' }],
  ['paymentRegister with request id', () => orders.paymentRegister({ order_id: 5, amount: 88.5, channel: '微信', voucher: '/uploads/v.png', remark: '', request_id: 'req-1' }), '/api/cs/payment/register', { order_id: '5', amount: '88.5', channel: '微信', voucher: '/uploads/v.png', remark: '', request_id: 'req-1' }],
  ['paymentConfirm', () => orders.paymentConfirm(31), '/api/cs/payment/confirm', { payment_id: '31' }],

  // dispatch
  ['hallPublish without hitter pay', () => dispatch.hallPublish(5), '/api/cs/hall/publish', { order_id: '5', max_accept: '0', hitter_price: '' }],
  ['hallPublish with hitter pay', () => dispatch.hallPublish(5, 3, 40), '/api/cs/hall/publish', { order_id: '5', max_accept: '3', hitter_price: '40' }],
  ['hallHitters defaults', () => dispatch.hallHitters(), '/api/cs/hall/hitters', { order_id: '', game_id: '', keyword: '', include_accepted: '1', page: '1', limit: '50' }],
  ['hallHitters order form', () => dispatch.hallHitters({ game_id: 2, limit: 100, include_accepted: false }), '/api/cs/hall/hitters', { order_id: '', game_id: '2', keyword: '', include_accepted: '0', page: '1', limit: '100' }],
  ['chooseCandidates', () => dispatch.chooseCandidates(5), '/api/cs/choose/candidates', { order_id: '5' }],
  ['chooseAssign defaults', () => dispatch.chooseAssign({ order_id: 5, hitter_id: 11, mode: 2, remark: '' }), '/api/cs/choose/assign', { order_id: '5', hitter_id: '11', group_id: '0', mode: '2', remark: '', confirm_way: '电话' }],
  ['chooseAssign group', () => dispatch.chooseAssign({ order_id: 5, hitter_id: 0, group_id: 6, mode: 2, remark: 'r', confirm_way: '微信' }), '/api/cs/choose/assign', { order_id: '5', hitter_id: '0', group_id: '6', mode: '2', remark: 'r', confirm_way: '微信' }],
  ['chooseToken', () => dispatch.chooseToken(5), '/api/cs/choose/token', { order_id: '5' }],
  ['workbenchWaitPush', () => dispatch.workbenchWaitPush(), '/api/cs/workbench/waitPush', { scope: 'mine' }],

  // service, extensions, reports
  ['serviceStart', () => service.serviceStart(5), '/api/cs/service/start', { order_id: '5' }],
  ['serviceEnd without duration', () => service.serviceEnd(5), '/api/cs/service/end', { order_id: '5', actual_duration: '' }],
  ['serviceEnd with duration', () => service.serviceEnd(5, 90), '/api/cs/service/end', { order_id: '5', actual_duration: '90' }],
  ['serviceExtendQuote', () => service.serviceExtendQuote(5, { minutes: 30, amount: 20, remark: '加时' }, 'req-2'), '/api/cs/service/extendQuote', { order_id: '5', minutes: '30', amount: '20', remark: '加时', request_id: 'req-2' }],
  ['serviceExtend', () => service.serviceExtend(5, { minutes: 30, amount: 20, channel: '余额', remark: '' }), '/api/cs/service/extend', { order_id: '5', minutes: '30', amount: '20', channel: '余额', remark: '' }],
  ['serviceExtendQuoteCancel', () => service.serviceExtendQuoteCancel(44), '/api/cs/service/extendQuoteCancel', { quote_id: '44' }],
  ['serviceExtendQuotes', () => service.serviceExtendQuotes(5), '/api/cs/service/extendQuotes', { order_id: '5' }],
  ['serviceChangeHitter minimal', () => service.serviceChangeHitter(5, { reason: '', request_id: '', no_settle: false }), '/api/cs/service/changeHitter', { order_id: '5', reason: '' }],
  ['serviceChangeHitter full, 0 minutes kept', () => service.serviceChangeHitter(5, { reason: '换人', served_minutes: 0, request_id: 'req-3', no_settle: true }), '/api/cs/service/changeHitter', { order_id: '5', reason: '换人', served_minutes: '0', request_id: 'req-3', no_settle: '1' }],
  ['serviceTerminate refund', () => service.serviceTerminate(5, { reason: '退', refund_amount: 30, refund_channel: '微信', freeze_hitter_ids: [1] }), '/api/cs/service/terminate', { order_id: '5', reason: '退', refund_amount: '30', refund_channel: '微信' }],
  ['serviceTerminate cheat', () => service.serviceTerminate(5, { reason: '开挂', refund_amount: 30, refund_channel: '', problem: true, problem_kind: 'cheat', freeze_hitter_ids: [11, 12] }), '/api/cs/service/terminate', { order_id: '5', reason: '开挂', refund_amount: '0', refund_channel: '', problem: '1', problem_kind: 'cheat', freeze_hitter_ids: '11,12' }],
  ['serviceTerminate other problem', () => service.serviceTerminate(5, { reason: '误封', refund_amount: 0, refund_channel: '', problem: true, problem_kind: 'other', freeze_hitter_ids: [11] }), '/api/cs/service/terminate', { order_id: '5', reason: '误封', refund_amount: '0', refund_channel: '', problem: '1', problem_kind: 'other', freeze_hitter_ids: '' }],
  ['reportAudit unchanged', () => service.reportAudit(5), '/api/cs/report/audit', { order_id: '5', actual_duration: '', adjust_reason: '' }],
  ['reportAudit adjusted', () => service.reportAudit(5, 75, '少打一局'), '/api/cs/report/audit', { order_id: '5', actual_duration: '75', adjust_reason: '少打一局' }],
  ['reportReject', () => service.reportReject(5, '截图不全'), '/api/cs/report/reject', { order_id: '5', reason: '截图不全' }],

  // quick replies
  ['quickReplyList defaults', () => quickReplies.quickReplyList(), '/api/cs/quick_reply/list', { keyword: '', group_name: '', include_public: '1' }],
  ['quickReplySave new with id 0', () => quickReplies.quickReplySave({ id: 0, title: 't', content: 'c', group_name: '默认', is_public: false }), '/api/cs/quick_reply/save', { title: 't', content: 'c', group_name: '默认', is_public: '0' }],
  ['quickReplySave edit', () => quickReplies.quickReplySave({ id: 3, title: 't', content: 'c', group_name: '', is_public: 1 }), '/api/cs/quick_reply/save', { id: '3', title: 't', content: 'c', group_name: '', is_public: '1' }],
  ['quickReplyDelete', () => quickReplies.quickReplyDelete(3), '/api/cs/quick_reply/delete', { id: '3' }],
  ['quickReplyUse', () => quickReplies.quickReplyUse(3), '/api/cs/quick_reply/use', { id: '3' }],

  // grading
  ['gradeHitters defaults', () => grading.gradeHitters(), '/api/cs/grade/hitters', { keyword: '', game_id: '', page: '1', limit: '20', graded: '', rank_id: '', star: '' }],
  ['gradeHitters one hitter', () => grading.gradeHitters({ admin_id: 11, limit: 1 }), '/api/cs/grade/hitters', { keyword: '', game_id: '', page: '1', limit: '1', graded: '', rank_id: '', star: '', admin_id: '11' }],
  ['gradeLogs', () => grading.gradeLogs(11), '/api/cs/grade/logs', { admin_id: '11' }],
  ['gradeSet clears with default remark', () => grading.gradeSet({ admin_id: 11, game_id: 2, rank_id: 0 }), '/api/cs/grade/set', { admin_id: '11', game_id: '2', rank_id: '0', remark: '' }],
  ['gradeRankOptions', () => grading.gradeRankOptions(), '/api/cs/grade/rankOptions', {}],
]

// Building the table sends nothing, as each row holds a function and not a running call. Some rows
// fix rules that are easy to break. Zero is not the same as unset: orderList sends reserve 0 as
// '0' but leaves out reserve 2, and serviceChangeHitter keeps served_minutes 0. serviceTerminate
// with kind 'cheat' sends refund_amount '0' although 30 was passed, and joins the ids as '11,12';
// with kind 'other' the id 11 is dropped and freeze_hitter_ids goes out empty; without a problem
// that field is not sent at all.
describeRequests('operations', rows)

describe('operations', () => {
  // The base form of both orderCreate tests, spread first so that a test's own fields win. It
  // names no order, session, user, headcount or hitter, so each test decides on those itself. Its
  // zeros and empty strings are values to be sent, not gaps: t_start_time 0 goes out as '0' and
  // zj_msg as ''. Without `as const`, submit_mode would widen from the literal 'quote' to string.
  const orderForm = {
    game_id: 2,
    assort: '排位',
    rank: '钻石',
    service_type: 1,
    qty: 2,
    unit_price: 30,
    t_start_time: 0,
    t_end_time: 0,
    channel: '微信',
    platform: 'QQ',
    zj_msg: '',
    auto_overtime: true,
    manual_discount: 0,
    discount: 0.9,
    submit_mode: 'quote' as const,
    remark: '',
  }

  it('orderCreate sends the form in order with its only-when-set fields and conversions', async () => {
    // Headcount 1 lets the hitter 11 be named. Three values change on the way out: the account
    // loses its outer spaces, take_percent 12.5 is sent under the name take as 12.5 / 100 =
    // '0.12500', and discount 0.9 is sent as '0.90000'. So take_percent is a percentage while
    // discount is already a fraction, and dividing both by 100 would be wrong. The extras array
    // travels as JSON text in a single field.
    await orders.orderCreate({
      ...orderForm,
      request_id: 'req-9',
      session_id: 7,
      user_id: 9,
      headcount: 1,
      assign_hitter_id: 11,
      game_account: '  区服A ',
      extras: [{ name: '指定英雄', amount: 5 }],
      coupon_log_id: 3,
      take_percent: 12.5,
      user_name: '老王',
    })
    expect(sent().path).toBe('/api/cs/order/create')
    // Comparing lists of pairs checks the order as well as the values; toEqual on two plain
    // objects would accept the fields in any order. The order belongs to orderCreate and not to
    // its caller: the form passed in starts with game_id, as the base is spread first, yet
    // request_id is sent first. A field added to the operation needs its entry here at the very
    // place where it is sent.
    expect(Object.entries(sent().fields)).toEqual([
      ['request_id', 'req-9'],
      ['session_id', '7'],
      ['user_id', '9'],
      ['game_id', '2'],
      ['assort', '排位'],
      ['rank', '钻石'],
      ['service_type', '1'],
      ['qty', '2'],
      ['headcount', '1'],
      ['assign_hitter_id', '11'],
      ['unit_price', '30'],
      ['t_start_time', '0'],
      ['t_end_time', '0'],
      ['channel', '微信'],
      ['platform', 'QQ'],
      ['zj_msg', ''],
      ['game_account', '区服A'],
      ['auto_overtime', '1'],
      ['extras', '[{"name":"指定英雄","amount":5}]'],
      ['manual_discount', '0'],
      ['coupon_log_id', '3'],
      ['take', '0.12500'],
      ['discount', '0.90000'],
      ['submit_mode', 'quote'],
      ['remark', ''],
      ['user_name', '老王'],
    ])
  })

  it('orderCreate for a group never names a hitter and leaves unset fields out', async () => {
    // Headcount 2 is what makes this a group: hitter 11 is passed just as in the test before, but
    // must not be sent. The empty request_id counts as none given. order_id, which the other test
    // leaves unset, is sent here.
    await orders.orderCreate({
      ...orderForm,
      order_id: 5,
      headcount: 2,
      assign_hitter_id: 11,
      request_id: '',
    })
    const { fields } = sent()
    expect(fields.order_id).toBe('5')
    // Neither extras nor game_account was passed, yet both go out as empty strings. They are
    // always part of the form, unlike the fields in the list below, whose keys disappear when
    // unset.
    expect(fields.extras).toBe('')
    expect(fields.game_account).toBe('')
    // Three reasons for absence meet in this list: the hitter is held back because of the
    // headcount, the request id is empty, and the others were never passed.
    for (const absent of [
      'assign_hitter_id',
      'request_id',
      'session_id',
      'user_id',
      'coupon_log_id',
      'take',
      'user_name',
    ]) {
      // The key itself must be missing. A field sent as an empty string would still be a sent
      // field, and this check would fail on it.
      expect(fields).not.toHaveProperty(absent)
    }
  })

  it('userGetUserInfo resolves to the inner userinfo', async () => {
    const userinfo = { token: 't', id: 1, nickname: '小美', username: 'kf01', avatar: '' }
    // The extra key beside userinfo makes the two outcomes differ: an operation that returned the
    // whole data would fail the next expectation.
    fetchMock.mockResolvedValue(ok({ userinfo, extra: 1 }))
    // The await matters twice: a mismatch in the resolved value fails the test only if the
    // assertion is awaited, and the request is read only after the call has finished.
    await expect(session.userGetUserInfo()).resolves.toEqual(userinfo)
    // The whole recorded request is compared, so a field added to this call would fail here too.
    expect(sent()).toEqual({ path: '/api/user/getUserInfo', fields: {} })
  })

  // Only orderList is called here, so an operation that picks an inner part out of its answer
  // needs a test of its own, as userGetUserInfo has.
  it('other operations resolve to the whole data', async () => {
    // The answer has a key that is itself named data, holding the rows, next to total. Both must
    // reach the caller; unwrapping one level too far would give the bare array and lose the total.
    const data = { data: [{ id: 1 }], total: 1 }
    fetchMock.mockResolvedValue(ok(data))
    await expect(orders.orderList()).resolves.toEqual(data)
  })
})
