import { watch } from 'vue'
import { defineStore } from 'pinia'
import { useAuthStore } from '../../core/session/auth'

/**
 * The last AI summary per boss, shared by every boss card of the page. It belongs to the signed-in agent:
 * when the token goes (sign-out, kick, an invalid token) the summaries go with it.
 */
export const useAiSummaryCache = defineStore('aiSummaryCache', () => {
  const summaries = new Map<number, string>()
  const auth = useAuthStore()
  watch(
    () => auth.token,
    () => summaries.clear(),
  )
  return {
    get: (userId: number) => summaries.get(userId),
    set: (userId: number, summary: string) => void summaries.set(userId, summary),
  }
})
