/*
 * Builds the display lines of one after-sale case: the labelled rows of its detail, the refund
 * source line and two lines for its list card. The functions are pure and return strings or row
 * objects, leaving the drawing to the caller. The refund line is made separately, because it needs
 * a way to name hitters, and is then handed to caseInfoRows as ready text or null. Numbers may
 * arrive as text or be missing, so they pass through Number or the money helper before they are
 * compared or shown.
 */
import type { AftersaleDetail } from '../api/aftersale'
import { aftersaleTypeLabel, refundSources, type AftersaleCase } from '../../core/records/aftersale'
import { centsOf, centsToYuanText, formatCoinsWithYuan, formatMinuteTime, stageInfo } from '../../core/kit'

export interface InfoRow {
  label: string
  /** Plain text; tags are given apart. */
  text?: string
  tags?: string[]
  wide?: boolean
  /** Which special content the row carries beside its text. */
  kind?: 'order' | 'refund-sources'
}

/**
 * A missing amount reads as 0, so 70 gives '700 Ravo币（￥70.00）' and undefined gives '0
 * Ravo币（￥0.00）'.
 */
const money = (amount: unknown) => formatCoinsWithYuan(amount ?? 0)

/** "打手退款 … · 平台退款 …", with the stored rows named by `nameOf`; none when the case has nothing to show. */
export function refundSourcesText(c: AftersaleCase, nameOf: (adminId: number) => string): string | null {
  const sources = refundSources(c)
  if (!sources) return null
  const rows = sources.stored?.hitter_deducts ?? []
  // The names come from the stored split, but the total before them is sources.hitter and is not
  // summed here. A stored amount "10" for a hitter named 阿安 reads '阿安 10.00'.
  const named = rows.length
    ? `（${rows.map((d) => `${nameOf(Number(d.admin_id))} ${centsToYuanText(centsOf(Number(d.amount)))}`).join('、')}）`
    : ''
  return `打手退款 ${money(sources.hitter)}${named} · 平台退款 ${money(sources.platform)}`
}

function bossConfirmation(c: AftersaleCase): string {
  const close = Number(c.boss_close)
  if (close === 1) {
    // The guard drops the stars for a missing or zero score and keeps a negative one away from
    // repeat, which would throw.
    const stars = Number(c.boss_score) > 0 ? ` · ${'★'.repeat(Number(c.boss_score))}` : ''
    const comment = c.boss_comment ? ` · ${c.boss_comment}` : ''
    return `已确认结束${stars}${comment}`
  }
  if (close === 2) return '超时未确认，已自动结束'
  return '等待老板确认结束（结案 30 分钟内未确认自动结束）'
}

function makeupText(c: AftersaleCase, detail: AftersaleDetail): string {
  // The amount is per seat and is not multiplied: 70 with a headcount of 2 reads '每张 700
  // Ravo币（￥70.00） × 2'. A missing or zero headcount counts as 1.
  const base = `每张 ${money(c.makeup_amount)} × ${Number(c.makeup_headcount) || 1}（平台承担）`
  const made = detail.makeup_order
  return made
    ? `${base} · 已生成 ${made.order_no}（${stageInfo(made.stage).label}）`
    : `${base} · 审批通过后自动生成并进派单大厅`
}

/** The "订单信息" rows of a shown case, in their order, each left out when its condition fails. */
export function caseInfoRows(detail: AftersaleDetail, refundSourcesLine: string | null): InfoRow[] {
  const c = detail.aftersale
  const order = detail.order
  // The rows are pushed in display order, so moving a block moves its row on screen. The || chains
  // also skip empty strings, ending at '-' when there is no order.
  const rows: InfoRow[] = [
    { label: '订单号', text: order?.demand_no || order?.order_no || '-', kind: 'order' },
    { label: '录单号', text: order?.order_no || '-' },
  ]
  if (order?.game_name) {
    const headcount = Number(order.headcount) || 1
    rows.push({ label: '游戏', text: order.game_name + (headcount > 1 ? ` · ${headcount} 人单` : '') })
  }
  const responsible = detail.responsible_hitters ?? []
  const involved = detail.involved ?? []
  if (responsible.length)
    rows.push({ label: '责任人', tags: responsible.map((h) => h.nickname || '陪玩'), wide: true })
  // One involved seat is not treated as a group; it falls to the single '陪玩' row, which needs a
  // nickname on the order.
  if (involved.length > 1) {
    rows.push({
      label: '涉及打手',
      tags: involved.map((s) => `${s.hitter_nickname || '未派陪玩'} · ${s.order_no}`),
      wide: true,
    })
  } else if (order?.hitter_nickname) rows.push({ label: '陪玩', text: order.hitter_nickname })
  // A creation time of 0 means no row, since Number(0) and the NaN of a missing order both fail
  // the test.
  if (Number(order?.createtime)) rows.push({ label: '下单时间', text: formatMinuteTime(order?.createtime) })
  rows.push(
    { label: '订单金额', text: money(order?.price) },
    { label: '工单类型', text: aftersaleTypeLabel(c) },
    { label: '诉求金额', text: money(c.claim_amount) },
    { label: c.type_name ? '售后原因' : '问题概述', text: c.reason ?? '', wide: true },
  )
  if (c.detail) rows.push({ label: '详细描述', text: c.detail, wide: true })
  rows.push(
    {
      label: '处理人',
      text: c.handler_nickname || (Number(c.handler_admin_id) ? String(c.handler_admin_id) : '-'),
    },
    { label: '实际退款', text: money(c.refund_amount) },
  )
  // The test is against null, so an empty string would still add the row; pass null to leave it
  // out.
  if (refundSourcesLine !== null)
    rows.push({ label: '退款来源', text: refundSourcesLine, wide: true, kind: 'refund-sources' })
  if (c.result) rows.push({ label: '处理结果', text: c.result, wide: true })
  const status = Number(c.status)
  // The boss's confirmation concerns closed cases, so only statuses 3 and 4 carry it.
  if (status === 3 || status === 4) rows.push({ label: '老板确认', text: bossConfirmation(c), wide: true })
  const type = Number(c.type)
  // The amount is tested for being present, not for being above 0: a make-up amount of 0 still
  // shows its row, unlike the amounts on the list card.
  if (
    (type === 3 || type === 4) &&
    c.makeup_amount !== undefined &&
    c.makeup_amount !== null &&
    c.makeup_amount !== ''
  )
    rows.push({ label: '补单', text: makeupText(c, detail), wide: true })
  return rows
}

/** The list card's second line: type, then the claim and the refund when above 0. */
export function caseCardAmounts(c: AftersaleCase): string {
  const claim = Number(c.claim_amount) > 0 ? ` · 诉求 ${money(c.claim_amount)}` : ''
  const refund = Number(c.refund_amount) > 0 ? ` · 退款 ${money(c.refund_amount)}` : ''
  return `${aftersaleTypeLabel(c)}${claim}${refund}`
}

export function caseCardHitter(c: AftersaleCase): string | null {
  // Without a hitter id the card has no hitter line at all, even if a nickname is present; with an
  // id but no nickname the id itself is shown.
  if (!Number(c.hitter_id)) return null
  const name = c.hitter_nickname || `#${c.hitter_id}`
  return `打手 ${name} · 售后 ${Number(c.hitter_aftersale_count) || 0} 次 · 被换 ${Number(c.hitter_replaced_count) || 0} 次`
}
