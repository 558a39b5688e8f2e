import { computed, ref } from 'vue'

/** A loading flag that stays up while any of its loads is out (an overtaken load ends before the latest). */
export function useLoading() {
  const running = ref(0)
  const loading = computed(() => running.value > 0)
  async function whileLoading<T>(task: () => Promise<T>): Promise<T> {
    running.value += 1
    try {
      return await task()
    } finally {
      running.value -= 1
    }
  }
  return { loading, whileLoading }
}
