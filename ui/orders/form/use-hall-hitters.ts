/*
 * Loads the hitters of one game into reactive state and words a hitter's label and facts. Each
 * load takes its ticket first and checks it before writing a result, so a slow answer for an
 * earlier game cannot replace the list of the current one.
 */
import { ref } from 'vue'
import { hallHitters } from '../../core/api/operations/dispatch'
import { useLatest } from '../../core/kit'
import type { HallHitter } from '../../core/records/hitters'

/** The hitters a boss may name for the game; only the latest load counts, a failed one empties the list. */
export function useHallHitters() {
  const hitters = ref<HallHitter[]>([])
  const loading = ref(false)
  const latest = useLatest()

  async function load(gameId: number): Promise<void> {
    const ticket = latest.next()
    // The ticket is already taken here, so clearing the game also drops a load still out.
    if (!gameId) {
      hitters.value = []
      loading.value = false
      return
    }
    loading.value = true
    try {
      const answer = await hallHitters({ game_id: gameId, limit: 100 })
      if (latest.isLatest(ticket)) hitters.value = answer?.data ?? []
    } catch {
      if (latest.isLatest(ticket)) hitters.value = []
    } finally {
      // An overtaken load leaves the flag to the newer one, which may still be waiting.
      if (latest.isLatest(ticket)) loading.value = false
    }
  }

  return { hitters, loading, load }
}

/** (nickname, else username, else "打手") + " #" + id. */
export function hallHitterLabel(hitter: Pick<HallHitter, 'admin_id' | 'nickname' | 'username'>): string {
  return `${hitter.nickname || hitter.username || '打手'} #${hitter.admin_id}`
}

export function hallHitterFacts(hitter: Pick<HallHitter, 'grade' | 'done_count' | 'active_orders'>): string {
  return `定级 ${hitter.grade || '未定级'} · ${hitter.done_count ?? 0} 单 · 手上 ${hitter.active_orders ?? 0} 单`
}
