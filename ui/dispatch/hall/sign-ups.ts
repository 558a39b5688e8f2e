// The sign-up drawer's decisions: team facts, assembly readiness, the assignment and the choose-link box.
import { formatMinuteTime, OrderStage } from '../../core/kit'
import { assignTarget, candidateGroupId, type HitterCandidate } from '../../core/records/hitters'
import type { OrderRow } from '../../core/records/orders'
import type { ChooseTokenAnswer } from '../../core/api/operations/dispatch'

const heads = (value: unknown) => Number(value) || 1

/** More than one hitter signed up together. */
export function isTeamSignUp(signUp: Pick<HitterCandidate, 'headcount'>): boolean {
  return heads(signUp.headcount) > 1
}

/** The "人数" cell: heads over the seats the order needs. */
export function headcountText(signUp: Pick<HitterCandidate, 'headcount' | 'need_headcount'>): string {
  const have = heads(signUp.headcount)
  return `${have} / ${Number(signUp.need_headcount) || have} 人`
}

/** Seats a team still lacks (never below 0). */
export function missingSeats(signUp: Pick<HitterCandidate, 'headcount' | 'need_headcount'>): number {
  return Math.max(0, heads(signUp.need_headcount) - heads(signUp.headcount))
}

/** The members' names, the leader marked; a team without members reads as its own nickname. */
export function teamLine(signUp: Pick<HitterCandidate, 'members' | 'nickname'>): string {
  if (!signUp.members?.length) return signUp.nickname ?? ''
  return signUp.members.map((m) => (m.is_leader ? `${m.nickname}（队长）` : m.nickname)).join('、')
}

/** The row's key: its group, else its sign-up. */
export function signUpKey(signUp: Pick<HitterCandidate, 'group_id' | 'accept_id'>): string {
  const group = candidateGroupId(signUp)
  return group ? `g${group}` : `a${signUp.accept_id}`
}

export function canPushChooseLink(
  order: Pick<OrderRow, 'stage'> | null,
  signUps: readonly unknown[],
): boolean {
  const stage = Number(order?.stage)
  return (stage === OrderStage.DISPATCHING || stage === OrderStage.WAIT_CHOOSE) && signUps.length > 0
}

export function allBlocked(signUps: readonly Pick<HitterCandidate, 'boss_blocked'>[]): boolean {
  return signUps.length > 0 && signUps.every((s) => !!s.boss_blocked)
}

/** The heads of the picked groups together (a group no longer listed counts 0). */
export function pickedHeadcount(
  signUps: readonly Pick<HitterCandidate, 'group_id' | 'headcount'>[],
  picked: readonly number[],
): number {
  return picked.reduce((sum, id) => {
    const signUp = signUps.find((s) => candidateGroupId(s) === id)
    return sum + (signUp ? heads(signUp.headcount) : 0)
  }, 0)
}

/** Picked groups that together fill the order's seats exactly. */
export function assemblyReady(
  order: Pick<OrderRow, 'headcount'> | null,
  signUps: readonly Pick<HitterCandidate, 'group_id' | 'headcount'>[],
  picked: readonly number[],
): boolean {
  return picked.length > 0 && pickedHeadcount(signUps, picked) === (Number(order?.headcount) || 0)
}

/** Picks or unpicks a group (ids as numbers, whatever form the sign-up carried). */
export function toggleGroup(picked: readonly number[], signUp: Pick<HitterCandidate, 'group_id'>): number[] {
  const id = candidateGroupId(signUp)
  if (!id) return [...picked]
  return picked.includes(id) ? picked.filter((p) => p !== id) : [...picked, id]
}

/** The `chooseAssign` fields for choosing this sign-up for the boss, and the toast of its success. */
export function assignForBossFields(
  orderId: number,
  signUp: HitterCandidate,
  remark: string,
  confirmWay: string,
): {
  fields: {
    order_id: number
    hitter_id: number
    group_id: number
    mode: 2
    remark: string
    confirm_way: string
  }
  done: string
} {
  const target = assignTarget(signUp)
  return {
    fields: { order_id: orderId, ...target, mode: 2, remark, confirm_way: confirmWay },
    done: target.group_id > 0 ? `已代选整组（${heads(signUp.headcount)} 人）` : '已代选，订单进入待开始',
  }
}

export interface ChooseLinkBox {
  title: string
  type: 'success' | 'warning'
  /** Shown line by line (an empty entry is a blank line). */
  lines: string[]
}

/** The box after a choose link was made; a card_sent that is missing counts as not sent. */
export function chooseLinkBox(answer: Partial<ChooseTokenAnswer>): ChooseLinkBox {
  const validity = `有效至 ${formatMinuteTime(answer.expire_at)}，候选人 ${answer.candidates ?? 0} 位；链接一次性，老板选完即失效。`
  const link = answer.link ?? ''
  return answer.card_sent === true
    ? {
        title: '已发送候选人卡片',
        type: 'success',
        lines: [
          '候选人卡片已自动发到老板的客服对话，老板可直接在对话里选择。',
          '',
          validity,
          `兜底链接：${link}`,
        ],
      }
    : {
        title: '老板选人链接已生成',
        type: 'warning',
        lines: [
          '老板还没有客服对话，卡片未能自动发送，请把下面的链接发给老板。',
          '',
          validity,
          `链接：${link}`,
        ],
      }
}
