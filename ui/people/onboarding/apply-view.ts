import type { HitterApply, SmsResult } from '../records/onboarding'

export type Tone = 'success' | 'warning' | 'danger' | 'info' | 'primary'

export const APPLY_STATUS_FILTERS = [
  { value: 1, label: '待审核' },
  { value: 3, label: '已驳回' },
  { value: 2, label: '已通过' },
  { value: -1, label: '全部' },
] as const

const STATUS: Record<number, { label: string; tone: Tone }> = {
  0: { label: '填写中', tone: 'info' },
  1: { label: '待审核', tone: 'warning' },
  2: { label: '已通过', tone: 'success' },
  3: { label: '已驳回', tone: 'danger' },
}

export function applyStatus(status: number): { label: string; tone: Tone } {
  return STATUS[status] ?? { label: String(status), tone: 'info' }
}

export function realnameText(level: number): { text: string; tone: Tone } {
  if (level >= 2) return { text: '身份证 + 人脸已核验', tone: 'success' }
  if (level === 1) return { text: '身份证已核验（未人脸）', tone: 'warning' }
  return { text: '未实名', tone: 'danger' }
}

/** The card shows nothing for gender 2 or an unknown value; the drawer shows "-" for an unknown value. */
export function genderText(gender: number, where: 'card' | 'drawer'): string {
  if (gender === 0) return '女'
  if (gender === 1) return '男'
  return gender === 2 || where === 'card' ? '' : '-'
}

const SMS: Record<SmsResult, string> = {
  sent: '已短信通知申请人',
  mock: '短信（模拟）已发送',
  skipped: '短信未配置，未发送通知',
  failed: '短信发送失败，请电话告知申请人',
}

export function smsText(sms: unknown): string {
  return typeof sms === 'string' && Object.hasOwn(SMS, sms) ? SMS[sms as SmsResult] : ''
}

export function gameTagText(game: Pick<HitterApply['games'][number], 'game_id' | 'name' | 'rank'>): string {
  const name = game.name || `游戏#${game.game_id}`
  return game.rank ? `${name} · ${game.rank}` : name
}

/** The starting tier of each game: the suggested one, 0 when none or unreadable. */
export function initialGradeChoice(games: HitterApply['games']): Record<number, number> {
  return Object.fromEntries(games.map((g) => [g.game_id, Math.trunc(Number(g.suggest_rank_id)) || 0]))
}

/** The tiers of the starting-tier select, the highest first. */
export function startingTiers(game: HitterApply['games'][number]): { id: number; name: string }[] {
  return [...(game.rank_options ?? [])].reverse()
}

/** What approval sends: one entry per game in the application's order, 0 for "暂不定级"; empty without games. */
export function approvalGrades(games: HitterApply['games'], choice: Readonly<Record<number, number>>) {
  return games.map((g) => ({ game_id: g.game_id, rank_id: choice[g.game_id] ?? 0 }))
}

/** The tier given at approval for one game, "未定级" when none was given. */
export function givenTier(
  apply: Pick<HitterApply, 'grades'>,
  gameId: number,
): { text: string; graded: boolean } {
  const grade = apply.grades?.[String(gameId)]
  return grade && Number(grade.rank_id) > 0
    ? { text: `定级：${grade.name}`, graded: true }
    : { text: '定级：未定级', graded: false }
}
