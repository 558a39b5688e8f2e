import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '../index'
import type { Period } from '../index'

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

/** A statistics read of one whole period, which sends the period's two ends alone. */
const periodCase = (label: string, call: (period: Period) => Promise<unknown>, path: string): Case => [
  label,
  () => call({ start_time: 1, end_time: 2 }),
  path,
  'start_time=1&end_time=2',
]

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

  // Members
  ['member', () => api.memberUser(2), '/api/cs/member/user', 'id=2'],
  ['member options', () => api.memberOptions(), '/api/cs/member/options', ''],
  [
    'add member passes its fields through',
    () => api.memberAddUser({ nickname: '阿明', mobile: '13800000000', password: '', notes: undefined }),
    '/api/cs/member/addUser',
    'nickname=阿明&mobile=13800000000&password=',
  ],
  [
    'add member sends the spending and recharge so far and the extra lines',
    () =>
      api.memberAddUser({
        nickname: '阿明',
        mobile: '',
        money_expend: '120.50',
        money_recharge: 300,
        msg1: '抖音来的',
        msg2: '喜欢夜场',
      }),
    '/api/cs/member/addUser',
    'nickname=阿明&mobile=&money_expend=120.50&money_recharge=300&msg1=抖音来的&msg2=喜欢夜场',
  ],
  [
    'update member',
    () =>
      api.memberUpdateUser({
        id: 2,
        nickname: '阿明',
        no: 'M1',
        mobile: '',
        password: '',
        discount_id: 0,
        service_id: 5,
        weixin: 'wx',
        birthday: '2000-01-02',
        room: '',
        notes: '',
      }),
    '/api/cs/member/updateUser',
    'id=2&nickname=阿明&no=M1&mobile=&password=&discount_id=0&service_id=5&weixin=wx&birthday=2000-01-02&room=&notes=',
  ],
  ['set status', () => api.memberSetStatus(2, 'hidden'), '/api/cs/member/setStatus', 'id=2&status=hidden'],
  ['clear payment password', () => api.memberClearPayPwd(2), '/api/cs/member/clearPayPwd', 'id=2'],
  ['blacklist', () => api.memberBlocks(2), '/api/cs/member/blocks', 'user_id=2'],
  [
    'block a hitter',
    () => api.memberBlock({ user_id: 2, admin_id: 3, on: 1, reason: '态度差' }),
    '/api/cs/member/block',
    'user_id=2&admin_id=3&on=1&reason=态度差',
  ],
  [
    'recharge: blank gift is 0, remark trimmed',
    () =>
      api.memberRecharge({
        user_id: 2,
        amount: 100,
        gift: '',
        channel: '微信',
        remark: '  首充 ',
        request_id: 'req-1',
      }),
    '/api/cs/member/recharge',
    'user_id=2&amount=100&gift=0&channel=微信&remark=首充&request_id=req-1',
  ],
  [
    'recharge without a gift sends none',
    () => api.memberRecharge({ user_id: 2, amount: 100, channel: '微信', remark: '', request_id: 'req-1' }),
    '/api/cs/member/recharge',
    'user_id=2&amount=100&channel=微信&remark=&request_id=req-1',
  ],
  [
    'deduct',
    () => api.memberDeduct({ user_id: 2, amount: 5, remark: '误充', request_id: 'req-2' }),
    '/api/cs/member/deduct',
    'user_id=2&amount=5&remark=误充&request_id=req-2',
  ],
  [
    'grant a coupon',
    () => api.memberCoupon({ user_id: 2, coupon_id: 7, request_id: 'req-3' }),
    '/api/cs/member/coupon',
    'user_id=2&coupon_id=7&request_id=req-3',
  ],
  [
    'money log',
    () => api.memberMoneyLogs({ keyword: '', type: '1', start: '2026-12-01', end: '', page: 1, limit: 20 }),
    '/api/cs/member/moneyLogs',
    'keyword=&type=1&start=2026-12-01&end=&page=1&limit=20',
  ],
  ['levels', () => api.memberLevels(), '/api/cs/member/levels', ''],
  [
    'save level',
    () =>
      api.memberSaveLevel({
        id: 0,
        name: '黄金',
        start_price: 100,
        end_price: 500,
        discount_id: 1,
        color: '#000000',
        msg: '',
      }),
    '/api/cs/member/saveLevel',
    'id=0&name=黄金&start_price=100&end_price=500&discount_id=1&color=#000000&msg=',
  ],
  ['delete level', () => api.memberDelLevel(3), '/api/cs/member/delLevel', 'id=3'],
  [
    'coupon templates',
    () => api.memberCouponTpls({ keyword: '', page: 1, limit: 20 }),
    '/api/cs/member/couponTpls',
    'keyword=&page=1&limit=20',
  ],
  [
    'new coupon template: id 0 left out, blank threshold is 0',
    () =>
      api.memberSaveCoupon({
        id: 0,
        name: '新客券',
        type: 1,
        price: 10,
        discount_id: 0,
        factor: '',
        send_num: 100,
        day: 7,
        msg: '',
        over_data: 0,
      }),
    '/api/cs/member/saveCoupon',
    'name=新客券&type=1&price=10&discount_id=0&factor=0&send_num=100&day=7&msg=&over_data=0',
  ],
  ['delete coupon template', () => api.memberDelCoupon(7), '/api/cs/member/delCoupon', 'id=7'],
  [
    'coupon log',
    () => api.memberCouponLogs({ keyword: '', status: '0', page: 1, limit: 20 }),
    '/api/cs/member/couponLogs',
    'keyword=&status=0&page=1&limit=20',
  ],
  ['void a granted coupon', () => api.memberDelCouponLog(9), '/api/cs/member/delCouponLog', 'id=9'],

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

  // Onboarding
  ['application', () => api.hitterApplyDetail(5), '/api/cs/hitter_apply/detail', 'id=5'],
  [
    'approve without grades sends only id',
    () => api.hitterApplyApprove(5),
    '/api/cs/hitter_apply/approve',
    'id=5',
  ],
  [
    'approve with grades as JSON',
    () => api.hitterApplyApprove(5, [{ game_id: 1, rank_id: 3 }]),
    '/api/cs/hitter_apply/approve',
    'id=5&grades=[{"game_id":1,"rank_id":3}]',
  ],
  [
    'reject application',
    () => api.hitterApplyReject(5, '资料不全'),
    '/api/cs/hitter_apply/reject',
    'id=5&reason=资料不全',
  ],

  // Grading and examinations
  ['grade review passes as 1', () => api.gradeReview(6, true), '/api/cs/grade/review', 'id=6&pass=1&reason='],
  [
    'grade request: evidence lists as JSON',
    () =>
      api.gradeReqSubmit({ admin_id: 3, game_id: 1, rank_id: 0, screenshots: ['/a.png'], order_logs: [] }),
    '/api/cs/grade/reqSubmit',
    'admin_id=3&game_id=1&rank_id=0&screenshots=["/a.png"]&order_logs=[]&remark=',
  ],
  [
    'grade request rejected as 0',
    () => api.gradeReqReview(6, false, '证据不足'),
    '/api/cs/grade/reqReview',
    'id=6&pass=0&reason=证据不足',
  ],
  ['withdraw a grade request', () => api.gradeReqCancel(6), '/api/cs/grade/reqCancel', 'id=6'],
  ['star 0 returns to automatic', () => api.gradeSetStar(3, 0), '/api/cs/grade/setStar', 'admin_id=3&star=0'],
  ['recompute every star', () => api.gradeRecalcStar(), '/api/cs/grade/recalcStar', 'admin_id='],
  ['badge options', () => api.gradeBadgeOptions(), '/api/cs/grade/badgeOptions', ''],
  [
    'badges joined',
    () => api.gradeSetBadges(3, [2, 5]),
    '/api/cs/grade/setBadges',
    'admin_id=3&badge_ids=2,5',
  ],
  ['no badges left', () => api.gradeSetBadges(3, []), '/api/cs/grade/setBadges', 'admin_id=3&badge_ids='],
  ['tier management', () => api.gradeRankManage(), '/api/cs/grade/rankManage', ''],
  [
    'a new tier goes as id 0',
    () => api.gradeRankSave({ game_id: 1, name: '王者', category: '', weigh: 100 }),
    '/api/cs/grade/rankSave',
    'id=0&game_id=1&name=王者&category=&weigh=100',
  ],
  ['delete tier', () => api.gradeRankDel(4), '/api/cs/grade/rankDel', 'id=4'],
  [
    'exam list defaults',
    () => api.examList(),
    '/api/cs/exam/list',
    'status=0&keyword=&legacy=0&page=1&limit=20',
  ],
  [
    'exam list of every status with legacy hitters',
    () => api.examList({ status: -1, legacy: 1 }),
    '/api/cs/exam/list',
    'status=-1&keyword=&legacy=1&page=1&limit=20',
  ],
  ['exam review', () => api.examReview(8, true), '/api/cs/exam/review', 'id=8&pass=1&remark='],
  ['exam rules', () => api.examRules(), '/api/cs/exam/rules', ''],
  [
    'save exam rules',
    () => api.examSaveRules('<p>规则</p>'),
    '/api/cs/exam/saveRules',
    'content=<p>规则</p>',
  ],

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

  // Dashboard and statistics
  ['live figures', () => api.statRealtime(), '/api/cs/stat/realtime', ''],
  [
    'KPIs without an agent',
    () => api.statKpi({ start_time: 1, end_time: 2, cs_admin_id: '' }),
    '/api/cs/stat/kpi',
    'start_time=1&end_time=2',
  ],
  periodCase('hitter ranking', api.statHitterRank, '/api/cs/stat/hitterRank'),
  ['agent filter: fixed paging', () => api.adminListAll(), '/api/cs/admin/list', 'page=1&limit=100'],
  periodCase('overview', api.analysisOverview, '/api/cs/analysis/overview'),
  ['trend without a period', () => api.analysisTrend(), '/api/cs/analysis/trend', ''],
  periodCase('orders analysis', api.analysisOrders, '/api/cs/analysis/orders'),
  [
    'members analysis',
    () => api.analysisMembers({ start_time: 1 }),
    '/api/cs/analysis/members',
    'start_time=1',
  ],
  ['hitters analysis', () => api.analysisHitters({ end_time: 2 }), '/api/cs/analysis/hitters', 'end_time=2'],
  periodCase('service analysis', api.analysisService, '/api/cs/analysis/service'),
  periodCase('finance analysis', api.analysisFinance, '/api/cs/analysis/finance'),

  // Content review
  [
    'review list waits for decisions by default',
    () => api.moderationList(),
    '/api/cs/moderation/list',
    'status=0&scene=&owner_kind=&page=1&limit=20',
  ],
  ['approve item', () => api.moderationApprove(2), '/api/cs/moderation/approve', 'id=2'],
  [
    'reject item',
    () => api.moderationReject(2, '含联系方式'),
    '/api/cs/moderation/reject',
    'id=2&remark=含联系方式',
  ],

  // Settings
  ['templates', () => api.quoteTemplateList(), '/api/cs/quote/template', 'game_id=&page=1&limit=50'],
  [
    'templates of the settings screen',
    () => api.quoteTemplateList({ limit: 100 }),
    '/api/cs/quote/template',
    'game_id=&page=1&limit=100',
  ],
  [
    'new template: id 0 left out',
    () =>
      api.quoteTemplateSave({
        id: 0,
        name: '排位',
        game_id: '1',
        service_type: 1,
        unit_price: '30',
        default_qty: '1',
        min_price: '0',
        extra_items: '',
        on_shelf: 0,
        headcount: 1,
        zone: '',
        intro: '',
        tags: '上分,陪练',
        spec: '',
      }),
    '/api/cs/quote/templateSave',
    'name=排位&game_id=1&service_type=1&unit_price=30&default_qty=1&min_price=0&extra_items=&on_shelf=0&headcount=1' +
      '&zone=&intro=&tags=上分,陪练&spec=',
  ],
  ['delete template', () => api.quoteTemplateDelete(3), '/api/cs/quote/templateDelete', 'id=3'],
  ['read order fields: game alone', () => api.quoteOrderFields(1), '/api/cs/quote/orderFields', 'game_id=1'],
  [
    'save order fields as JSON',
    () =>
      api.quoteOrderFieldsSave(1, [
        { label: '区服', type: 'select', options: ['QQ', '微信'], required: 1, placeholder: '' },
      ]),
    '/api/cs/quote/orderFields',
    'game_id=1&fields=[{"label":"区服","type":"select","options":["QQ","微信"],"required":1,"placeholder":""}]',
  ],
  ['read timeout rules with an empty form', () => api.configTimeout(), '/api/cs/config/timeout', ''],
  [
    'save timeout rules as JSON',
    () => api.configTimeoutSave({ frt: 60 }),
    '/api/cs/config/timeout',
    'rules={"frt":60}',
  ],
  [
    'accounts: fixed paging',
    () => api.adminList(),
    '/api/cs/admin/list',
    'keyword=&work_status=&page=1&limit=100',
  ],
  [
    'new account: id 0 and empty password left out',
    () =>
      api.adminSave({
        id: 0,
        username: '13800000000',
        nickname: '小林',
        mobile: '13800000000',
        password: '',
        max_session: 20,
        status: 1,
        in_assign_pool: 0,
        tip_hitter_id: 0,
      }),
    '/api/cs/admin/save',
    'username=13800000000&nickname=小林&mobile=13800000000&max_session=20&status=1&in_assign_pool=0&tip_hitter_id=0',
  ],
  ['own seat: work_status alone', () => api.adminWorkStatus(1), '/api/cs/admin/workStatus', 'work_status=1'],
  [
    "another agent's seat",
    () => api.adminWorkStatus(0, 12),
    '/api/cs/admin/workStatus',
    'work_status=0&admin_id=12',
  ],
  [
    'operation log',
    () => api.logList(),
    '/api/cs/log/list',
    'order_id=&admin_id=&keyword=&type=&start_time=&end_time=&page=1&limit=50',
  ],
]

describe('back-office operations', () => {
  it.each(cases)('%s', async (_label, call, path, form) => {
    await call()
    expect(sent()).toEqual({ path, form })
  })

  it('reads a refused agent filter as no agents, while other lists still fail', async () => {
    fetchMock.mockImplementation(async () => answer(null, 1403))
    await expect(api.adminListAll()).resolves.toEqual({ data: [] })
    await expect(api.adminList()).rejects.toMatchObject({ name: 'ApiError', code: 1403 })
  })
})
