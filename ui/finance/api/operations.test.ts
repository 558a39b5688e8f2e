/*
 * Checks the finance calls at the level of the HTTP request. Each row of the table pairs a call
 * with the path and the form fields expected from it, and describeRequests takes the whole table.
 * The cases after it queue answers on the fetch mock and check how yeepayList brings differing
 * answer shapes into one page form, then that an unknown kind is refused. The rows list empty
 * filters and default paging too, so a new field or a changed default in one of these calls needs
 * its row changed as well.
 */
import { expect, it } from 'vitest'
import * as splits from './payment-splits'
import * as settlement from './settlement'
import * as tips from './tips'
import * as withdrawals from './withdrawals'
import type { TaxRule } from '../records/withdrawals'
import { describeRequests, ok, recordRequests, type RequestRow } from '../../core/api/test-requests'

/**
 * The nested labor object and its bracket list let the save row show that the whole rule travels
 * as one JSON string in the field config, not as separate form fields.
 */
const taxRule: TaxRule = {
  mode: 'labor',
  rate: 0.2,
  labor: { threshold: 800, split: 4000, deduct_ratio: 0.2, brackets: [{ upto: 20000, rate: 0.2, quick: 0 }] },
}

// prettier-ignore
const rows: RequestRow[] = [
  // settlement
  ['bills', () => settlement.settlementList(), '/api/cs/settlement/list', { hitter_id: '', status: '', keyword: '', page: '1', limit: '20' }],
  ['bill', () => settlement.settlementDetail(1), '/api/cs/settlement/detail', { id: '1' }],
  ['summary of all hitters', () => settlement.settlementSummary(), '/api/cs/settlement/summary', { hitter_id: '' }],
  ['unbilled hitters', () => settlement.settlementPending(), '/api/cs/settlement/pending', {}],
  ['generate for all', () => settlement.settlementGenerate({ all: 1 }), '/api/cs/settlement/generate', { all: '1' }],
  ['generate for one', () => settlement.settlementGenerate({ hitter_id: 3 }), '/api/cs/settlement/generate', { hitter_id: '3' }],
  ['adjust', () => settlement.settlementAdjust({ id: 1, adjust_amount: -5, adjust_reason: '迟到' }), '/api/cs/settlement/adjust', { id: '1', adjust_amount: '-5', adjust_reason: '迟到' }],
  ['submit bills', () => settlement.settlementSubmit([1, 2]), '/api/cs/settlement/submit', { ids: '1,2' }],
  ['settle bills', () => settlement.settlementSettle([1, 2], 'T99'), '/api/cs/settlement/settle', { ids: '1,2', settle_no: 'T99' }],
  ['reject bill', () => settlement.settlementReject(1, '金额有误'), '/api/cs/settlement/reject', { id: '1', reason: '金额有误' }],
  ['debts', () => settlement.settlementDebts(), '/api/cs/settlement/debts', { hitter_id: '', status: '' }],
  ['waive debt', () => settlement.settlementWaiveDebt(1, '协商'), '/api/cs/settlement/waiveDebt', { id: '1', reason: '协商' }],

  // withdrawals and tips
  ['withdrawals', () => withdrawals.withdrawList(), '/api/cs/withdraw/list', { status: '', channel: '', hitter_id: '', keyword: '', start: '', end: '', page: '1', limit: '20' }],
  ['approve withdrawal', () => withdrawals.withdrawApprove(1, 'T1'), '/api/cs/withdraw/approve', { id: '1', transfer_no: 'T1' }],
  ['reject withdrawal', () => withdrawals.withdrawReject(1, '卡号错误'), '/api/cs/withdraw/reject', { id: '1', reason: '卡号错误' }],
  ['read the tax rule with an empty form', () => withdrawals.withdrawTaxConfig(), '/api/cs/withdraw/taxConfig', {}],
  ['save the tax rule as JSON', () => withdrawals.withdrawTaxConfig(taxRule), '/api/cs/withdraw/taxConfig', { config: JSON.stringify(taxRule) }],
  ['tip withdrawals', () => withdrawals.tipWithdrawList({ status: 0 }), '/api/cs/tip_withdraw/list', { status: '0', cs_admin_id: '', keyword: '', start: '', end: '', page: '1', limit: '20' }],
  ['approve tip withdrawal', () => withdrawals.tipWithdrawApprove(1, 'T2'), '/api/cs/tip_withdraw/approve', { id: '1', transfer_no: 'T2' }],
  ['reject tip withdrawal', () => withdrawals.tipWithdrawReject(1, '信息不符'), '/api/cs/tip_withdraw/reject', { id: '1', reason: '信息不符' }],
  ['tips', () => tips.tipList(), '/api/cs/tip/list', { status: '', cs_admin_id: '', start: '', end: '', page: '1', limit: '20' }],
  ['mark tips paid', () => tips.tipMarkPaid([4, 5]), '/api/cs/tip/markPaid', { ids: '4,5' }],
  ['tip commission in percent', () => tips.tipCommission(15), '/api/cs/tip/commission', { rate: '15' }],
  ['tip wallet', () => tips.tipWithdrawInfo(), '/api/cs/tip_withdraw/info', {}],
  ['apply for a tip withdrawal', () => tips.tipWithdrawApply('50.00'), '/api/cs/tip_withdraw/apply', { amount: '50.00' }],

  // payment splits and provider records
  ['splits send every filter', () => splits.divideList({ order_id: 12 }), '/api/cs/divide/list', { status: '', order_id: '12', order_no: '', hitter_id: '', page: '1', limit: '20' }],
  ['retry split', () => splits.divideRetry(3), '/api/cs/divide/retry', { id: '3' }],
  ['provider refunds', () => splits.yeepayList('refunds'), '/api/cs/yeepay/refunds', { page: '1', limit: '20' }],
]

// Expected values are text even where the call takes numbers: settlementSubmit([1, 2]) must give
// ids "1,2", and tipCommission(15) must give rate "15".
describeRequests('finance operations', rows)

/**
 * The cases below share this mock. The last test asserts that it was not called, which holds only
 * if the calls of earlier cases are cleared by then.
 */
const { fetchMock } = recordRequests()

// Each case gives a label, the answer, the expected total and the expected last page. With total
// "45" and last_page 0, Number makes 45 of the text, and 0 falls back to 1. With null there are no
// rows, so the total is 0 and the last page 1. A total sent beside unusable rows is kept, hence 3
// with an empty list.
it.each([
  ['a plain list is one page holding every row', [{ id: 1 }, { id: 2 }, { id: 3 }], 3, 1],
  ['a page answer keeps its counts', { data: [{ id: 1 }], total: 41, last_page: 3 }, 41, 3],
  ['no answer is an empty page', null, 0, 1],
  [
    'counts sent as text are numbers, a last page below 1 is 1',
    { data: [{ id: 1 }], total: '45', last_page: 0 },
    45,
    1,
  ],
  ['rows that are no list are none', { data: 'x', total: 3 }, 3, 1],
])('provider records: %s', async (_label, data, total, lastPage) => {
  // Has to be queued before the call, and serves one fetch only.
  fetchMock.mockResolvedValueOnce(ok(data))
  const page = await splits.yeepayList('pays')
  expect(page.total).toBe(total)
  expect(page.last_page).toBe(lastPage)
  // Derives the expected rows from the input: a plain list is itself, a page gives its data if
  // that is a list, and null or the text "x" gives an empty list.
  expect(page.data).toEqual(Array.isArray(data) ? data : Array.isArray(data?.data) ? data.data : [])
})

it('refuses a provider record kind it does not know, before any request', async () => {
  // The cast gets a value past the compiler that the type excludes, so the runtime check is what
  // is tested. yeepayList is async, so its throw arrives as a rejection. The text matches as a
  // part of the message, which goes on with the refused kind.
  await expect(splits.yeepayList('../admin/list' as splits.YeepayKind)).rejects.toThrow('未知的易宝记录类型')
  // The kind is put into the request path, so the refusal must come before postForm runs.
  expect(fetchMock).not.toHaveBeenCalled()
})
