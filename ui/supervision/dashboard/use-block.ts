import { ref, shallowRef, type Ref } from 'vue'
import { errorText, useLatest } from '../../core/kit'

export interface Block<T> {
  data: Ref<T | null>
  /** The block's last failure; cleared by its next success. */
  error: Ref<string>
  load(): Promise<void>
}

/**
 * One block of figures with its own answer and error: only the latest request's answer or failure counts,
 * and the figures already shown stay through a failure.
 */
export function useBlock<T>(fetch: () => Promise<T>, fallback: string): Block<T> {
  const data = shallowRef<T | null>(null) as Ref<T | null>
  const error = ref('')
  const latest = useLatest()
  async function load(): Promise<void> {
    const ticket = latest.next()
    try {
      const answer = await fetch()
      if (!latest.isLatest(ticket)) return
      data.value = answer
      error.value = ''
    } catch (failure) {
      if (latest.isLatest(ticket)) error.value = errorText(failure, fallback)
    }
  }
  return { data, error, load }
}
