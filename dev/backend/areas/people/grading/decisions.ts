/*
 * Decides hitters' upgrade applications, and files, decides and withdraws examiners' grade
 * requests. Both kinds of record live in the pending lists of the shared state and are open while
 * their status is 0; approval sets 1, rejection 2 and withdrawal of a request 3, and a record that
 * has left 0 is turned away. An approval goes through applyGrade, which finds game and tier by
 * name and passes the change to setGrade, before the record itself is marked. The handlers rely on
 * fail and refuse not returning, since the lines after them use the checked values.
 */
import { fail, refuse } from '../../../envelope.js'
import { nowSeconds } from '../../../clock.js'
import { signedIn, type Area } from '../../../operation.js'
import { GAMES } from '../../../seed/orders.js'
import type { Account, BackendState } from '../../../state.js'
import { staffOnly } from '../../../guards.js'
import { rosterHitter } from '../hitters/hitters.js'
import { pendingOf } from '../pending.js'
import {
  canApproveGrade,
  canReviewGrade,
  currentTier,
  setGrade,
  tierById,
  tiersOf,
  type ChangeNote,
  type GradeSource,
} from './book.js'

const MAX_IMAGES = 12

function reviewersOnly(account: Account): void {
  staffOnly(account)
  if (!canReviewGrade(account)) refuse('仅考官与客服主管可操作')
}

/**
 * Rosters and pending records carry game names while tiers are keyed by game id, so this bridges
 * the two. An unknown name gives 0.
 */
function gameIdNamed(name: string): number {
  return GAMES.find((g) => g.name === name)?.id ?? 0
}

/** Sets the grade an application or request asks for, by the names it carries. */
function applyGrade(
  state: BackendState,
  item: { admin_id: number; game_name: string; to_rank: string },
  source: GradeSource,
  note: ChangeNote,
): void {
  const hitter = rosterHitter(state, item.admin_id)
  if (!hitter) fail('陪玩不存在')
  const gameId = gameIdNamed(item.game_name)
  // An empty to_rank asks for the grade to be cleared: tier stays undefined and setGrade receives
  // 0. A name that no longer matches a tier of the game must stop the approval, or it would clear
  // the grade by the same route.
  const tier = item.to_rank ? tiersOf(state, gameId).find((t) => t.name === item.to_rank) : undefined
  if (item.to_rank && !tier) fail('申请的档位已不存在')
  setGrade(state, hitter, gameId, tier?.id ?? 0, source, note)
}

function imageList(raw: string | undefined, what: string): string[] {
  let list: unknown
  try {
    // A missing list becomes an empty string, which JSON.parse rejects, so missing and malformed
    // input end in the same message.
    list = JSON.parse(raw ?? '')
  } catch {
    fail(`${what}格式不对`)
  }
  // An empty array passes this check, because every holds for no elements; the count check below
  // refuses it.
  if (!Array.isArray(list) || !list.every((u) => typeof u === 'string' && u.trim() !== ''))
    fail(`${what}格式不对`)
  if (list.length < 1 || list.length > MAX_IMAGES) fail(`${what}须为 1～${MAX_IMAGES} 张`)
  return list as string[]
}

/** The hitters' upgrade applications and the examiners' grade requests, decided. */
export const gradeDecisionsArea: Area = {
  '/api/cs/grade/review': signedIn({
    fields: { id: 'int', pass: 'int', reason: 'text?' },
    handle({ account, state, input }) {
      reviewersOnly(account)
      const apply = pendingOf(state).gradeApplies.find((a) => a.id === input.id)
      if (!apply) fail('申请不存在')
      if (apply.status !== 0) fail('这份申请已经处理过了')
      const reason = (input.reason ?? '').trim()
      // Any pass value other than 1 counts as a rejection and needs a reason that is more than
      // spaces.
      if (input.pass !== 1 && !reason) fail('请填写驳回原因')
      if (input.pass === 1) {
        // The grade is applied before the status is written. If applyGrade fails, for instance
        // because the tier is gone, the application stays pending and can be decided again.
        applyGrade(state, apply, 'adjust', { by_name: account.nickname })
        apply.current_rank = apply.to_rank
      }
      Object.assign(apply, {
        status: input.pass === 1 ? 1 : 2,
        reviewer: account.nickname,
        review_time: nowSeconds(),
        reject_reason: input.pass === 1 ? '' : reason,
      })
      return null
    },
  }),

  '/api/cs/grade/reqSubmit': signedIn({
    fields: {
      admin_id: 'int',
      game_id: 'int',
      rank_id: 'int',
      screenshots: 'text',
      order_logs: 'text',
      remark: 'text?',
    },
    handle({ account, state, input, push }) {
      reviewersOnly(account)
      const hitter = rosterHitter(state, input.admin_id)
      if (!hitter) fail('陪玩不存在')
      const game = hitter.games.find((g) => gameIdNamed(g.game) === input.game_id)
      if (!game) fail('该陪玩没有这个游戏的接单权限')
      const current = currentTier(state, hitter, input.game_id)
      const tier = input.rank_id > 0 ? tierById(state, input.rank_id) : undefined
      // tierById searches by id alone, so the game has to be compared too: tier 101 of game 1 sent
      // with game_id 3 is refused.
      if (input.rank_id > 0 && (!tier || tier.game_id !== input.game_id)) fail('档位不存在')
      // On both sides 0 means no grade, so asking to clear a hitter who has none is refused as no
      // change.
      if ((current?.id ?? 0) === input.rank_id) fail('和当前定级一样，不用提交')
      const screenshots = imageList(input.screenshots, '战绩截图')
      const orderLogs = imageList(input.order_logs, '订单日志截图')
      const remark = (input.remark ?? '').trim()
      if (remark.length > 200) fail('说明最多 200 字')
      const reqs = pendingOf(state).gradeReqs
      reqs.push({
        id: Math.max(0, ...reqs.map((r) => r.id)) + 1,
        status: 0,
        admin_id: hitter.id,
        avatar: hitter.avatar,
        nickname: hitter.nickname,
        hitter_no: hitter.hitterNo,
        game_name: game.game,
        from_rank: current?.name ?? '',
        to_rank: tier?.name ?? '',
        current_rank: current?.name ?? '',
        screenshots,
        order_logs: orderLogs,
        remark,
        submitter: account.nickname,
        submitter_id: account.id,
        createtime: nowSeconds(),
        reviewer: '',
        review_time: 0,
        reject_reason: '',
      })
      // Each approver gets a message of their own, including the submitter if that account may
      // approve.
      for (const approver of state.accounts.filter((a) => !a.notStaff && canApproveGrade(a)))
        push('grade_req.new', { admin_id: hitter.id }, { userId: approver.id })
      return null
    },
  }),

  '/api/cs/grade/reqReview': signedIn({
    fields: { id: 'int', pass: 'int', reason: 'text?' },
    handle({ account, state, input, push }) {
      reviewersOnly(account)
      if (!canApproveGrade(account)) refuse('没有审核定级的权限')
      const req = pendingOf(state).gradeReqs.find((r) => r.id === input.id)
      if (!req) fail('定级审核不存在')
      if (req.status !== 0) fail('这份定级已经处理过了')
      const reason = (input.reason ?? '').trim()
      if (input.pass !== 1 && !reason) fail('请填写驳回原因')
      if (input.pass === 1) {
        applyGrade(state, req, 'review', { by_name: account.nickname })
        req.current_rank = req.to_rank
      }
      Object.assign(req, {
        status: input.pass === 1 ? 1 : 2,
        reviewer: account.nickname,
        review_time: nowSeconds(),
        reject_reason: input.pass === 1 ? '' : reason,
      })
      // Sent after the status is written, so the submitter's message carries 1 or 2 and not 0.
      push('grade_req.done', { id: req.id, status: req.status }, { userId: req.submitter_id })
      return null
    },
  }),

  '/api/cs/grade/reqCancel': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      reviewersOnly(account)
      const req = pendingOf(state).gradeReqs.find((r) => r.id === input.id)
      if (!req) fail('定级审核不存在')
      // Ownership is checked before status, so another account is refused whatever state the
      // request is in.
      if (req.submitter_id !== account.id) refuse('只能撤回自己提交的定级')
      if (req.status !== 0) fail('只能撤回待审核的定级')
      req.status = 3
      return null
    },
  }),
}
