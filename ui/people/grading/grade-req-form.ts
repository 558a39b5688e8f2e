import type { GradedHitter } from '../../core/records/hitters'

export interface GradeReqForm {
  hitter: Pick<GradedHitter, 'id' | 'games'> | null
  gameId: number | null
  tierId: number | null
  screenshots: string[]
  orderLogs: string[]
}

/** The first rule the form breaks, in the order the dialog reads; empty when it may be sent. */
export function gradeReqProblem(form: GradeReqForm): string {
  if (!form.hitter) return '请选择陪玩'
  const game = form.hitter.games.find((g) => g.game_id === form.gameId)
  if (!game) return '请选择游戏'
  if (form.tierId === null) return '请选择等级'
  if (form.tierId === (game.rank_id ?? 0)) return '和当前定级一样，不用提交'
  if (form.screenshots.length === 0) return '请上传战绩截图'
  if (form.orderLogs.length === 0) return '请上传订单日志截图'
  return ''
}
