import type { GradedHitter, GradeLogEntry } from '../../core/records/hitters'

export const GRADE_SOURCE_LABELS: Record<string, string> = {
  apply: '入驻审核',
  adjust: '调级申请',
  cs: '主管设定',
  review: '定级审核',
}

/** The games whose chosen grade differs from the current one, in the hitter's order. */
export function changedGames(hitter: GradedHitter | null, chosen: Record<number, number>) {
  return (hitter?.games ?? []).filter((g) => Number(chosen[g.game_id] ?? 0) !== Number(g.rank_id ?? 0))
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The muted line under a grade change: time, source, who and why. */
export function gradeLogMeta(log: GradeLogEntry): string {
  const parts: string[] = []
  const t = Number(log.createtime)
  if (t > 0) {
    const d = new Date(t * 1000)
    parts.push(
      `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
    )
  }
  parts.push(GRADE_SOURCE_LABELS[log.source ?? ''] ?? log.source ?? '')
  if (log.by_name) parts.push(log.by_name)
  if (log.remark) parts.push(log.remark)
  return parts.join(' · ')
}
