// The figure cards of the dashboard's live and indicator blocks: a dash for every figure not loaded yet.
import { formatCoinsWithYuan } from '../../core/kit'
import type { Figure } from '../analysis/analysis-figures'
import type { KpiFigures, LiveFigures } from '../records/statistics'
import { percentText, shortDuration } from '../stat-format'
import { frtTone } from './dashboard-figures'

/**
 * The ?? fallback replaces null and undefined but not 0, so a real count of zero shows as 0 and
 * not as a dash. The takings card tests the answer itself instead, which keeps the formatter from
 * running before there is one.
 */
export function liveCards(f: LiveFigures | null): Figure[] {
  return [
    {
      label: '在线客服',
      icon: 'users',
      value: f?.online_cs ?? '-',
      note: '工位状态为「在线」的人数',
      tone: '',
    },
    { label: '大厅活跃单', icon: 'send', value: f?.hall_active ?? '-', note: '打手可报名的派单', tone: '' },
    {
      label: '今日会话',
      icon: 'chat',
      value: f?.today?.session_count ?? '-',
      note: '今日接入的会话数',
      tone: '',
    },
    {
      label: '今日收款',
      icon: 'coins',
      value: f ? formatCoinsWithYuan(f.today?.pay_amount) : '-',
      note: '已确认收款合计',
      tone: 'success',
    },
  ]
}

export function kpiCards(k: KpiFigures | null): Figure[] {
  // The part about unanswered sessions is added for a non-zero count: 2 appends it, 0 leaves the
  // note at the rate. The leading space belongs to the text the tests expect.
  const frtNote = k
    ? ` 60 秒内首响 ${percentText(k.frt?.frt_sla_rate)}${k.frt?.frt_unreplied ? ` · ${k.frt.frt_unreplied} 个会话未回复` : ''}`
    : '-'
  // An average of 0 is a measured value and gets formatted; null or undefined gives the dash. With
  // 95 the card reads 1 分 35 秒 in the danger tone, since 95 is over 60.
  return [
    {
      label: '复购率',
      icon: 'users',
      value: percentText(k?.repurchase?.rate),
      note: k ? `${k.repurchase.repeat} / ${k.repurchase.buyers} 位付款老板是回头客` : '-',
      tone: '',
    },
    {
      label: '平均首响',
      icon: 'hourglass',
      value: k?.frt?.frt_avg === null || k?.frt?.frt_avg === undefined ? '-' : shortDuration(k.frt.frt_avg),
      note: frtNote,
      tone: frtTone(k?.frt?.frt_avg),
    },
    {
      label: '派单接单率',
      icon: 'send',
      value: percentText(k?.hall?.take_rate),
      note: k ? `发布 ${k.hall.published} 单，已接走 ${k.hall.taken} 单` : '-',
      tone: '',
    },
    {
      label: '陪玩中选率',
      icon: 'check',
      value: percentText(k?.hall?.chosen_rate),
      note: k ? `${k.hall.chosen} / ${k.hall.enroll} 次报名被选中` : '-',
      tone: '',
    },
  ]
}
