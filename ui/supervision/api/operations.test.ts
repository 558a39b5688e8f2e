/*
 * Pins down the requests of the supervision API modules: which path each function posts to and
 * which form fields it sends. Every row of the table holds a title, a call, the expected path and
 * the expected fields, and a shared helper turns the table into tests. The expected values are
 * text even where the call passes numbers, so page 1 appears as '1'. A field missing from a row's
 * expectation is one that is left out of the form, which differs from a field sent empty. The last
 * test covers failures instead, where two functions posting to the same path react differently.
 */
import * as accounts from './accounts'
import * as contentReview from './content-review'
import * as quoteTemplates from './quote-templates'
import * as statistics from './statistics'
import * as timeoutRules from './timeout-rules'
import { expect, it } from 'vitest'
import { describeRequests, recordRequests, type RequestRow } from '../../core/api/test-requests'

/** A whole period: the statistics reads send its two ends alone. */
const PERIOD = { start_time: 1, end_time: 2 }

// Grouped by screen; most rows are plain, the comments mark the ones whose shaping is easy to get wrong.
const rows: RequestRow[] = [
  // Dashboard and statistics
  ['live figures', () => statistics.statRealtime(), '/api/cs/stat/realtime', {}],
  [
    'KPIs without an agent',
    () => statistics.statKpi({ start_time: 1, end_time: 2, cs_admin_id: '' }),
    '/api/cs/stat/kpi',
    { start_time: '1', end_time: '2' },
  ],
  [
    'hitter ranking',
    () => statistics.statHitterRank(PERIOD),
    '/api/cs/stat/hitterRank',
    { start_time: '1', end_time: '2' },
  ],
  [
    'agent filter: fixed paging',
    () => statistics.adminListAll(),
    '/api/cs/admin/list',
    { page: '1', limit: '100' },
  ],
  [
    'overview',
    () => statistics.analysisOverview(PERIOD),
    '/api/cs/analysis/overview',
    { start_time: '1', end_time: '2' },
  ],
  ['trend without a period', () => statistics.analysisTrend(), '/api/cs/analysis/trend', {}],
  [
    'orders analysis',
    () => statistics.analysisOrders(PERIOD),
    '/api/cs/analysis/orders',
    { start_time: '1', end_time: '2' },
  ],
  [
    'members analysis',
    () => statistics.analysisMembers({ start_time: 1 }),
    '/api/cs/analysis/members',
    { start_time: '1' },
  ],
  [
    'hitters analysis',
    () => statistics.analysisHitters({ end_time: 2 }),
    '/api/cs/analysis/hitters',
    { end_time: '2' },
  ],
  [
    'service analysis',
    () => statistics.analysisService(PERIOD),
    '/api/cs/analysis/service',
    { start_time: '1', end_time: '2' },
  ],
  [
    'finance analysis',
    () => statistics.analysisFinance(PERIOD),
    '/api/cs/analysis/finance',
    { start_time: '1', end_time: '2' },
  ],
  // Content review
  [
    'review list waits for decisions by default',
    () => contentReview.moderationList(),
    '/api/cs/moderation/list',
    { status: '0', scene: '', owner_kind: '', page: '1', limit: '20' },
  ],
  ['summary', () => contentReview.moderationSummary(), '/api/cs/moderation/summary', {}],
  ['approve item', () => contentReview.moderationApprove(2), '/api/cs/moderation/approve', { id: '2' }],
  [
    'reject item',
    () => contentReview.moderationReject(2, '含联系方式'),
    '/api/cs/moderation/reject',
    { id: '2', remark: '含联系方式' },
  ],
  // Settings
  [
    'templates',
    () => quoteTemplates.quoteTemplateList(),
    '/api/cs/quote/template',
    { game_id: '', page: '1', limit: '50' },
  ],
  [
    'templates of the settings screen',
    () => quoteTemplates.quoteTemplateList({ limit: 100 }),
    '/api/cs/quote/template',
    { game_id: '', page: '1', limit: '100' },
  ],
  [
    'new template: id 0 left out',
    () =>
      quoteTemplates.quoteTemplateSave({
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
    {
      name: '排位',
      game_id: '1',
      service_type: '1',
      unit_price: '30',
      default_qty: '1',
      min_price: '0',
      extra_items: '',
      on_shelf: '0',
      headcount: '1',
      zone: '',
      intro: '',
      tags: '上分,陪练',
      spec: '',
    },
  ],
  [
    'delete template',
    () => quoteTemplates.quoteTemplateDelete(3),
    '/api/cs/quote/templateDelete',
    { id: '3' },
  ],
  [
    'read order fields: game alone',
    () => quoteTemplates.quoteOrderFields(1),
    '/api/cs/quote/orderFields',
    { game_id: '1' },
  ],
  [
    'save order fields as JSON',
    () =>
      quoteTemplates.quoteOrderFieldsSave(1, [
        { label: '区服', type: 'select', options: ['QQ', '微信'], required: 1, placeholder: '' },
      ]),
    '/api/cs/quote/orderFields',
    {
      game_id: '1',
      fields: '[{"label":"区服","type":"select","options":["QQ","微信"],"required":1,"placeholder":""}]',
    },
  ],
  ['read timeout rules with an empty form', () => timeoutRules.configTimeout(), '/api/cs/config/timeout', {}],
  [
    'save timeout rules as JSON',
    () => timeoutRules.configTimeoutSave({ frt: 60 }),
    '/api/cs/config/timeout',
    { rules: '{"frt":60}' },
  ],
  [
    'accounts: fixed paging',
    () => accounts.adminList(),
    '/api/cs/admin/list',
    { keyword: '', work_status: '', page: '1', limit: '100' },
  ],
  [
    'new account: id 0 and empty password left out',
    () =>
      accounts.adminSave({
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
    {
      username: '13800000000',
      nickname: '小林',
      mobile: '13800000000',
      max_session: '20',
      status: '1',
      in_assign_pool: '0',
      tip_hitter_id: '0',
    },
  ],
  [
    'own seat: work_status alone',
    () => accounts.adminWorkStatus(1),
    '/api/cs/admin/workStatus',
    { work_status: '1' },
  ],
  [
    "another agent's seat",
    () => accounts.adminWorkStatus(0, 12),
    '/api/cs/admin/workStatus',
    { work_status: '0', admin_id: '12' },
  ],
  [
    'operation log',
    () => accounts.logList(),
    '/api/cs/log/list',
    {
      order_id: '',
      admin_id: '',
      keyword: '',
      type: '',
      start_time: '',
      end_time: '',
      page: '1',
      limit: '50',
    },
  ],
]

// The rows that guard zero and empty values matter most when the API modules change. For the new
// account, id 0 and the empty password disappear, yet tip_hitter_id 0, in_assign_pool 0 and a
// template's on_shelf 0 must still be sent as '0'. Dropping every falsy value in one place would
// therefore break these rows. The order-field and timeout rows also show one path serving both
// read and save, told apart in the form by the added fields or rules entry.
describeRequests('supervision operations', rows)

/**
 * The mock is taken here because the test below needs a reply of its own, which the rows of the
 * table have no place for.
 */
const { fetchMock } = recordRequests()

// Both calls post to '/api/cs/admin/list' and get the same refusal, so the difference comes from
// the functions alone: adminListAll catches the error, adminList passes it on. Moving the catch
// into the shared request code would make the second expectation fail.
it('reads a refused agent filter as no agents, while other lists still fail', async () => {
  // Builds a new Response for each call, since a body can be read only once and this test makes
  // two requests. The HTTP status stays at its default of 200, so the refusal is carried by code
  // 1403 in the JSON body alone.
  fetchMock.mockImplementation(
    async () => new Response(JSON.stringify({ code: 1403, msg: '无权限', data: null })),
  )
  // The fallback has the shape of a normal answer, so a caller can read data without a special
  // case.
  await expect(statistics.adminListAll()).resolves.toEqual({ data: [] })
  // Matches on name and code only; the message '无权限' is not part of what this test fixes.
  await expect(accounts.adminList()).rejects.toMatchObject({ name: 'ApiError', code: 1403 })
})
