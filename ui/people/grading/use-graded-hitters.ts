// The graded hitters tab's state, shared with its filter bar: the paged list and its filters, the game chosen
// in each row, and the saves whose answers update the row of that hitter among the rows shown.
import { computed, reactive, ref, watch } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { gradeHitters, gradeSet } from '../../core/api/operations/grading'
import { gradeRecalcStar } from '../api/grading-admin'
import { confirmAndSend, createPagedList, defineScreenState, toast, toastError } from '../../core/kit'
import type { GradedHitter, RankOptionsAnswer } from '../../core/records/hitters'
import {
  chosenGameId,
  emptyHitterFilters,
  filtersSet,
  gameFilterOptions,
  gradedEntry,
  hittersRequest,
  withGameNames,
  type HitterFilters,
} from './graded-rows'

/**
 * The rank options come in as a getter, so the computed game options read the current catalogue
 * whenever they are evaluated again.
 */
function createGradedHitters(rankOptions: () => RankOptionsAnswer) {
  const gameNames = ref<Record<string, string>>({})
  const loadedOnce = ref(false)
  const list = createPagedList({
    filter: { ...emptyHitterFilters(), page: 1, limit: 20 } as HitterFilters & {
      page: number
      limit: number
    },
    fetch: (f) => gradeHitters(hittersRequest(f, f.page)),
    fallback: '加载陪玩列表失败',
    // Names pile up over all answers, so a game seen on an earlier page stays in the filter when
    // the current rows lack it.
    onAnswer: (answer) => {
      loadedOnce.value = true
      gameNames.value = withGameNames(gameNames.value, answer.data ?? [])
    },
  })
  const { filter, rows, error } = list
  watch(error, (message) => {
    if (message) toast('error', message)
  })

  const gameOptions = computed(() => gameFilterOptions(rankOptions(), gameNames.value))
  const tiersOf = (gameId: number | null) => (gameId ? (rankOptions()[String(gameId)] ?? []) : [])
  const anyFilter = computed(() => filtersSet(filter))

  // Does not run on creation. Starting it again restarts the 400 ms, so a burst of typing ends in
  // one search.
  const { start: startKeywordTimer, stop: stopKeywordTimer } = useTimeoutFn(() => search(), 400, {
    immediate: false,
  })

  function search(): void {
    // Drops a pending keyword timer, which would otherwise repeat this search a moment later.
    stopKeywordTimer()
    void list.reloadFirstPage()
  }

  function chooseGame(): void {
    // Tiers are looked up per game, so a tier kept from the previous game would be sent along with
    // the new one.
    filter.tier = null
    search()
  }

  function clearFilters(): void {
    Object.assign(filter, emptyHitterFilters())
    search()
  }

  // Games chosen in a row, by hitter, for the rest of the visit.
  const rememberedGame = reactive(new Map<number, number>())
  // An id of 0 means no choice to chosenGameId, which then moves on to the filtered game or the
  // first one.
  const rowGame = (h: GradedHitter) => chosenGameId(h, rememberedGame.get(h.id) ?? 0, filter.game ?? 0)

  function updateRow(hitterId: number, change: (h: GradedHitter) => GradedHitter): void {
    // Works on the rows shown when the answer arrives; if the hitter is no longer among them,
    // nothing changes.
    rows.value = rows.value.map((h) => (h.id === hitterId ? change(h) : h))
  }

  function updateGame(hitterId: number, gameId: number, answer: { rank_id?: unknown; rank?: unknown }): void {
    updateRow(hitterId, (h) => ({
      ...h,
      games: h.games.map((g) => (g.game_id === gameId ? gradedEntry(g, answer) : g)),
    }))
  }

  const savingGrade = ref('')
  async function setGradeFromRow(h: GradedHitter, tierId: number): Promise<void> {
    // The game is fixed before the request goes out, so switching the row to another game during
    // the save cannot send the answer to the wrong entry.
    const gameId = rowGame(h)
    const game = h.games.find((g) => g.game_id === gameId)
    // Picking the tier already held sends nothing; an ungraded game counts as tier 0.
    if (!game || tierId === (game.rank_id ?? 0)) return
    const key = `${h.id}:${gameId}`
    savingGrade.value = key
    try {
      const answer = await gradeSet({ admin_id: h.id, game_id: gameId, rank_id: tierId, remark: '' })
      // The row takes the tier from the answer, not the one that was picked.
      updateGame(h.id, gameId, answer)
      toast(
        'success',
        Number(answer?.rank_id) > 0
          ? `${game.game_name} 已设为「${answer.rank}」`
          : `${game.game_name} 已清除定级`,
      )
    } catch (e) {
      toastError(e, '保存失败')
    } finally {
      // One key is held at a time. If a save for another hitter or game has replaced it, that
      // later marker must stay until its own save ends.
      if (savingGrade.value === key) savingGrade.value = ''
    }
  }

  const recalcBusy = ref(false)
  async function recalc(): Promise<void> {
    const done = await confirmAndSend(
      '按近 90 天数据立即重算所有陪玩的星级？（手动锁定的不受影响）',
      '立即重算星级',
      { type: 'info', confirmButtonText: '重算', cancelButtonText: '取消' },
      async () => {
        recalcBusy.value = true
        try {
          return await gradeRecalcStar()
        } catch (e) {
          toastError(e, '重算失败')
          // Null marks the failure, which has already been toasted, so the success toast and the
          // reload below are skipped.
          return null
        } finally {
          recalcBusy.value = false
        }
      },
    )
    if (!done) return
    toast('success', `已重算 ${done.total} 位陪玩，${done.changed} 位星级有变化`)
    // The answer is used only for its counts, so the rows are loaded again to show the new stars.
    void list.load()
  }

  return {
    list,
    loadedOnce,
    gameOptions,
    tiersOf,
    anyFilter,
    startKeywordTimer,
    search,
    chooseGame,
    clearFilters,
    rememberedGame,
    rowGame,
    updateRow,
    updateGame,
    savingGrade,
    setGradeFromRow,
    recalcBusy,
    recalc,
  }
}

export const { provide: provideGradedHitters, use: useGradedHitters } = defineScreenState(
  'graded hitters tab',
  createGradedHitters,
)
