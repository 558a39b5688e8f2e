/*
 * Keeps an in-memory book of tips, agents' wallets and wallet withdrawals, and serves the
 * endpoints that list and change them. The two flows are separate: marking tips paid changes the
 * tip rows alone, while withdrawals move wallet money. A withdrawal takes its amount out of the
 * wallet when it is requested; approval then just closes the row, and rejection puts the amount
 * back. Finance and supervisors see all agents' rows and other accounts see their own, but payouts
 * and decisions go through the finance check.
 */
import { localDate, nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import { AGENT_BANKS, TIP_SEEDS, TIP_WALLETS, TIP_WITHDRAW_SEEDS } from '../../seed/finance.js'
import { areaState, isServiceSeat, isSupervisor, type Account, type BackendState } from '../../state.js'
import { requireText } from '../../guards.js'
import { bossOf, hitterOf } from '../orders/book.js'
import { roundCents } from '../orders/price.js'
import { financeActor, idList, isFinance } from './access.js'

const MIN_WITHDRAW = 10
/**
 * Keyed by the withdrawal status: 0 is open, and approve and reject move a row to 1 or 2, after
 * which openWithdrawal no longer accepts it.
 */
const TIP_WITHDRAW_TEXT: Record<number, string> = { 0: '待打款', 1: '已打款', 2: '已驳回' }

/**
 * Amounts are in yuan and times in seconds. A 0 in hitter_id, paid_at or settlement_id means there
 * is none, and tipView turns it into undefined. The two shares are stored with the tip, so a later
 * commission change does not alter them.
 */
interface Tip {
  id: number
  cs_admin_id: number
  boss_id: number
  amount: number
  cs_amount: number
  platform_amount: number
  remark: string
  way: 'settle' | 'offline'
  hitter_id: number
  paid: boolean
  paid_at: number
  settlement_id: number
  createtime: number
}

interface TipWithdrawal {
  id: number
  withdraw_no: string
  cs_admin_id: number
  amount: number
  status: number
  reject_reason: string
  transfer_no: string
  createtime: number
  processed_at: number
}

/**
 * Rounds the platform's part and gives the agent the remainder, so the two parts add up to the
 * tip. For 33.33 at 10 percent the platform gets 3.33 and the agent 30.00; rounding both from
 * percentages could lose or add a cent.
 */
function shares(amount: number, percent: number) {
  const platform = roundCents((amount * percent) / 100)
  return { platform_amount: platform, cs_amount: roundCents(amount - platform) }
}

/** Tips, the agents' tip wallets, their withdrawals and the commission on new tips. */
const tipBook = areaState((state) => {
  const commission = 10
  const tips: Tip[] = TIP_SEEDS.map((seed, i) => {
    // The seed gives its age in minutes, hence the factor of 60.
    const createtime = state.seededAt - seed.ago * 60
    return {
      id: 5001 + i,
      cs_admin_id: seed.csAdminId,
      boss_id: seed.bossId,
      amount: seed.amount,
      ...shares(seed.amount, commission),
      remark: seed.remark,
      way: seed.way,
      hitter_id: seed.hitterId ?? 0,
      paid: seed.paid,
      paid_at: seed.paid && seed.way === 'offline' ? createtime + 3600 : 0,
      settlement_id: seed.way === 'settle' ? 7001 : 0,
      createtime,
    }
  })
  return {
    tips,
    commission,
    wallets: new Map(Object.entries(TIP_WALLETS).map(([id, amount]) => [Number(id), amount])),
    withdrawals: TIP_WITHDRAW_SEEDS.map((seed, i): TipWithdrawal => {
      const createtime = state.seededAt - seed.ago * 60
      // Seeded ids start at 9001 and new ones at 9101, so up to 100 seeds fit before the two
      // ranges would meet.
      const id = 9001 + i
      return {
        id,
        withdraw_no: `DS${localDate(createtime).replaceAll('-', '')}${id}`,
        cs_admin_id: seed.csAdminId,
        amount: seed.amount,
        status: seed.status,
        reject_reason: '',
        transfer_no: seed.transferNo ?? '',
        createtime,
        processed_at: seed.status ? createtime + 7200 : 0,
      }
    }),
    nextWithdrawalId: 9101,
  }
})

const seesAll = (account: Account) => isFinance(account) || isSupervisor(account)

function agentName(state: BackendState, id: number): string {
  return state.accountById(id)?.nickname ?? ''
}

function agentOptions(state: BackendState) {
  return state.accounts.filter(isServiceSeat).map((a) => ({ id: a.id, name: a.nickname }))
}

function tipView(state: BackendState, tip: Tip) {
  const boss = bossOf(tip.boss_id)
  return {
    id: tip.id,
    createtime: tip.createtime,
    cs_name: agentName(state, tip.cs_admin_id),
    user_name: boss?.nickname ?? '',
    member_no: boss ? `M${boss.id}` : '',
    amount: tip.amount,
    cs_amount: tip.cs_amount,
    platform_amount: tip.platform_amount,
    remark: tip.remark,
    way: tip.way,
    hitter_id: tip.hitter_id || undefined,
    hitter_name: tip.hitter_id ? (hitterOf(tip.hitter_id)?.nickname ?? '') : undefined,
    paid: tip.paid,
    paid_at: tip.paid_at || undefined,
    settlement_id: tip.settlement_id || undefined,
  }
}

/**
 * Adds names and bank details at read time, so the stored row holds just the agent's id. An agent
 * without a bank entry gets empty strings.
 */
function withdrawalView(state: BackendState, row: TipWithdrawal) {
  const bank = AGENT_BANKS[row.cs_admin_id]
  return {
    ...row,
    cs_name: agentName(state, row.cs_admin_id),
    account_name: bank?.accountName ?? '',
    bank_name: bank?.bankName ?? '',
    bank_card_no: bank?.cardNo ?? '',
    status_text: TIP_WITHDRAW_TEXT[row.status] ?? '',
  }
}

const money = (n: number) => roundCents(n).toFixed(2)
/**
 * Accepts digits alone, as a time in seconds. Missing or other text becomes 0, which the tip list
 * reads as no bound on that side.
 */
const seconds = (text: string | undefined) => (text && /^\d+$/.test(text.trim()) ? Number(text) : 0)

/**
 * Returns the live row from the book, not a copy, so callers change the stored withdrawal by
 * assigning to it. Requiring status 0 means a withdrawal can be decided once; without it a
 * repeated rejection would credit the wallet again.
 */
function openWithdrawal(state: BackendState, id: number): TipWithdrawal {
  const row = tipBook(state).withdrawals.find((w) => w.id === id)
  if (!row) fail('提现记录不存在')
  if (row.status !== 0) fail('该提现已处理')
  return row
}

export const tipsArea: Area = {
  '/api/cs/tip/list': signedIn({
    fields: { status: 'text?', cs_admin_id: 'int?', start: 'text?', end: 'text?', ...PAGING },
    handle({ account, state, input }) {
      const book = tipBook(state)
      const all = seesAll(account)
      const [start, end] = [seconds(input.start), seconds(input.end)]
      if (input.status && !['pending', 'paid'].includes(input.status)) fail('字段 status 不正确')
      // An account without the wide view is held to its own tips, and its cs_admin_id input is
      // ignored. The start time is inclusive and the end exclusive, so adjoining periods do not
      // count a tip twice. The filters build a new array, so sorting leaves the book's order
      // alone.
      const rows = book.tips
        .filter((t) =>
          all ? !input.cs_admin_id || t.cs_admin_id === input.cs_admin_id : t.cs_admin_id === account.id,
        )
        .filter((t) => !input.status || (input.status === 'paid') === t.paid)
        .filter((t) => (!start || t.createtime >= start) && (!end || t.createtime < end))
        .sort((a, b) => b.createtime - a.createtime)
      // Paging comes after filtering, and the summary below uses rows rather than page.data, so
      // its totals cover the whole selection. Its amount adds full tips, while pending adds just
      // the agents' shares of unpaid ones.
      const page = paged(rows, input)
      return {
        data: page.data.map((t) => tipView(state, t)),
        total: page.total,
        all,
        can_pay: isFinance(account),
        cs_options: all ? agentOptions(state) : [],
        summary: {
          count: rows.length,
          amount: money(rows.reduce((n, t) => n + t.amount, 0)),
          pending: money(rows.filter((t) => !t.paid).reduce((n, t) => n + t.cs_amount, 0)),
        },
        wallet: money(book.wallets.get(account.id) ?? 0),
        commission_percent: book.commission,
      }
    },
  }),
  '/api/cs/tip/markPaid': signedIn({
    fields: { ids: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      const ids = idList(input.ids)
      if (!ids.length) fail('请选择打赏记录')
      const book = tipBook(state)
      const now = nowSeconds()
      let count = 0
      for (const tip of book.tips) {
        // Unknown ids, tips already paid and settle tips are passed over without an error. The
        // count therefore tells how many rows changed, and repeating the same request gives 0.
        if (!ids.includes(tip.id) || tip.paid || tip.way !== 'offline') continue
        Object.assign(tip, { paid: true, paid_at: now })
        count += 1
      }
      return { count }
    },
  }),
  '/api/cs/tip/commission': signedIn({
    fields: { rate: 'text' },
    handle({ account, state, input }) {
      if (!isSupervisor(account)) refuse('仅客服主管可调整抽成比例')
      const text = input.rate.trim()
      const rate = Number(text)
      // The empty text needs its own test because Number('') is 0, which would otherwise set the
      // commission to nothing. Both 0 and 100 are allowed.
      if (!text || !Number.isFinite(rate) || rate < 0 || rate > 100) fail('请输入 0 ~ 100 的数字')
      tipBook(state).commission = rate
      return { commission_percent: rate }
    },
  }),
  '/api/cs/tip_withdraw/info': signedIn({
    handle({ account, state }) {
      const bank = AGENT_BANKS[account.id]
      return {
        wallet: money(tipBook(state).wallets.get(account.id) ?? 0),
        ...(bank
          ? {
              bank: { name: bank.bankName, card_tail: bank.cardNo.slice(-4), account_name: bank.accountName },
            }
          : {}),
        min_amount: money(MIN_WITHDRAW),
        note: '财务每周二、周五统一线下打款',
      }
    },
  }),
  '/api/cs/tip_withdraw/apply': signedIn({
    fields: { amount: 'text' },
    handle({ account, state, input }) {
      const book = tipBook(state)
      if (!AGENT_BANKS[account.id]) fail('未设置收款银行卡')
      const text = input.amount.trim()
      const amount = Number(text)
      // The pattern rules out signs, exponents and more than two decimals, forms that Number alone
      // would accept. Zero passes the pattern and is caught by the second test.
      if (!/^\d+(\.\d{1,2})?$/.test(text) || amount <= 0) fail('请输入正确的提现金额')
      const balance = book.wallets.get(account.id) ?? 0
      if (amount < MIN_WITHDRAW) fail(`最低提现 ${money(MIN_WITHDRAW)} 元`)
      // The 0.001 slack absorbs floating-point error in the balance. It is smaller than a cent, so
      // it cannot let a further cent through.
      if (amount > balance + 0.001) fail('提现金额超过可提现余额')
      // The amount leaves the wallet now, so a second request cannot spend it while the first is
      // open. From 50, a request for 20 leaves 30; approval keeps it at 30 and rejection brings it
      // back to 50.
      book.wallets.set(account.id, roundCents(balance - amount))
      const now = nowSeconds()
      const id = book.nextWithdrawalId++
      book.withdrawals.push({
        id,
        withdraw_no: `DS${localDate(now).replaceAll('-', '')}${id}`,
        cs_admin_id: account.id,
        amount,
        status: 0,
        reject_reason: '',
        transfer_no: '',
        createtime: now,
        processed_at: 0,
      })
      return null
    },
  }),
  '/api/cs/tip_withdraw/list': signedIn({
    fields: {
      status: 'int?',
      cs_admin_id: 'int?',
      keyword: 'text?',
      start: 'text?',
      end: 'text?',
      ...PAGING,
    },
    handle({ account, state, input }) {
      const book = tipBook(state)
      const all = seesAll(account)
      const keyword = (input.keyword ?? '').trim()
      // The access limit comes first, and own also feeds the pending figures. Those figures
      // therefore ignore the status, agent and keyword filters and stay the same while the user
      // narrows the list.
      const own = book.withdrawals.filter((w) => all || w.cs_admin_id === account.id)
      const rows = own
        .filter((w) => !input.cs_admin_id || w.cs_admin_id === input.cs_admin_id)
        .filter((w) => input.status === undefined || w.status === input.status)
        .filter((w) => !keyword || w.withdraw_no.includes(keyword))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      const open = own.filter((w) => w.status === 0)
      const page = paged(rows, input)
      return {
        data: page.data.map((w) => withdrawalView(state, w)),
        total: page.total,
        cs_options: all ? agentOptions(state) : [],
        pending_count: open.length,
        pending_amount: money(open.reduce((n, w) => n + w.amount, 0)),
      }
    },
  }),
  '/api/cs/tip_withdraw/approve': signedIn({
    fields: { id: 'int', transfer_no: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      const transferNo = requireText(input.transfer_no, '请填写银行流水号')
      const row = openWithdrawal(state, input.id)
      // The wallet is not touched here, since the amount was already taken out when the agent
      // applied.
      Object.assign(row, { status: 1, transfer_no: transferNo, processed_at: nowSeconds() })
      return null
    },
  }),
  '/api/cs/tip_withdraw/reject': signedIn({
    fields: { id: 'int', reason: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      const reason = requireText(input.reason, '请填写驳回原因')
      // The reason and the row are both checked before anything changes, so a refused request
      // leaves the status and the wallet as they were.
      const row = openWithdrawal(state, input.id)
      Object.assign(row, { status: 2, reject_reason: reason, processed_at: nowSeconds() })
      const { wallets } = tipBook(state)
      // A wallet with no entry counts as 0 before the amount is added back.
      wallets.set(row.cs_admin_id, roundCents((wallets.get(row.cs_admin_id) ?? 0) + row.amount))
      return null
    },
  }),
}
