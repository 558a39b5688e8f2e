/*
 * Serves the grading screens: tier upkeep, badges, the filtered hitter list, direct grading, the
 * grade log and stars. Handlers check the account first, then the input, and only then change
 * state, so a refused call leaves nothing half done. Tiers, badges and star locks sit in the
 * grading record of the shared state, while the star and the grade names sit on the roster's
 * hitters. Because grades refer to tiers by name, renaming and deleting a tier both have to look
 * at its holders. A star set by hand is protected from recomputation by the set of locked ids that
 * setStar and recalcStar share.
 */
import { fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import { BADGE_MAX, BADGES } from '../../../seed/grading.js'
import { GAMES } from '../../../seed/orders.js'
import type { Account, BackendState } from '../../../state.js'
import { isSupervisor } from '../../../state.js'
import { staffOnly } from '../../../guards.js'
import { hitterRosterOf, rosterHitter } from '../hitters/hitters.js'
import {
  badgesOf,
  canApproveGrade,
  canReviewGrade,
  changesOf,
  gradedHitter,
  gradingOf,
  holdersOf,
  setGrade,
  tierById,
  tiersOf,
} from './book.js'

const MAX_WEIGH = 9999

function reviewersOnly(account: Account): void {
  staffOnly(account)
  if (!canReviewGrade(account)) refuse('仅考官与客服主管可操作')
}

/**
 * Turns a missing hitter into a failure, so callers can use the result without a check of their
 * own.
 */
function requireHitter(state: BackendState, id: number) {
  const hitter = rosterHitter(state, id)
  if (!hitter) fail('陪玩不存在')
  return hitter
}

/**
 * Nickname, username and hitter number match on a part, but a mobile number only as a whole, so a
 * keyword of 137 does not list everyone whose number starts that way. The mobile comes as a
 * separate argument because it is taken from the roster, not from the row.
 */
function matches(row: ReturnType<typeof gradedHitter>, keyword: string, mobile: string): boolean {
  if (!keyword) return true
  return (
    row.nickname.includes(keyword) ||
    row.username.includes(keyword) ||
    (row.hitter_no !== '' && row.hitter_no.includes(keyword)) ||
    mobile === keyword
  )
}

/** The daily recomputation's rule in this fake: the credit score in fifths, at least 1 star once rated. */
function computedStar(credit: number | null): number {
  // A credit of 85 gives 4.25 and so 4 stars; 5 gives 0.25, which rounds to 0 and is raised to 1.
  // No credit at all gives 0, the mark of an unrated hitter.
  return credit == null ? 0 : Math.max(1, Math.min(5, Math.round(credit / 20)))
}

export const gradingArea: Area = {
  '/api/cs/grade/rankOptions': signedIn({
    handle({ account, state }) {
      staffOnly(account)
      return Object.fromEntries(
        GAMES.map((g) => [
          String(g.id),
          tiersOf(state, g.id).map(({ id, name, category, weigh }) => ({ id, name, category, weigh })),
        ]),
      )
    },
  }),

  '/api/cs/grade/rankManage': signedIn({
    handle({ account, state }) {
      reviewersOnly(account)
      // The used count comes from the same holdersOf that blocks deletion, so a tier shown with 0
      // can be deleted as long as nobody gets it in between.
      return {
        games: GAMES.map((g) => ({
          id: g.id,
          name: g.name,
          ranks: tiersOf(state, g.id).map((t) => ({ ...t, used: holdersOf(state, t).length })),
        })),
      }
    },
  }),

  '/api/cs/grade/rankSave': signedIn({
    fields: { id: 'int', game_id: 'int', name: 'text', category: 'text?', weigh: 'int' },
    handle({ account, state, input }) {
      reviewersOnly(account)
      const name = input.name.trim()
      const category = (input.category ?? '').trim()
      if (!name || name.length > 20) fail('档位名称须为 1～20 个字')
      if (input.weigh < 0 || input.weigh > MAX_WEIGH) fail('等级高低须在 0～9999 之间')
      if (!GAMES.some((g) => g.id === input.game_id)) fail('游戏不存在')
      const grading = gradingOf(state)
      // Names must be unique within a game because grades are matched to tiers by name. Leaving
      // out the tier's own id lets it be saved with its name unchanged.
      if (tiersOf(state, input.game_id).some((t) => t.name === name && t.id !== input.id))
        fail('档位名称已存在')
      if (input.id === 0) {
        grading.tiers.push({
          id: grading.nextTierId++,
          game_id: input.game_id,
          name,
          category,
          weigh: input.weigh,
        })
        return null
      }
      const tier = tierById(state, input.id)
      // The game must match as well, so an edit cannot move a tier to another game.
      if (!tier || tier.game_id !== input.game_id) fail('档位不存在')
      // Holders follow a rename: their grade names the tier.
      for (const hitter of holdersOf(state, tier))
        for (const game of hitter.games) if (game.rank === tier.name) game.rank = name
      // Must come after the loop, which compares each grade with the old tier.name; renaming first
      // would leave the holders on the old name.
      Object.assign(tier, { name, category, weigh: input.weigh })
      return null
    },
  }),

  '/api/cs/grade/rankDel': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      reviewersOnly(account)
      const tier = tierById(state, input.id)
      if (!tier) fail('档位不存在')
      if (holdersOf(state, tier).length > 0) fail('还有陪玩是这个档位，不能删')
      const grading = gradingOf(state)
      grading.tiers = grading.tiers.filter((t) => t.id !== tier.id)
      return null
    },
  }),

  '/api/cs/grade/badgeOptions': signedIn({
    handle({ account }) {
      reviewersOnly(account)
      return { options: BADGES.map((b) => ({ ...b })), max: BADGE_MAX }
    },
  }),

  '/api/cs/grade/setBadges': signedIn({
    fields: { admin_id: 'int', badge_ids: 'text?' },
    handle({ account, state, input }) {
      reviewersOnly(account)
      requireHitter(state, input.admin_id)
      // Blank parts are dropped, so an empty string gives an empty list. Text that is no number
      // becomes NaN, which equals no badge id and is refused below.
      const ids = (input.badge_ids ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .map(Number)
      if (ids.some((id) => !BADGES.some((b) => b.id === id))) fail('标签不存在')
      // A Set keeps the order of first appearance, so 7,2,7 becomes 7,2 and counts as two against
      // the limit.
      const unique = [...new Set(ids)]
      if (unique.length > BADGE_MAX) fail(`每位陪玩最多贴 ${BADGE_MAX} 个标签`)
      // The new list replaces the old one entirely; an empty list therefore removes the hitter's
      // badges.
      gradingOf(state).badges.set(input.admin_id, unique)
      return { badges: badgesOf(state, input.admin_id) }
    },
  }),

  '/api/cs/grade/hitters': signedIn({
    fields: {
      keyword: 'text?',
      game_id: 'int?',
      graded: 'text?',
      rank_id: 'int?',
      star: 'int?',
      admin_id: 'int?',
      ...PAGING,
    },
    handle({ account, state, input }) {
      reviewersOnly(account)
      const keyword = (input.keyword ?? '').trim()
      const graded = input.graded ?? ''
      if (!['', '0', '1'].includes(graded)) fail('graded 无效')
      const rows = hitterRosterOf(state)
        .filter((h) => !input.admin_id || h.id === input.admin_id)
        .map((h) => ({ row: gradedHitter(state, h), mobile: h.mobile }))
        .filter(({ row, mobile }) => matches(row, keyword, mobile))
        .map(({ row }) => row)
        .filter((row) => {
          // With a game chosen, the grade and tier checks below look at that game alone; otherwise
          // one fitting game is enough.
          const games = input.game_id ? row.games.filter((g) => g.game_id === input.game_id) : row.games
          if (input.game_id && games.length === 0) return false
          if (graded === '1' && !games.some((g) => g.rank_id > 0)) return false
          // Ungraded means no game has a grade, so with no game chosen a hitter without games
          // passes too.
          if (graded === '0' && games.some((g) => g.rank_id > 0)) return false
          if (input.rank_id && !games.some((g) => g.rank_id === input.rank_id)) return false
          // Compared with undefined because 0 is a real star value; a truthiness test would ignore
          // a filter for unrated hitters.
          return input.star === undefined || row.star === input.star
        })
      return paged(rows, input)
    },
  }),

  '/api/cs/grade/set': signedIn({
    fields: { admin_id: 'int', game_id: 'int', rank_id: 'int', remark: 'text?' },
    handle({ account, state, input }) {
      reviewersOnly(account)
      // A reviewer without the approver right is pointed to filing a grade request instead.
      if (!canApproveGrade(account)) refuse('没有直接定级的权限，请提交定级审核')
      const tier = setGrade(state, requireHitter(state, input.admin_id), input.game_id, input.rank_id, 'cs', {
        by_name: account.nickname,
        remark: (input.remark ?? '').trim(),
      })
      // Clearing with rank_id 0 yields no tier, which is answered as 0 and an empty name.
      return { rank_id: tier?.id ?? 0, rank: tier?.name ?? '' }
    },
  }),

  '/api/cs/grade/logs': signedIn({
    fields: { admin_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      return { list: changesOf(state, requireHitter(state, input.admin_id).id) }
    },
  }),

  '/api/cs/grade/setStar': signedIn({
    fields: { admin_id: 'int', star: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      if (!isSupervisor(account)) refuse('仅客服主管可设定星级')
      if (input.star < 0 || input.star > 5) fail('星级须在 0～5 之间')
      const hitter = requireHitter(state, input.admin_id)
      const locked = gradingOf(state).lockedStars
      // Stars 1 to 5 are set and locked. Star 0 lifts the lock and recomputes at once, so a hitter
      // with credit 85 goes to 4 and does not stay at 0.
      if (input.star > 0) {
        hitter.star = input.star
        locked.add(hitter.id)
      } else {
        locked.delete(hitter.id)
        hitter.star = computedStar(hitter.credit)
      }
      return { star: hitter.star, star_locked: locked.has(hitter.id) }
    },
  }),

  '/api/cs/grade/recalcStar': signedIn({
    fields: { admin_id: 'text?' },
    handle({ account, state }) {
      staffOnly(account)
      if (!isSupervisor(account)) refuse('仅客服主管可重算星级')
      const locked = gradingOf(state).lockedStars
      let changed = 0
      // Locked hitters are left out before the loop, so total counts only those recomputed.
      const hitters = hitterRosterOf(state).filter((h) => !locked.has(h.id))
      for (const hitter of hitters) {
        const star = computedStar(hitter.credit)
        // Compared before the star is overwritten, otherwise changed would stay 0.
        if (star !== hitter.star) changed += 1
        hitter.star = star
      }
      return { total: hitters.length, changed }
    },
  }),
}
