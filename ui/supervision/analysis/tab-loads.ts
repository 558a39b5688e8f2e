import { computed, reactive, ref, shallowReactive } from 'vue'
import { errorText } from '../../core/kit/composables/toast'
import type { Period } from '../../core/api/operations/back-office-fields'

/**
 * The answers of a screen's tabs, each loaded at most once per period. An answer is stored only while its
 * period is still the current one, so a late answer for an older period is dropped; busy lasts while a
 * load for the current period is out.
 */
export function createTabLoads<Tab extends string, Answers extends Record<Tab, unknown>>(
  fetchers: { [T in Tab]: (period: Period) => Promise<Answers[T]> },
  fallback: string,
) {
  const answers = shallowReactive<Partial<Answers>>({})
  const loadedFor: Partial<Record<Tab, string>> = {}
  const out = reactive(new Map<string, number>())
  const currentKey = ref('')
  const error = ref('')

  const busy = computed(() => (out.get(currentKey.value) ?? 0) > 0)
  const count = (key: string, by: number) => {
    const next = (out.get(key) ?? 0) + by
    if (next > 0) out.set(key, next)
    else out.delete(key)
  }

  async function load(tab: Tab, period: Period, force = false): Promise<void> {
    const key = JSON.stringify(period)
    currentKey.value = key
    // Cleared first: a tab already loaded for this period is shown as it is, without the bar of another.
    error.value = ''
    if (!force && loadedFor[tab] === key) return
    count(key, 1)
    try {
      const answer = await fetchers[tab](period)
      if (key !== currentKey.value) return
      ;(answers as Record<Tab, unknown>)[tab] = answer
      loadedFor[tab] = key
    } catch (failure) {
      if (key === currentKey.value) error.value = errorText(failure, fallback)
    } finally {
      count(key, -1)
    }
  }

  return { answers, busy, error, load }
}
