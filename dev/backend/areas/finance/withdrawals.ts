/*
 * Keeps the hitters' withdrawals in memory, from request to decision, and reports totals over
 * them. askWithdrawal fixes the tax when the request is made, using the rule then in force, and
 * the later steps read that stored figure. Manual rows start at status 0 and finance moves them to
 * 2 or 3; rows of the other channel are listed and counted but cannot be decided here. The pending
 * and paid summaries are exported for use elsewhere, and the list endpoint uses the pending one
 * too.
 */
import { localDate, nowSeconds } from '../../clock.js'
import { fail } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import { HITTER_BANKS, WITHDRAW_SEEDS } from '../../seed/finance.js'
import { areaState, type BackendState } from '../../state.js'
import { requireText } from '../../guards.js'
import { hitterOf } from '../orders/book.js'
import { roundCents } from '../orders/price.js'
import { financeActor, financeViewer } from './access.js'
import { taxOf, taxRuleOf } from './tax.js'

const VIEW_REFUSAL = '提现审核仅财务或客服主管可见'
const STATUS_TEXT: Record<number, string> = {
  0: '待处理',
  1: '处理中',
  2: '提现成功',
  3: '失败/驳回',
  4: '已取消',
}

/**
 * The amount is what was asked for, before tax; what arrives is amount minus tax and is computed
 * when needed. A processed_at of 0 means the row is not finished.
 */
interface Withdrawal {
  id: number
  withdraw_no: string
  hitter_id: number
  amount: number
  tax: number
  channel: 'manual' | 'yeepay'
  status: number
  fail_reason: string
  transfer_no: string
  yeepay_order_no: string
  createtime: number
  processed_at: number
}

/** The hitters' withdrawals, and the withdrawable balances a rejection returns money to. */
const withdrawBook = areaState((state) => {
  const rows: Withdrawal[] = WITHDRAW_SEEDS.map((seed, i) => {
    const id = 6001 + i
    // Statuses 2 and above are final, so these seeds get a processing time one hour after their
    // creation; 0 and 1 are still open.
    const done = seed.status >= 2
    return {
      id,
      withdraw_no: `TX${localDate(state.seededAt - seed.ago * 60).replaceAll('-', '')}${id}`,
      hitter_id: seed.hitterId,
      amount: seed.amount,
      tax: seed.tax ?? 0,
      channel: seed.channel,
      status: seed.status,
      fail_reason: seed.failReason ?? '',
      transfer_no: seed.transferNo ?? '',
      yeepay_order_no: seed.channel === 'yeepay' ? `YP${id}0001` : '',
      createtime: state.seededAt - seed.ago * 60,
      processed_at: done ? state.seededAt - seed.ago * 60 + 3600 : 0,
    }
  })
  return { rows, balances: new Map<number, number>() }
})

/**
 * A hitter asks for a manual withdrawal from the hitter app: the tax is what the month's total adds under the
 * rule in force. Answers the new row's id.
 */
export function askWithdrawal(state: BackendState, hitterId: number, amount: number): number {
  if (!hitterOf(hitterId)) fail('打手不存在')
  // Written as a negated comparison so that NaN is refused as well. An amount that rounding to
  // cents would change has too many decimals.
  if (!(amount > 0) || roundCents(amount) !== amount) fail('提现金额须大于 0，最多两位小数')
  const { rows } = withdrawBook(state)
  const now = nowSeconds()
  // The first seven characters of the local date are year and month, which the filter below
  // compares as a prefix.
  const month = localDate(now).slice(0, 7)
  // Open and paid requests both count towards the month, whatever their channel. Failed and
  // cancelled ones do not, so a rejected withdrawal stops raising the tax on later requests.
  const before = roundCents(
    rows
      .filter((r) => r.hitter_id === hitterId && r.status !== 3 && r.status !== 4)
      .filter((r) => localDate(r.createtime).startsWith(month))
      .reduce((n, r) => n + r.amount, 0),
  )
  const { rule } = taxRuleOf(state)
  // Rows stay in the book whatever their status, so one above the highest id is unused.
  const id = Math.max(...rows.map((r) => r.id)) + 1
  // The tax is the difference between the month's tax with and without this request, because the
  // threshold and brackets apply to the month as a whole. Under the statutory rule, 2000 asked
  // after 3000 is taxed 800 - 440 = 360. Taxing each request alone would grant the threshold again
  // every time.
  rows.push({
    id,
    withdraw_no: `TX${localDate(now).replaceAll('-', '')}${id}`,
    hitter_id: hitterId,
    amount,
    tax: roundCents(taxOf(rule, before + amount) - taxOf(rule, before)),
    channel: 'manual',
    status: 0,
    fail_reason: '',
    transfer_no: '',
    yeepay_order_no: '',
    createtime: now,
    processed_at: 0,
  })
  return id
}

/** The withdrawals finance still has to decide (the Yeepay ones settle on the provider's notice). */
export function pendingWithdrawals(state: BackendState) {
  const open = withdrawBook(state).rows.filter(
    (r) => r.channel === 'manual' && (r.status === 0 || r.status === 1),
  )
  // The sum is net of the stored tax: it is what would have to be transferred, not what was asked.
  return { n: open.length, arrival: roundCents(open.reduce((n, r) => n + r.amount - r.tax, 0)) }
}

/** The withdrawals paid out in a period: asked, tax kept back and what reached the hitters. */
export function paidWithdrawals(state: BackendState, from: number, to: number) {
  // The period is tested against the processing time, not the request time, and includes both
  // ends. Rows of both channels count once their status is 2.
  const paid = withdrawBook(state).rows.filter(
    (r) => r.status === 2 && r.processed_at >= from && r.processed_at <= to,
  )
  const amount = roundCents(paid.reduce((n, r) => n + r.amount, 0))
  const fee = roundCents(paid.reduce((n, r) => n + r.tax, 0))
  return { amount, n: paid.length, fee, arrival: roundCents(amount - fee) }
}

/**
 * Joins the hitter's name and bank details to a row when it is read. Missing hitters or banks give
 * empty strings, so the list still shows the row.
 */
function view(row: Withdrawal) {
  const hitter = hitterOf(row.hitter_id)
  const bank = HITTER_BANKS[row.hitter_id]
  return {
    id: row.id,
    withdraw_no: row.withdraw_no,
    hitter_id: row.hitter_id,
    hitter_name: hitter?.nickname ?? '',
    hitter_no: hitter?.hitterNo ?? '',
    amount: row.amount,
    tax: row.tax,
    arrival_amount: roundCents(row.amount - row.tax),
    channel: row.channel,
    account_name: bank?.accountName ?? '',
    bank_name: bank?.bankName ?? '',
    bank_khh: bank?.branch ?? '',
    bank_card_no: bank?.cardNo ?? '',
    card_tail: bank?.cardNo.slice(-4) ?? '',
    status: row.status,
    status_text: STATUS_TEXT[row.status] ?? '',
    fail_reason: row.fail_reason,
    transfer_no: row.transfer_no,
    yeepay_order_no: row.yeepay_order_no,
    createtime: row.createtime,
    processed_at: row.processed_at,
  }
}

/** An open manual withdrawal, the only kind finance decides here. */
function openManual(rows: Withdrawal[], id: number): Withdrawal {
  // The row found is the stored object, so approve and reject update the book by assigning to it.
  // The channel is tested before the status, so a row of the other channel gets the channel
  // message even when it is finished.
  const row = rows.find((r) => r.id === id)
  if (!row) fail('提现记录不存在')
  if (row.channel !== 'manual') fail('易宝渠道的提现以易宝通知为准')
  if (row.status !== 0 && row.status !== 1) fail('该提现已处理')
  return row
}

const seconds = (text: string | undefined) => (text && /^\d+$/.test(text.trim()) ? Number(text) : 0)

export const withdrawalsArea: Area = {
  '/api/cs/withdraw/list': signedIn({
    fields: {
      status: 'int?',
      channel: 'text?',
      hitter_id: 'int?',
      keyword: 'text?',
      start: 'text?',
      end: 'text?',
      ...PAGING,
    },
    handle({ account, state, input }) {
      financeViewer(account, VIEW_REFUSAL)
      const { rows } = withdrawBook(state)
      const keyword = (input.keyword ?? '').trim()
      const [start, end] = [seconds(input.start), seconds(input.end)]
      // Both time bounds are inclusive here, and a bound of 0 is ignored. Filtering yields a new
      // array, so the sort does not reorder the book.
      const matching = rows
        .filter((r) => input.status === undefined || r.status === input.status)
        .filter((r) => !input.channel || r.channel === input.channel)
        .filter((r) => !input.hitter_id || r.hitter_id === input.hitter_id)
        .filter((r) => !keyword || r.withdraw_no.includes(keyword))
        .filter((r) => (!start || r.createtime >= start) && (!end || r.createtime <= end))
        .sort((a, b) => b.createtime - a.createtime)
      // Taken from the whole book, so the pending figures do not change with the filters or the
      // page.
      const pending = pendingWithdrawals(state)
      const page = paged(matching, input)
      return {
        data: page.data.map(view),
        total: page.total,
        pending_count: pending.n,
        pending_amount: pending.arrival.toFixed(2),
        config_warning: false,
      }
    },
  }),
  '/api/cs/withdraw/approve': signedIn({
    fields: { id: 'int', transfer_no: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      const transferNo = requireText(input.transfer_no, '请填写银行流水号')
      const row = openManual(withdrawBook(state).rows, input.id)
      // Setting processed_at together with status 2 is what makes the row count in paidWithdrawals
      // for that period.
      Object.assign(row, { status: 2, transfer_no: transferNo, processed_at: nowSeconds() })
      return null
    },
  }),
  '/api/cs/withdraw/reject': signedIn({
    fields: { id: 'int', reason: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      const reason = requireText(input.reason, '请填写驳回原因')
      const book = withdrawBook(state)
      const row = openManual(book.rows, input.id)
      Object.assign(row, { status: 3, fail_reason: reason, processed_at: nowSeconds() })
      // The full amount goes back, tax included, since nothing was paid out: a rejected 100 with
      // 20 tax returns 100. A hitter with no entry yet starts from 0.
      book.balances.set(row.hitter_id, roundCents((book.balances.get(row.hitter_id) ?? 0) + row.amount))
      return null
    },
  }),
}
