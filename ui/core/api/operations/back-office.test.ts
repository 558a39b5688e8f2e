import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '../index'

const fetchMock = vi.fn<typeof fetch>()

function answer(data: unknown, code = 1): Response {
  return new Response(JSON.stringify({ code, msg: code === 1 ? '' : '无权限', data }), { status: 200 })
}

/** The path and the form of the last request, the form as "name=value" pairs in the order sent. */
function sent(): { path: string; form: string } {
  const [url, init] = fetchMock.mock.calls.at(-1) ?? []
  const body = (init?.body ?? new URLSearchParams()) as URLSearchParams
  return { path: String(url), form: [...body].map(([name, value]) => `${name}=${value}`).join('&') }
}

beforeEach(() => {
  fetchMock.mockReset()
  fetchMock.mockImplementation(async () => answer({}))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

const hitterDeducts = [
  { admin_id: 3, amount: 10 },
  { admin_id: 5, amount: '2.50' },
]

type Case = [label: string, call: () => Promise<unknown>, path: string, form: string]

// Grouped by screen; most rows are plain, the comments mark the ones whose shaping is easy to get wrong.
const cases: Case[] = [
  // Workbench
  ['birthdays default to a week', () => api.workbenchBirthdays(), '/api/cs/workbench/birthdays', 'days=7'],
  ['own figures send nothing', () => api.workbenchMine(), '/api/cs/workbench/mine', ''],
  [
    'funnel leaves out an unchosen agent',
    () => api.statFunnel({ start_time: 100, end_time: 200, cs_admin_id: '' }),
    '/api/cs/stat/funnel',
    'start_time=100&end_time=200',
  ],
  [
    'funnel of one agent',
    () => api.statFunnel({ start_time: 100, end_time: 200, cs_admin_id: 7 }),
    '/api/cs/stat/funnel',
    'start_time=100&end_time=200&cs_admin_id=7',
  ],

  // Dispatch hall
  ['claim', () => api.orderClaim(9), '/api/cs/order/claim', 'order_id=9'],
  ['close with an empty reason', () => api.hallClose(9), '/api/cs/hall/close', 'order_id=9&reason='],
  [
    'invite joins the ids',
    () => api.hallInvite(9, [3, 4]),
    '/api/cs/hall/invite',
    'order_id=9&admin_ids=3,4',
  ],
  [
    'assemble: comma list, fixed mode 2, default confirm way',
    () => api.chooseAssembleGroup(9, [11, 12], '拼队'),
    '/api/cs/choose/assembleGroup',
    'order_id=9&group_ids=11,12&mode=2&remark=拼队&confirm_way=电话',
  ],
  [
    'direct assignment is not forced by default',
    () => api.chooseDirect(9, 3),
    '/api/cs/choose/direct',
    'order_id=9&hitter_id=3&remark=&force=0',
  ],
  [
    'forced direct assignment',
    () => api.chooseDirect(9, 3, '老板点名', true),
    '/api/cs/choose/direct',
    'order_id=9&hitter_id=3&remark=老板点名&force=1',
  ],

  // After-sale
  [
    'case list defaults: no tab, empty minimums',
    () => api.aftersaleList(),
    '/api/cs/aftersale/list',
    'scope=pending&status=&type=&order_id=&user_id=&hitter_aftersale_min=&hitter_replaced_min=&page=1&limit=50',
  ],
  [
    'case list: status 0 stays 0, a zero minimum goes empty',
    () =>
      api.aftersaleList({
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
  ['detail', () => api.aftersaleDetail(4), '/api/cs/aftersale/detail', 'aftersale_id=4'],
  ['accept', () => api.aftersaleAccept(4), '/api/cs/aftersale/accept', 'aftersale_id=4'],
  [
    'process with refund sources: blanks become 0, shares flattened after the other fields',
    () =>
      api.aftersaleProcess({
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
      api.aftersaleProcess({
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
      api.aftersaleApprove({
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
    () => api.aftersaleDeductPlan(4, 'average'),
    '/api/cs/aftersale/deductPlan',
    'aftersale_id=4&mode=average&hitter_id=0',
  ],
  [
    'deduction trial with amount 0 sends it',
    () => api.aftersaleDeductPlan(4, 'single', 3, 0),
    '/api/cs/aftersale/deductPlan',
    'aftersale_id=4&mode=single&hitter_id=3&deduct_amount=0',
  ],
  [
    'finance review names no reviewer',
    () => api.aftersaleRequestFinanceReview(4),
    '/api/cs/aftersale/requestFinanceReview',
    'aftersale_id=4&finance_admin_id=',
  ],
  ['types', () => api.aftersaleTypes(), '/api/cs/aftersale/types', ''],
  ['lookup', () => api.aftersaleLookup('D2026'), '/api/cs/aftersale/lookup', 'no=D2026'],
  [
    'create: blank claim and a single seat are left out',
    () =>
      api.aftersaleCreate({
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
      api.aftersaleCreate({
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
      api.aftersaleCreate({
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
      api.aftersaleCreateRefund({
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
  ['chat group', () => api.aftersaleChatGroup(4), '/api/cs/aftersale/chat', 'aftersale_id=4'],
  [
    'reject',
    () => api.aftersaleReject(4, '无依据'),
    '/api/cs/aftersale/reject',
    'aftersale_id=4&reason=无依据',
  ],
  [
    'escalate',
    () => api.aftersaleEscalate(4, '金额大'),
    '/api/cs/aftersale/escalate',
    'aftersale_id=4&reason=金额大',
  ],

  // Hitters
  [
    'hitter list sends every filter empty',
    () => api.memberHitters(),
    '/api/cs/member/hitters',
    'keyword=&game_id=&work=&sort=&from=&to=&replaced=&page=1&limit=20',
  ],
  ['hitter', () => api.memberHitter(3), '/api/cs/member/hitter', 'id=3'],
  ['contract', () => api.memberHitterContract(3), '/api/cs/member/hitterContract', 'id=3'],
  [
    'login ban',
    () => api.memberSetHitterStatus(3, '0'),
    '/api/cs/member/setHitterStatus',
    'id=3&status=0&reason=',
  ],
  ['pin weight is rounded', () => api.memberSetWeigh(3, 4.6), '/api/cs/member/setWeigh', 'id=3&weigh=5'],
  ['pin weight is capped', () => api.memberSetWeigh(3, 12345), '/api/cs/member/setWeigh', 'id=3&weigh=9999'],
  ['games', () => api.configGames(), '/api/cs/config/games', ''],

  // Finance
  [
    'order finance page: keyword trimmed, no agent',
    () =>
      api.financeOrders({
        keyword: ' D1 ',
        refund: '',
        cs_admin_id: '',
        start_time: 1,
        end_time: 2,
        page: 1,
        limit: 20,
      }),
    '/api/cs/finance/orders',
    'keyword=D1&refund=&start_time=1&end_time=2&page=1&limit=20',
  ],
  [
    'order finance page: the filters go first whatever order the caller wrote them in',
    () =>
      api.financeOrders({ page: 2, limit: 20, end_time: 2, start_time: 1, keyword: 'D1', refund: 'part' }),
    '/api/cs/finance/orders',
    'keyword=D1&refund=part&start_time=1&end_time=2&page=2&limit=20',
  ],
  [
    'order finance export',
    () => api.financeOrders({ refund: 'full', cs_admin_id: 7, export: 1 }),
    '/api/cs/finance/orders',
    'refund=full&cs_admin_id=7&export=1',
  ],
  ['agents for the filter', () => api.financeCsList(), '/api/cs/finance/csList', ''],
  ['fund flow', () => api.financeFlow('D1'), '/api/cs/finance/flow', 'no=D1'],
  [
    'agent ranking',
    () => api.statCsRank({ start_time: 1, end_time: 2, order_by: 'net_amount' }),
    '/api/cs/stat/csRank',
    'start_time=1&end_time=2&order_by=net_amount',
  ],
]

describe('back-office operations', () => {
  it.each(cases)('%s', async (_label, call, path, form) => {
    await call()
    expect(sent()).toEqual({ path, form })
  })
})
