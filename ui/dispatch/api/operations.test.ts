/*
 * Checks the dispatch hall and after-sale calls against the exact request they should send. Each
 * row holds a label, a deferred call, the expected path and the expected form fields as readable
 * text, and the whole table goes to describeRequests in one call at the end. The rows concentrate
 * on values that are easy to lose on the way into a form: empty text, zero, lists and nested
 * shares. A new operation is covered by adding a row, with no test body of its own.
 */
import * as aftersale from './aftersale'
import * as hall from './hall-desk'
import { describeRequests, type RequestRow } from '../../core/api/test-requests'

/**
 * One amount is a number and the other is text, because both forms must reach the form unchanged.
 * The text '2.50' is expected as hitter_deducts[1][amount]=2.50; turning it into a number on the
 * way would send 2.5 and fail the refund-sources row.
 */
const hitterDeducts = [
  { admin_id: 3, amount: 10 },
  { admin_id: 5, amount: '2.50' },
]

/**
 * Every call is wrapped in an arrow function, so building the table sends nothing. Blank and zero
 * are not treated alike across the rows: in the case list, status 0 stays 0 while a minimum of 0
 * goes empty; in process, a blank refund becomes 0; in create, a blank claim is left out while '0'
 * is sent. Lists differ too: admin_ids and order_ids are joined as 3,4 and 8,9,
 * responsible_hitter_ids keeps its brackets as [3,5], and shares are spread into indexed keys.
 * Seats [8] alone send no order_ids.
 */
const rows: RequestRow[] = [
  // Dispatch hall
  ['claim', () => hall.orderClaim(9), '/api/cs/order/claim', 'order_id=9'],
  ['close with an empty reason', () => hall.hallClose(9), '/api/cs/hall/close', 'order_id=9&reason='],
  [
    'invite joins the ids',
    () => hall.hallInvite(9, [3, 4]),
    '/api/cs/hall/invite',
    'order_id=9&admin_ids=3,4',
  ],
  [
    'assemble: comma list, fixed mode 2, default confirm way',
    () => hall.chooseAssembleGroup(9, [11, 12], '拼队'),
    '/api/cs/choose/assembleGroup',
    'order_id=9&group_ids=11,12&mode=2&remark=拼队&confirm_way=电话',
  ],
  [
    'direct assignment is not forced by default',
    () => hall.chooseDirect(9, 3),
    '/api/cs/choose/direct',
    'order_id=9&hitter_id=3&remark=&force=0',
  ],
  [
    'forced direct assignment',
    () => hall.chooseDirect(9, 3, '老板点名', true),
    '/api/cs/choose/direct',
    'order_id=9&hitter_id=3&remark=老板点名&force=1',
  ],

  // After-sale
  [
    'case list defaults: no tab, empty minimums',
    () => aftersale.aftersaleList(),
    '/api/cs/aftersale/list',
    'scope=pending&status=&type=&order_id=&user_id=&hitter_aftersale_min=&hitter_replaced_min=&page=1&limit=50',
  ],
  [
    'case list: status 0 stays 0, a zero minimum goes empty',
    () =>
      aftersale.aftersaleList({
        tab: 'handling',
        scope: 'all',
        status: 0,
        order_id: 5,
        hitter_aftersale_min: 0,
        hitter_replaced_min: 2,
        limit: 1,
      }),
    '/api/cs/aftersale/list',
    'tab=handling&scope=all&status=0&type=&order_id=5&user_id=&hitter_aftersale_min=&hitter_replaced_min=2&page=1&limit=1',
  ],
  ['detail', () => aftersale.aftersaleDetail(4), '/api/cs/aftersale/detail', 'aftersale_id=4'],
  ['accept', () => aftersale.aftersaleAccept(4), '/api/cs/aftersale/accept', 'aftersale_id=4'],
  [
    'process with refund sources: blanks become 0, shares flattened after the other fields',
    () =>
      aftersale.aftersaleProcess({
        aftersale_id: 4,
        responsibility: 2,
        responsible_hitter_ids: [3, 5],
        result: '已协商',
        refund_amount: '',
        hitter_penalty: '',
        channel: '会员余额',
        hitter_deducts: hitterDeducts,
        platform_amount: 7.5,
        deduct_reason: '迟到',
      }),
    '/api/cs/aftersale/process',
    'aftersale_id=4&responsibility=2&responsible_hitter_ids=[3,5]&result=已协商&refund_amount=0&hitter_penalty=0' +
      '&channel=会员余额&platform_amount=7.5&deduct_reason=迟到' +
      '&hitter_deducts[0][admin_id]=3&hitter_deducts[0][amount]=10' +
      '&hitter_deducts[1][admin_id]=5&hitter_deducts[1][amount]=2.50',
  ],
  [
    'process with a deduction mode and make-up fields',
    () =>
      aftersale.aftersaleProcess({
        aftersale_id: 4,
        responsibility: 4,
        result: '',
        refund_amount: 20,
        hitter_penalty: '0',
        channel: '微信',
        deduct_mode: 'single',
        deduct_hitter_id: 3,
        deduct_reason: '掉分',
        makeup_amount: 30,
        makeup_headcount: 1,
      }),
    '/api/cs/aftersale/process',
    'aftersale_id=4&responsibility=4&result=&refund_amount=20&hitter_penalty=0&channel=微信' +
      '&deduct_mode=single&deduct_hitter_id=3&deduct_reason=掉分&makeup_amount=30&makeup_headcount=1',
  ],
  [
    'approve flattens the shares',
    () =>
      aftersale.aftersaleApprove({
        aftersale_id: 4,
        remark: '',
        voucher: '',
        deduct_mode: 'explicit',
        deduct_hitter_id: 0,
        deduct_reason: '',
        hitter_deducts: [{ admin_id: 3, amount: 5 }],
        platform_amount: 0,
      }),
    '/api/cs/aftersale/approve',
    'aftersale_id=4&remark=&voucher=&deduct_mode=explicit&deduct_hitter_id=0&deduct_reason=&platform_amount=0' +
      '&hitter_deducts[0][admin_id]=3&hitter_deducts[0][amount]=5',
  ],
  [
    'deduction trial without an amount',
    () => aftersale.aftersaleDeductPlan(4, 'average'),
    '/api/cs/aftersale/deductPlan',
    'aftersale_id=4&mode=average&hitter_id=0',
  ],
  [
    'deduction trial with amount 0 sends it',
    () => aftersale.aftersaleDeductPlan(4, 'single', 3, 0),
    '/api/cs/aftersale/deductPlan',
    'aftersale_id=4&mode=single&hitter_id=3&deduct_amount=0',
  ],
  [
    'finance review names no reviewer',
    () => aftersale.aftersaleRequestFinanceReview(4),
    '/api/cs/aftersale/requestFinanceReview',
    'aftersale_id=4&finance_admin_id=',
  ],
  ['types', () => aftersale.aftersaleTypes(), '/api/cs/aftersale/types', ''],
  ['lookup', () => aftersale.aftersaleLookup('D2026'), '/api/cs/aftersale/lookup', 'no=D2026'],
  [
    'create: blank claim and a single seat are left out',
    () =>
      aftersale.aftersaleCreate({
        order_id: 8,
        type: 2,
        type_id: 6,
        reason: '未上分',
        claim_amount: '',
        urgency: 1,
        order_ids: [8],
      }),
    '/api/cs/aftersale/create',
    'order_id=8&type=2&type_id=6&reason=未上分&urgency=1',
  ],
  [
    'create: a typed claim of 0 is sent',
    () =>
      aftersale.aftersaleCreate({
        order_id: 8,
        type: 5,
        type_id: 7,
        reason: '态度差',
        claim_amount: '0',
        urgency: 1,
      }),
    '/api/cs/aftersale/create',
    'order_id=8&type=5&type_id=7&reason=态度差&claim_amount=0&urgency=1',
  ],
  [
    'create for several seats of a group',
    () =>
      aftersale.aftersaleCreate({
        order_id: 8,
        type: 2,
        type_id: 6,
        reason: '未上分',
        claim_amount: '30',
        urgency: 3,
        order_ids: [8, 9],
      }),
    '/api/cs/aftersale/create',
    'order_id=8&type=2&type_id=6&reason=未上分&claim_amount=30&urgency=3&order_ids=8,9',
  ],
  [
    'new refund case: kind "refund" last',
    () =>
      aftersale.aftersaleCreateRefund({
        order_id: 8,
        reason: '重复下单',
        refund_amount: 20,
        channel: '易宝钱包',
        hitter_deducts: [{ admin_id: 3, amount: 5 }],
        platform_amount: 15,
      }),
    '/api/cs/aftersale/create',
    'order_id=8&reason=重复下单&refund_amount=20&channel=易宝钱包&platform_amount=15' +
      '&hitter_deducts[0][admin_id]=3&hitter_deducts[0][amount]=5&kind=refund',
  ],
  ['chat group', () => aftersale.aftersaleChatGroup(4), '/api/cs/aftersale/chat', 'aftersale_id=4'],
  [
    'reject',
    () => aftersale.aftersaleReject(4, '无依据'),
    '/api/cs/aftersale/reject',
    'aftersale_id=4&reason=无依据',
  ],
  [
    'escalate',
    () => aftersale.aftersaleEscalate(4, '金额大'),
    '/api/cs/aftersale/escalate',
    'aftersale_id=4&reason=金额大',
  ],
]

// Runs after the table is complete, since the rows are passed by value here. The expected text is
// written undecorated, with Chinese and brackets unescaped, so a new row should follow the same
// form: fields in sending order, an empty field as "remark=", and an empty string for a call that
// sends no fields, as the types row does.
describeRequests('dispatch operations', rows)
