import { assignTarget, type HitterCandidate } from '../../core/records/hitters'

export { assignTarget }

/** A team signed up together (more than one head) and is chosen and assigned as a whole. */
export function isTeam(candidate: Pick<HitterCandidate, 'headcount'>): boolean {
  return (Number(candidate.headcount) || 1) > 1
}

/** The drop-down value of a candidate: "g" + group id for a team, "h" + admin id for a hitter. */
export function candidateKey(candidate: HitterCandidate): string {
  const { group_id } = assignTarget(candidate)
  return group_id > 0 ? `g${group_id}` : `h${candidate.admin_id}`
}

export function memberNames(candidate: HitterCandidate): string {
  return (candidate.members ?? []).map((member) => member.nickname).join('、')
}

export function candidateOptionLabel(candidate: HitterCandidate): string {
  if (isTeam(candidate)) return `${memberNames(candidate)}（${candidate.headcount} 人）`
  return `${candidate.nickname}（完成 ${candidate.done_count ?? 0} 单）`
}

export function assignedToast(candidate: HitterCandidate): string {
  return assignTarget(candidate).group_id > 0 ? `已指派整组（${candidate.headcount} 人）` : '已指派打手'
}
