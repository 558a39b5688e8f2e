import { ref, type Ref } from 'vue'
import { toastError, useLatest } from '../core/kit'

/**
 * A list's detail drawer: opening it drops the shown detail and loads the one asked for. Only the latest
 * opening counts; an older answer, and its error, change nothing. A failed load closes the drawer with a toast.
 */
export function useDetailDrawer<Detail>(load: (id: number) => Promise<Detail>, fallback: string) {
  const open = ref(false)
  const loading = ref(false)
  const detail = ref(null) as Ref<Detail | null>
  const latest = useLatest()

  async function show(id: number): Promise<void> {
    const ticket = latest.next()
    open.value = true
    loading.value = true
    detail.value = null
    try {
      const answer = await load(id)
      if (latest.isLatest(ticket)) detail.value = answer
    } catch (e) {
      if (!latest.isLatest(ticket)) return
      toastError(e, fallback)
      open.value = false
    } finally {
      if (latest.isLatest(ticket)) loading.value = false
    }
  }

  return { open, loading, detail, show }
}
