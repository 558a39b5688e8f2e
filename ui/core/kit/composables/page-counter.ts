import { reactive, toRefs, type ToRefs } from 'vue'
import { defineStore } from 'pinia'
import { useLatest } from './use-latest'

type Figures = Record<string, number | string>

/** One request of a counter: the figures it answers for. */
export type CounterRead<F extends Figures> = () => Promise<Partial<F>>

export interface PageCounterOptions<F extends Figures> {
  /** The figures before the first answer and after a reset. */
  initial: F
  /** Asked in turn at every refresh; a failed one keeps its figures and the next is still asked. */
  reads: readonly CounterRead<F>[]
  /** Push events after which the figures are asked for again. */
  events?: readonly string[]
}

/** What the layout runs of a counter whose badge its menu shows. */
export interface PageCounter {
  readonly events: ReadonlySet<string>
  refresh(): Promise<void>
  /** Back to the initial figures, with the refreshes still out dropped (sign-out). */
  reset(): void
}

export interface DefinedPageCounter<F extends Figures> extends PageCounter {
  /** The figures, shared by every reader, and the refresh. */
  use(): ToRefs<F> & { refresh: () => Promise<void> }
}

interface CounterStore<F extends Figures> {
  figures: F
  refresh(): Promise<void>
  reset(): void
}

/** A total read as a figure; anything that is not a number counts 0. */
export const countOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * A page-wide figure behind a menu badge. The layout's timer, push events and screens refresh it at will, so only
 * the latest refresh may set a figure; failures change nothing and report nothing.
 */
export function definePageCounter<F extends Figures>(
  id: string,
  { initial, reads, events = [] }: PageCounterOptions<F>,
): DefinedPageCounter<F> {
  // One store per counter, so each page (and each test's fresh Pinia) starts from the initial figures.
  const useStore: () => CounterStore<F> = defineStore(`pageCounter:${id}`, () => {
    const figures = reactive({ ...initial }) as F
    const latest = useLatest()

    async function refresh(): Promise<void> {
      const ticket = latest.next()
      for (const read of reads) {
        try {
          const answer = await read()
          if (latest.isLatest(ticket)) Object.assign(figures, answer)
        } catch {
          // keep the last figures
        }
      }
    }

    function reset(): void {
      latest.invalidate()
      Object.assign(figures, initial)
    }

    return { figures, refresh, reset }
  }) as never

  return {
    events: new Set(events),
    refresh: () => useStore().refresh(),
    reset: () => useStore().reset(),
    use() {
      const store = useStore()
      return { ...toRefs(store.figures), refresh: store.refresh }
    },
  }
}
