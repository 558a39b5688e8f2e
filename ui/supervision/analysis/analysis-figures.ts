// The statistics centre's tables: presets, tabs, overview cards with their comparison, and each tab's figures.
import type {
  AnalysisFinance,
  AnalysisHitters,
  AnalysisMembers,
  AnalysisOrders,
  AnalysisService,
} from '../api/statistics'
import { formatFigure } from '../../core/kit/values/figure'
import { formatCoins, formatCoinsWithYuan } from '../../core/kit/values/money'
import type { BarRow } from '../charts/geometry'
import { lastDays, longDuration, percentText, type DayPair, type Tone } from '../stat-format'

export type AnalysisPreset = 'today' | '7d' | '30d' | 'month' | '90d' | '365d'

/**
 * The type checks each value here but not that the list is complete, so a new preset has to be
 * added by hand.
 */
export const ANALYSIS_PRESETS: readonly { value: AnalysisPreset; label: string }[] = [
  { value: 'today', label: '今天' },
  { value: '7d', label: '近 7 天' },
  { value: '30d', label: '近 30 天' },
  { value: 'month', label: '本月' },
  { value: '90d', label: '近 90 天' },
  { value: '365d', label: '近一年' },
]

/**
 * The Record type demands a length for each preset except month, so a new one fails to compile
 * until it has its days. The lengths include today, which is why today is 1 and not 0.
 */
const PRESET_DAYS: Record<Exclude<AnalysisPreset, 'month'>, number> = {
  today: 1,
  '7d': 7,
  '30d': 30,
  '90d': 90,
  '365d': 365,
}

/**
 * Returns the first and last day as local midnights in milliseconds, both inclusive. For 15 March
 * 2026, month gives 1 March to 15 March and 7d gives 9 March to 15 March. The today parameter
 * exists so that a caller can fix the day; its time of day doesn't affect the result.
 */
export function presetPair(preset: AnalysisPreset, today = new Date()): Exclude<DayPair, null> {
  if (preset !== 'month') return lastDays(PRESET_DAYS[preset], today)
  // Built from the calendar parts so that the end is midnight, matching what lastDays gives for
  // the other presets.
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return [new Date(today.getFullYear(), today.getMonth(), 1).getTime(), midnight.getTime()]
}

export type AnalysisTab = 'overview' | 'orders' | 'members' | 'hitters' | 'service' | 'finance'

export const ANALYSIS_TABS: readonly { value: AnalysisTab; label: string; icon: string }[] = [
  { value: 'overview', label: '总览', icon: 'chart' },
  { value: 'orders', label: '订单与营收', icon: 'clipboard' },
  { value: 'members', label: '会员', icon: 'users' },
  { value: 'hitters', label: '陪玩', icon: 'star' },
  { value: 'service', label: '服务与售后', icon: 'chat' },
  { value: 'finance', label: '财务', icon: 'coins' },
]

export type CardKind = 'num' | 'money' | 'rate' | 'score'

/**
 * The kind decides both how cardValueText writes a value and how compareCard measures its change.
 * Set down where a rise is bad news, as with refunds. It is left out rather than false elsewhere,
 * so it has to be turned into a real boolean for compareCard: its !== test would be true for
 * undefined in both directions and give success for a fall too.
 */
export const OVERVIEW_CARDS: readonly {
  key: string
  label: string
  icon: string
  kind: CardKind
  down?: true
}[] = [
  { key: 'orders', label: '下单数', icon: 'clipboard', kind: 'num' },
  { key: 'paid_orders', label: '付款单数', icon: 'check', kind: 'num' },
  { key: 'buyers', label: '付费老板', icon: 'users', kind: 'num' },
  { key: 'avg_ticket', label: '客单价', icon: 'coins', kind: 'money' },
  { key: 'receipt', label: '收款', icon: 'coins', kind: 'money' },
  { key: 'refund', label: '退款', icon: 'coins', kind: 'money', down: true },
  { key: 'net', label: '净收款', icon: 'coins', kind: 'money' },
  { key: 'completed', label: '完成单', icon: 'check', kind: 'num' },
  { key: 'new_users', label: '新增会员', icon: 'plus', kind: 'num' },
  { key: 'sessions', label: '会话数', icon: 'chat', kind: 'num' },
  { key: 'new_hitters', label: '新入驻陪玩', icon: 'star', kind: 'num' },
  { key: 'avg_score', label: '平均评分', icon: 'star', kind: 'score' },
  { key: 'aftersales', label: '售后单', icon: 'alert', kind: 'num', down: true },
  { key: 'aftersale_rate', label: '售后率', icon: 'alert', kind: 'rate', down: true },
  { key: 'cancel_rate', label: '取消 / 退款 / 流单率', icon: 'alert', kind: 'rate', down: true },
]

/**
 * Each key here is also a key of OVERVIEW_CARDS, under a shorter label. The money flag tells
 * amounts from plain counts.
 */
export const TREND_METRICS: readonly { key: string; label: string; money?: true }[] = [
  { key: 'orders', label: '下单' },
  { key: 'receipt', label: '收款', money: true },
  { key: 'refund', label: '退款', money: true },
  { key: 'completed', label: '完成' },
  { key: 'new_users', label: '新会员' },
  { key: 'sessions', label: '会话' },
  { key: 'aftersales', label: '售后' },
]

export function cardValueText(kind: CardKind, value: number | null | undefined): string {
  // Only a missing value becomes a dash; 0 is a real figure and goes on to the formatting below.
  if (value === null || value === undefined) return '-'
  if (kind === 'money') return formatCoinsWithYuan(value)
  if (kind === 'rate') return percentText(value)
  // Averages can carry floating-point residue: 4.720000000000001 has to read 4.72, which String
  // would not give.
  if (kind === 'score') return formatFigure(value)
  return String(value)
}

export type CompareTone = '' | 'success' | 'danger'

/** The comparison with the previous period: rates and scores by difference, other kinds by share of change. */
export function compareCard(
  kind: CardKind,
  down: boolean,
  entry: { value?: number | null; prev?: number | null } | undefined,
): { text: string; tone: CompareTone } {
  const value = entry?.value
  const prev = entry?.prev
  // Either side missing rules out a comparison, and so does a missing entry, which leaves both
  // undefined. The checks name null and undefined because 0 is valid on both sides.
  if (value === null || value === undefined || prev === null || prev === undefined) {
    return { text: '上期无数据', tone: '' }
  }
  let change: number
  // Rates and scores are subtracted, so a rate going from 0.1 to 0.12 is a change of 0.02 and not
  // of 20%. This also means a previous value of 0 needs no special case for them. Other kinds
  // divide by the previous value, so 0 is handled apart: 0 to 0 counts as no change, and anything
  // else becomes Infinity as a mark for the check below.
  if (kind === 'rate' || kind === 'score') change = value - prev
  else if (prev !== 0) change = (value - prev) / prev
  else change = value === 0 ? 0 : Infinity
  if (change === 0) return { text: '与上期持平', tone: '' }
  // Reached when a count or amount starts from 0, where no percentage exists; the text says so and
  // stays neutral.
  if (!Number.isFinite(change)) return { text: '上期为 0', tone: '' }
  // The arrow carries the direction, so the amount is written without a sign.
  const size = Math.abs(change)
  // A rate change of 0.02 reads 2.0 percentage points, a score change of 0.05 reads 0.05, and a
  // count going from 10 to 5 reads 50.0%.
  const amount =
    kind === 'rate'
      ? `${(size * 100).toFixed(1)} 个百分点`
      : kind === 'score'
        ? size.toFixed(2)
        : `${(size * 100).toFixed(1)}%`
  // The tone compares (change > 0) with down. A rise is success when down is false and danger when
  // it is true; a fall gives the reverse, so fewer refunds come out as success.
  return {
    text: `较上期 ${change > 0 ? '↑' : '↓'} ${amount}`,
    tone: change > 0 !== down ? 'success' : 'danger',
  }
}

/**
 * Counts are passed through as numbers, while money, rates, scores and durations arrive already
 * formatted as strings.
 */
export interface Figure {
  label: string
  icon: string
  value: string | number
  note: string
  tone?: Tone
  /** Colours the note, as the overview does with its comparison. */
  noteTone?: Tone
}

/**
 * A duration of 0 is still formatted; only a missing one becomes a dash.
 */
const durationOrDash = (s: number | null | undefined) =>
  s === null || s === undefined ? '-' : longDuration(s)

/**
 * Recharge and consume are read with optional chaining because the response may lack them. The
 * balance total describes the present, not the chosen range, and its note tells the reader so.
 */
export function memberFigures(m: AnalysisMembers): Figure[] {
  return [
    { label: '会员总数', icon: 'users', value: m.total_users, note: '全部注册会员' },
    { label: '新增会员', icon: 'plus', value: m.new_users, note: `期间活跃登录 ${m.active_users} 人` },
    { label: '付费老板', icon: 'coins', value: m.buyers, note: `其中首次付费 ${m.new_buyers} 人` },
    {
      label: '复购率',
      icon: 'refresh',
      value: percentText(m.repurchase_rate),
      note: `${m.repeat_buyers} 位回头客`,
    },
    {
      label: '会员充值',
      icon: 'coins',
      value: formatCoinsWithYuan(m.recharge?.money),
      note: `${m.recharge?.n} 笔 · ${m.recharge?.users} 人 · 赠送 ${formatCoins(m.recharge?.gift)}`,
    },
    {
      label: '余额消费',
      icon: 'coins',
      value: formatCoinsWithYuan(m.consume?.money),
      note: `${m.consume?.n} 笔`,
    },
    {
      label: '会员余额总额',
      icon: 'coins',
      value: formatCoinsWithYuan(m.balance_total),
      note: '当前全部会员余额（不随范围变化）',
    },
  ]
}

export function hitterFigures(h: AnalysisHitters): Figure[] {
  return [
    { label: '陪玩总数', icon: 'users', value: h.total, note: `当前接单中 ${h.online} 人` },
    { label: '有完成单的陪玩', icon: 'check', value: h.served, note: `共完成 ${h.served_orders} 单` },
    { label: '陪玩收入', icon: 'coins', value: formatCoinsWithYuan(h.income), note: '完成单的陪玩应得合计' },
    { label: '陪玩平均评分', icon: 'star', value: formatFigure(h.avg_score), note: '老板评价的陪玩分' },
    {
      label: '入驻申请',
      icon: 'plus',
      value: h.apply?.n,
      note: `通过 ${h.apply?.pass} · 驳回 ${h.apply?.reject} · 待审 ${h.apply?.pending}`,
    },
    { label: '调级申请', icon: 'chart', value: h.grade_apply, note: '陪玩提交的定级 / 升级' },
  ]
}

/**
 * Splits one response into two groups, so the screen can show chat service and after-sales
 * separately. Durations go through durationOrDash, which keeps a missing average from being
 * formatted as a time.
 */
export function serviceFigures(s: AnalysisService): { service: Figure[]; aftersale: Figure[] } {
  const a = s.aftersale
  return {
    service: [
      { label: '会话数', icon: 'chat', value: s.sessions, note: `转接 ${s.transfers} 次` },
      {
        label: '会话转化率',
        icon: 'check',
        value: percentText(s.convert_rate),
        note: `${s.converted} 个会话录了单`,
      },
      {
        label: '平均首响',
        icon: 'hourglass',
        value: durationOrDash(s.frt?.frt_avg),
        note: `60 秒内首响 ${percentText(s.frt?.frt_sla_rate)} · 未回复 ${s.frt?.frt_unreplied}`,
      },
      {
        label: '平均会话时长',
        icon: 'hourglass',
        value: durationOrDash(s.avg_duration),
        note: '已结束的会话',
      },
      {
        label: '综合评分',
        icon: 'star',
        value: formatFigure(s.evaluate?.score),
        note: `${s.evaluate?.n} 条评价`,
      },
      {
        label: '客服评分',
        icon: 'star',
        value: formatFigure(s.evaluate?.cs_score),
        note: `陪玩评分 ${formatFigure(s.evaluate?.hitter_score)}`,
      },
    ],
    aftersale: [
      { label: '售后单', icon: 'alert', value: a?.n, note: `未完结 ${a?.open}` },
      {
        label: '已完成',
        icon: 'check',
        value: a?.finished,
        note: `平均处理 ${durationOrDash(a?.avg_seconds)}`,
      },
      {
        label: '售后退款',
        icon: 'coins',
        value: formatCoinsWithYuan(a?.refund),
        note: '已完成售后单的退款合计',
      },
      {
        label: '陪玩罚款',
        icon: 'coins',
        value: formatCoinsWithYuan(a?.penalty),
        note: '已完成售后单的罚款合计',
      },
    ],
  }
}

/** Five rows from 5 stars down to 1. */
export function scoreRows(dist: readonly number[] | undefined): BarRow[] {
  // The distribution is indexed from one star, so star 5 reads index 4. Given [1, 0, 2], the rows
  // count 0, 0, 2, 0, 1. A missing list, a gap or a non-numeric entry becomes 0, so five rows come
  // back in each case.
  return [5, 4, 3, 2, 1].map((star) => ({ name: `${star} 星`, n: Number(dist?.[star - 1]) || 0 }))
}

/**
 * Flows are money in and out, payouts are settlements and withdrawals. Net and gross are taken
 * from the response as they are; the formulas in their notes only explain them and are not
 * calculated here. Entries noted as current don't follow the chosen range, so they can't be
 * expected to add up with the others.
 */
export function financeFigures(f: AnalysisFinance): { flows: Figure[]; payouts: Figure[] } {
  return {
    flows: [
      {
        label: '收款',
        icon: 'coins',
        value: formatCoinsWithYuan(f.receipt?.amount),
        note: `${f.receipt?.n} 笔`,
        tone: 'success',
      },
      {
        label: '退款',
        icon: 'coins',
        value: formatCoinsWithYuan(f.refund?.amount),
        note: `${f.refund?.n} 笔`,
        tone: 'danger',
      },
      {
        label: '冲正',
        icon: 'coins',
        value: formatCoinsWithYuan(f.reverse?.amount),
        note: `${f.reverse?.n} 笔`,
      },
      { label: '净收款', icon: 'coins', value: formatCoinsWithYuan(f.net), note: '收款 − 退款 − 冲正' },
      {
        label: '待确认收款',
        icon: 'hourglass',
        value: formatCoinsWithYuan(f.pending_receipt?.amount),
        note: `${f.pending_receipt?.n} 笔（当前，不随范围变化）`,
      },
      {
        label: '完成单金额',
        icon: 'chart',
        value: formatCoinsWithYuan(f.completed?.amount),
        note: `陪玩应得 ${formatCoins(f.completed?.hitter)}`,
      },
      {
        label: '平台毛利（估）',
        icon: 'chart',
        value: formatCoinsWithYuan(f.completed?.gross),
        note: '完成单金额 − 陪玩应得',
      },
      {
        label: '会员余额总额',
        icon: 'coins',
        value: formatCoinsWithYuan(f.balance_total),
        note: '平台对会员的负债',
      },
    ],
    payouts: [
      {
        label: '已结算',
        icon: 'check',
        value: formatCoinsWithYuan(f.settlement?.final),
        note: `${f.settlement?.n} 笔 · 抽成 ${formatCoins(f.settlement?.take)} · 调整 ${formatCoins(f.settlement?.adjust)}`,
      },
      {
        label: '待结算',
        icon: 'hourglass',
        value: formatCoinsWithYuan(f.settlement?.wait_amount),
        note: `${f.settlement?.wait_n} 笔（当前）`,
      },
      {
        label: '已提现',
        icon: 'send',
        value: formatCoinsWithYuan(f.withdraw?.amount),
        note: `${f.withdraw?.n} 笔 · 手续费 ${formatCoins(f.withdraw?.fee)} · 到账 ${formatCoins(f.withdraw?.arrival)}`,
      },
      {
        label: '待处理提现',
        icon: 'hourglass',
        value: formatCoinsWithYuan(f.withdraw?.wait_amount),
        note: `${f.withdraw?.wait_n} 笔（当前）`,
      },
    ],
  }
}

/** The orders tab's lists mapped to bar rows. */
export function orderBars(o: AnalysisOrders) {
  // Games and assortments share this mapping: the row's number is the order count, and the amount
  // appears only as extra text. A missing list gives no rows.
  const byGame = (rows: AnalysisOrders['by_game'] | undefined): BarRow[] =>
    (rows ?? []).map((r) => ({ name: r.name, n: r.orders, extra: formatCoins(r.amount) }))
  // Channels turn this round: the row's number is the amount, with 0 for one that is missing or
  // not numeric. The label therefore supplies the formatted coins, and the count of payments moves
  // to the extra text.
  return {
    byGame: byGame(o.by_game),
    byAssort: byGame(o.by_assort),
    byChannel: (o.by_channel ?? []).map((r) => ({
      name: r.name,
      n: Number(r.amount) || 0,
      label: formatCoins(r.amount),
      extra: `${r.n} 笔`,
    })),
  }
}

/**
 * The strings 0 to 23, without a leading zero.
 */
export const HOURS = Array.from({ length: 24 }, (_, h) => String(h))
