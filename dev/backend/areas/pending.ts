import { int, paged, refuse, text, type Area, type SignedInContext } from '../envelope.js'
import { isSupervisor, type Account } from '../state.js'

/** Rows whose status matches (-1 asks for every status) and whose names contain the keyword. */
function filtered<T extends { status: number; nickname: string }>(
  rows: T[],
  ctx: SignedInContext,
  defaultStatus: number,
) {
  const status = int(ctx, 'status', defaultStatus)
  const keyword = text(ctx, 'keyword').trim()
  return rows
    .filter((row) => status === -1 || row.status === status)
    .filter((row) => !keyword || row.nickname.includes(keyword) || JSON.stringify(row).includes(keyword))
    .sort(
      (a, b) =>
        ('createtime' in b ? Number(b.createtime) : 0) - ('createtime' in a ? Number(a.createtime) : 0),
    )
}

function canReviewGrade(account: Account): boolean {
  return Boolean(account.roles.is_coach) || isSupervisor(account)
}

export const pendingArea: Area = {
  '/api/cs/hitter_apply/list': {
    handle(ctx) {
      if (!isSupervisor(ctx.account)) refuse()
      return paged(filtered(ctx.state.hitterApplies, ctx, 1), ctx)
    },
  },
  '/api/cs/grade/applyList': {
    handle(ctx) {
      if (!canReviewGrade(ctx.account)) refuse()
      return paged(filtered(ctx.state.gradeApplies, ctx, 0), ctx)
    },
  },
  '/api/cs/grade/reqList': {
    handle(ctx) {
      if (!canReviewGrade(ctx.account)) refuse()
      const mine = int(ctx, 'mine', 0) === 1
      const rows = filtered(ctx.state.gradeReqs, ctx, 0)
        .filter((row) => !mine || row.submitter_id === ctx.account.id)
        .map(({ submitter_id, ...row }) => ({ ...row, is_mine: submitter_id === ctx.account.id }))
      return paged(rows, ctx)
    },
  },
  '/api/cs/moderation/summary': {
    handle(ctx) {
      if (!isSupervisor(ctx.account)) refuse()
      return { ...ctx.state.moderation }
    },
  },
}
