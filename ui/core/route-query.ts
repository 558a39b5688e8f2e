import { ref, watch, type Ref } from 'vue'
import { useRoute, useRouter, type LocationQueryValue } from 'vue-router'

type QueryValue = LocationQueryValue | LocationQueryValue[] | undefined

/** The first text of a query field; "" when absent. */
export function queryText(value: QueryValue): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** A query field read as a whole number above 0; 0 otherwise. */
export function queryId(value: QueryValue): number {
  const text = queryText(value).trim()
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

/**
 * The screen's tab kept in step with the route query `tab`: the tab follows the query while this
 * route is shown (and whatever else `pick` reads), and a switch replaces the route's `tab`.
 */
export function useQueryTab<T extends string>(
  pick: (tab: string) => T,
): { tab: Ref<T>; select: (next: T) => void } {
  const route = useRoute()
  const router = useRouter()
  const routeName = route.name
  const tab = ref(pick(queryText(route.query.tab))) as Ref<T>
  const asked = () => (route.name === routeName ? pick(queryText(route.query.tab)) : tab.value)
  // Switches still on their way: until the last one settles, the query is older than the tab shown.
  let switching = 0

  watch(asked, (next) => {
    if (!switching) tab.value = next
  })

  function select(next: T): void {
    tab.value = next
    if (!switching && queryText(route.query.tab) === next) return
    switching++
    void router.replace({ query: { ...route.query, tab: next } }).finally(() => {
      if (--switching === 0) tab.value = asked()
    })
  }

  return { tab, select }
}
