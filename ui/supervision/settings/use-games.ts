import { ref } from 'vue'
import { configGames } from '../../core/api/operations/member-hitters'
import type { Game } from '../../core/records/staff'

/** The games, loaded once when a dialog first needs them; a failed load leaves the list empty for the next try. */
export function useGames() {
  const games = ref<Game[]>([])
  const loading = ref(false)
  let pending: Promise<void> | null = null

  function ensureGames(): Promise<void> {
    if (games.value.length > 0) return Promise.resolve()
    if (pending) return pending
    loading.value = true
    pending = configGames()
      .then((answer) => {
        games.value = Array.isArray(answer?.data) ? answer.data : []
      })
      .catch(() => undefined)
      .finally(() => {
        loading.value = false
        pending = null
      })
    return pending
  }

  return { games, loading, ensureGames }
}

export type GamesList = ReturnType<typeof useGames>
