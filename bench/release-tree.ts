// For the render benchmarks in happy-dom: what lets go of a screen once it is unmounted.
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '../ui/core/session/auth'

// The loading mask's close timer holds the table it covered for this long after the load.
const LOADING_CLOSE_MS = 400

/**
 * Lets go of an unmounted screen: the auth store keeps its last pinia, whose app holds the tree, until it is
 * handed a fresh one, and the loading mask's close timer holds the table until it has run. A sample that started
 * before would pay for collecting two trees. The wait is idle, off the CPU clock the renders are timed on.
 */
export async function releaseTree(): Promise<void> {
  setActivePinia(createPinia())
  useAuthStore()
  await new Promise((resolve) => setTimeout(resolve, LOADING_CLOSE_MS + 50))
}
