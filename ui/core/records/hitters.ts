import type { Flag, Money, UnixTime } from './common'
import type { Badge } from './grading'

/** A grade tier of one game; a higher weigh is a better tier. */
export interface RankTier {
  id: number
  name: string
  category?: string
  /** 0..9999. */
  weigh?: number
  /** Hitters holding it (tier management only). */
  used?: number
}

/** Tiers by game id (as text). */
export type RankOptionsAnswer = Record<string, RankTier[]>

export interface RankManageGame {
  id: number
  name: string
  ranks: RankTier[]
}

export const UNGRADED = '未定级'

export function gradeText(grade: string | null | undefined): string {
  return grade?.trim() ? grade : UNGRADED
}

export interface CandidateMember {
  admin_id: number
  nickname: string
  avatar?: string
  is_leader?: Flag
  star?: number
  grade?: string
  grade_ok?: Flag
}

/** One sign-up for an order in the dispatch hall: a hitter, or a group that signed up together. */
export interface HitterCandidate {
  accept_id: number
  /** The hitter, or the group's leader. */
  admin_id: number
  /** A group is chosen by group_id with hitter_id 0; may come as numeric text, empty for a single hitter. */
  group_id?: number | string | null
  nickname: string
  avatar?: string
  /** Default 1. */
  headcount?: number
  need_headcount?: number
  is_incomplete?: Flag
  accept_random?: Flag
  members?: CandidateMember[]
  star?: number
  grade?: string
  grade_need?: string
  grade_ok?: Flag
  level?: string
  bond?: Money
  done_count?: number
  avg_score?: number | null
  credit?: number
  /** "待提升" marks a low one. */
  credit_level?: string
  remark?: string
  boss_blocked?: Flag
  /** 2 invited by an agent. */
  source?: number
  created_at?: UnixTime
}

export const LOW_CREDIT_LEVEL = '待提升'

export function candidateSourceLabel(source: unknown): string {
  return Number(source) === 2 ? '定向邀请' : '自主报名'
}

/** A hitter found for an order in the hall search. */
export interface HallHitter {
  admin_id: number
  nickname: string
  username?: string
  mobile?: string
  star?: number
  grade?: string
  grade_need?: string
  grade_ok?: Flag
  /** Empty reads "不限游戏". */
  games?: string[]
  done_count?: number
  avg_score?: number | null
  credit?: number
  active_orders?: number
  /** Already signed up: cannot be invited again. */
  already_accept?: Flag
  boss_blocked?: Flag
  /** 0 or missing: the booked period is free; larger values collide more. */
  conflict?: number | boolean
  conflict_text?: string
}

export function hallHitterGamesText(hitter: Pick<HallHitter, 'games'>): string {
  return hitter.games?.length ? hitter.games.join(' / ') : '不限游戏'
}

/** The direct-assignment order: the boss's choice first, then by conflict, lowest first, else as found. */
export function sortForDirectAssign<T extends Pick<HallHitter, 'admin_id' | 'conflict'>>(
  hitters: readonly T[],
  preferHitterId = 0,
): T[] {
  const isPreferred = (h: T) => preferHitterId > 0 && h.admin_id === preferHitterId
  const conflict = (h: T) => Number(h.conflict) || 0
  return [...hitters].sort(
    (a, b) => Number(isPreferred(b)) - Number(isPreferred(a)) || conflict(a) - conflict(b),
  )
}

/** A sign-up's group id as a number (it may come as text); 0 for a single hitter. */
export function candidateGroupId(candidate: Pick<HitterCandidate, 'group_id'>): number {
  const n = Number(candidate.group_id)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/**
 * Who an assignment names: a sign-up of more than one head by its group (hitter 0); a single hitter, or
 * a team that came without a group id, by the signing hitter's account (group 0).
 */
export function assignTarget(candidate: Pick<HitterCandidate, 'admin_id' | 'group_id' | 'headcount'>): {
  hitter_id: number
  group_id: number
} {
  const group = (Number(candidate.headcount) || 1) > 1 ? candidateGroupId(candidate) : 0
  return group > 0 ? { hitter_id: 0, group_id: group } : { hitter_id: candidate.admin_id, group_id: 0 }
}

/** One game a hitter may serve; `rank` is the tier's name there, empty while ungraded. */
export interface HitterGame {
  game_id: number
  game_name: string
  rank?: string
}

/** A hitter's account as the companion screens read it (rows of the hitter list, the hitter of a detail). */
export interface Hitter {
  /** Admin id (sent as admin_id or hitter_id elsewhere). */
  id: number
  nickname: string
  username?: string
  avatar?: string
  hitter_no?: string
  /** 1 male, 0 female, anything else unknown. */
  gender?: number
  /** "1" login allowed; any other value banned. */
  status?: string | number
  /** `HitterWorkStatus`: 1 taking orders, 0 resting. */
  work_status?: number
  /** Empty: the hitter may serve no game. */
  games?: HitterGame[]
  /** 0..5; 0 or missing: not rated. */
  star?: number
  credit?: number | null
  /** "待提升" marks a low one. */
  credit_level?: string
  done_count?: number
  /** 0..9999, 0 = not pinned. */
  boss_weigh?: number
  replaced_count?: number
  aftersale_count?: number
  good_count?: number
  bad_count?: number
  mobile?: string
  logintime?: UnixTime
  /** `RealnameLevel`; detail only, as the fields below. */
  realname_level?: number
  level?: string
  createtime?: UnixTime
  skill?: string
  bio?: string
}

/** The sort values of the hitter list, in the order the screen offers them; empty is the default order. */
export const HITTER_SORTS = [
  { value: 'replaced', label: '被更换次数最多' },
  { value: 'aftersale', label: '售后次数最多' },
  { value: 'bad', label: '差评最多' },
  { value: 'good', label: '好评最多' },
  { value: 'weigh', label: '老板端置顶' },
] as const

export type HitterSort = '' | (typeof HITTER_SORTS)[number]['value']

/** A hitter's e-contract. */
export interface HitterContract {
  /** 2 signed, 1 in progress, anything else not signed. */
  status: number
  /** Shown; "未签署" when empty. */
  status_text: string
  /** The contract text changed after signing: the hitter must sign again. */
  outdated: Flag
  contract_no: string
  signed_time: UnixTime
  /** A simulated contract without a file. */
  mock: Flag
}

export const CONTRACT_SIGNED = 2
export const CONTRACT_SIGNING = 1

/** The answer of the hitter detail. */
export interface HitterDetail {
  hitter: Hitter
  stat: {
    orders: number
    done: number
    doing: number
    /** Null when none. */
    eval_avg: number | null
    eval_count: number
    /** 4 points or more. */
    eval_good: number
    /** 3 points or less. */
    eval_bad: number
    replaced: number
    aftersale: number
    last_order: UnixTime
  }
  contract: HitterContract | null
  replace_history: {
    order_no: string
    order_id: number
    reason: string
    served_minutes: number
    createtime: UnixTime
  }[]
  orders: {
    order_no: string
    game_name: string
    stage: number
    /** Minutes. */
    actual_duration: number
    hitter_price: Money
  }[]
}

/**
 * `RealnameLevel` of a person (applicant, hitter, boss): 0 or missing not verified, 1 identity card verified,
 * 2 or more card and face verified.
 */
export type RealnameLevel = number

/** Any level above 0 counts as verified. */
export function isRealnameVerified(level: unknown): boolean {
  return Number(level) > 0
}

/** The tag the hitter and member drawers show: "已实名" from level 1, nothing below. */
export function realnameTag(level: unknown): string {
  return isRealnameVerified(level) ? '已实名' : ''
}

/** The level as the onboarding review words it. */
export function realnameReviewText(level: unknown): string {
  const n = Number(level) || 0
  if (n >= 2) return '身份证 + 人脸已核验'
  return n >= 1 ? '身份证已核验（未人脸）' : '未实名'
}

export function hitterName(h: { nickname?: string; username?: string }): string {
  return h.nickname || h.username || ''
}

/** The hitter number, else "#" and the account id. */
export function hitterNoText(h: Pick<Hitter, 'id' | 'hitter_no'>): string {
  return h.hitter_no || `#${h.id}`
}

export function isHitterEnabled(h: Pick<Hitter, 'status'>): boolean {
  return String(h.status ?? '') === '1'
}

export function hitterStatusLabel(h: Pick<Hitter, 'status'>): string {
  return isHitterEnabled(h) ? '正常' : '已禁用'
}

export function hitterWorkStatusLabel(workStatus: unknown): string {
  return Number(workStatus) === 1 ? '接单中' : '休息中'
}

/** "♂" for 1, "♀" for 0, nothing otherwise. */
export function genderSign(gender: unknown): string {
  if (gender === 1 || gender === '1') return '♂'
  return gender === 0 || gender === '0' ? '♀' : ''
}

/** A game's name, else "游戏#" and its id. */
export function hitterGameName(game: Pick<HitterGame, 'game_id' | 'game_name'>): string {
  return game.game_name || `游戏#${game.game_id}`
}

/** How a hitter's tier was set, as the back end names it. */
export type GradeSource = string

/** A hitter with his grade tiers. */
export interface GradedHitter {
  id: number
  avatar?: string
  nickname: string
  username?: string
  hitter_no?: string
  games: { game_id: number; game_name: string; rank_id: number; rank?: string; source?: GradeSource }[]
  badges?: Badge[]
  star?: number
  /** Set by hand: not recomputed. */
  star_locked?: Flag
  credit?: number
  credit_level?: string
}

/** One grade change. */
export interface GradeLogEntry {
  game_id: number
  game_name: string
  from_name?: string
  to_name?: string
  by_name?: string
  source?: GradeSource
  remark?: string
  createtime?: UnixTime
}
