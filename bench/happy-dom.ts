// What the render benchmarks in happy-dom share: elements that answer toString as in a browser, renders
// sampled from a collected heap (alone or in rounds), and a bare table that prints the floor of happy-dom itself
// beside a screen's ratios.
import { bench } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * happy-dom answers an element's toString with its outerHTML, where a browser answers "[object HTMLDivElement]".
 * The popper behind the kit's selects and tooltips calls it on the reference and each of its ancestors up to
 * the body on every update, so the serialisation of the whole page lands in every render here and never in
 * the app.
 */
export function answerToStringAsBrowser(): void {
  Element.prototype.toString = function (this: Element) {
    return `[object ${this.constructor.name}]`
  }
}

/** A plain table of as many rows and cells as a screen's, no widget kit. */
export function bareTable(rows: number, columns: number) {
  return defineComponent({
    render: () =>
      h(
        'table',
        h(
          'tbody',
          Array.from({ length: rows }, (_, i) =>
            h(
              'tr',
              { key: i },
              Array.from({ length: columns }, (_, j) => h('td', h('div', { class: 'cell' }, `${i}:${j}`))),
            ),
          ),
        ),
      ),
  })
}

// The bench worker's own process; this file is also checked with the interface's settings, which know no Node.
declare const process: { cpuUsage(): { user: number; system: number } }

const collect = (globalThis as { gc?: () => void }).gc
let collectingMs = 0

/**
 * The CPU time this process has spent, in milliseconds: on a machine shared with other work the wall clock also
 * counts the time the others were given, and the ratios of long against short renders drift with their load.
 */
function cpuMs(): number {
  const { user, system } = process.cpuUsage()
  return (user + system) / 1000
}

/** A full collection whose own time stays off the clock of `benchRender`. */
function collectGarbage(): void {
  if (!collect) throw new Error('gc() is not exposed: run the benchmark through its npm script')
  const started = cpuMs()
  collect()
  collectingMs += cpuMs() - started
}

/**
 * A benchmark of a render that leaves heaps of garbage, timed in CPU milliseconds: `warmups` unmeasured runs,
 * then `samples` runs that each start from a collected heap, so no sample pays for the garbage of the one
 * before it.
 */
export function benchRender(
  name: string,
  render: () => Promise<void>,
  { samples, warmups }: { samples: number; warmups: number },
): void {
  bench(
    name,
    () => {
      collectGarbage()
      return render()
    },
    {
      iterations: samples,
      time: 0,
      warmupIterations: warmups,
      warmupTime: 0,
      now: () => cpuMs() - collectingMs,
    },
  )
}

/**
 * Samples renders in rounds, every sample from a collected heap and in CPU milliseconds: `order(round)` names
 * the renders of a round in turn, a name as often as it is to be sampled, and a first round warms them all up
 * unmeasured. Renders whose ratio is wanted so meet the same load of a shared machine, which drifts within
 * minutes. Before each sample, off its clock, `release` lets go of what the last render left reachable, so the
 * collection can take it. The samples travel to the script in the name of an empty benchmark that starts with
 * `prefix` (`samplesIn` of the bench runner reads them).
 */
export async function benchInRounds<Name extends string>(
  prefix: string,
  renders: Record<Name, () => Promise<void>>,
  order: (round: number) => Name[],
  { rounds, release }: { rounds: number; release: () => Promise<void> },
): Promise<void> {
  const samples = Object.fromEntries(Object.keys(renders).map((name) => [name, [] as number[]]))
  for (let round = 0; round <= rounds; round++)
    for (const name of order(round)) {
      await release()
      collectGarbage()
      const started = cpuMs()
      await renders[name]()
      if (round > 0) samples[name].push(cpuMs() - started)
    }
  bench(`${prefix}${JSON.stringify(samples)}`, () => undefined, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  })
}
