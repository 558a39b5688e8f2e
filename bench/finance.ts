// Finance benchmark: the finance lists rendered at 100 and 1,000 rows in happy-dom, the order file of 10,000
// rows from answer to file text, the bill file over 10,000 matching bills answered at once, and ticking 1,000
// bills one by one over 50 pages.
import { performance } from 'node:perf_hooks'
import { join } from 'node:path'
import { computed, reactive } from 'vue'
import { ROOT, fixed, runBenchFile, samplesIn, table } from './bench-runner.js'

/**
 * Being odd, this gives `median` a true middle at index 2 of the five sorted runs. The printed
 * titles spell out "5 runs" themselves, so a change here must be repeated there.
 */
const RUNS = 5
/**
 * Ten times the rows would cost 10x if rendering grew linearly, so 12 leaves some room for extra
 * cost. The limit decides the yes or no in the table and does not change the exit code.
 */
const MAX_ROWS_RATIO = 12

type Row = Record<string, unknown>
/**
 * The shape the loaded module is cast to. The cast is unchecked, so a renamed export shows up when
 * it is called, not when types are checked.
 */
interface Kit {
  csvText(header: readonly unknown[], rows: readonly (readonly unknown[])[]): string
}
interface FinanceRules {
  ORDER_CSV_HEADER: readonly string[]
  orderCsvRow(row: Row): unknown[]
}
interface BillExport {
  collectBills(
    fetch: (page: number) => Promise<{ data: Row[]; total: number }>,
  ): Promise<{ bills: Row[]; total: number }>
  exportShortfall(total: number, written: number): string | null
  billCsvRow(bill: Row): unknown[]
  BILL_CSV_HEADER: readonly string[]
}
/**
 * Opaque on purpose: the benchmark creates the picks through the rules and hands them back,
 * without reading a field itself.
 */
type Picks = object
interface BillRules {
  noPicks(): Picks
  togglePick(picks: Picks, bill: Row, on: boolean): void
  canSendPicks(picks: Picks, locked: boolean): boolean
  picksTotalText(picks: Picks): string
}

/**
 * Sorts a copy, so callers keep their order of samples. An even count gives the upper of the two
 * middle values: 20 ticks take index 10.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Builds the same row for the same number on each run. Every 97th nickname is a formula with
 * quotes in it, which the read-back check in `benchOrderFile` looks for, and every fifth order
 * carries a partial refund.
 */
function orderRow(i: number): Row {
  return {
    id: i,
    demand_no: `2026122600${String(i).padStart(6, '0')}`,
    order_no: `ZL${i}`,
    boss_nickname: i % 97 === 0 ? `=HYPERLINK("x${i}")` : `老板${i}`,
    hitter_nickname: `陪玩${i % 50}`,
    cs_nickname: '客服甲',
    game_name: '王者荣耀',
    stage: 200,
    is_tip: i % 31 === 0 ? 1 : 0,
    is_change: 0,
    price: 33.33 + (i % 7),
    paid_amount: 33.33 + (i % 7),
    refund_amount: i % 5 === 0 ? 0.1 : 0,
    refund_kind: i % 5 === 0 ? 'part' : '',
    hitter_price: 26.66,
    createtime: 1_767_000_000 + i * 60,
    refund_time: i % 5 === 0 ? 1_767_100_000 : 0,
  }
}

/**
 * `final_amount` is the same for every id and is not derived from the other amounts. The settle
 * sum printed by `benchTicks` rests on it, so changing 33.33 means changing the expected text
 * there.
 */
function bill(id: number): Row {
  return {
    id,
    sn: `JS${id}`,
    hitter_id: id % 40,
    hitter_name: `打手${id}`,
    username: `h${id}`,
    order_count: 3,
    order_amount: 100,
    take_rate: 0.2,
    take_amount: 20,
    hitter_amount: 80,
    adjust_amount: id % 9 === 0 ? -15.5 : 0,
    final_amount: 33.33,
    status: id % 3 === 0 ? 1 : 0,
    status_text: '待结算',
    settle_time: 0,
    createtime: 1_767_000_000,
    period_start: 0,
    period_end: 0,
  }
}

async function benchOrderFile(kit: Kit, rules: FinanceRules): Promise<void> {
  const rows: string[][] = []
  // Milliseconds per row keyed by row count. The closing ratio looks up 1,000 and 10,000, so both
  // must stay in the loop below.
  const perRow = new Map<number, number>()
  for (const count of [1_000, 10_000]) {
    const answer = Array.from({ length: count }, (_, i) => orderRow(i + 1))
    const times: number[] = []
    let text = ''
    let heap = 0
    for (let run = 0; run < RUNS; run++) {
      // Collecting first keeps garbage of the previous run from being freed during this one, which
      // would shrink the heap difference. Without an exposed `gc` the step is skipped and the heap
      // figure is rougher.
      globalThis.gc?.()
      const before = process.memoryUsage().heapUsed
      const started = performance.now()
      // The clock covers both turning orders into cells and joining them into text; the answer
      // itself was built beforehand.
      text = kit.csvText(rules.ORDER_CSV_HEADER, answer.map(rules.orderCsvRow))
      times.push(performance.now() - started)
      // Read after the time is stored, so the memory query is not timed. A collection in the
      // middle of a run can lower the difference, hence the largest of the runs is kept.
      heap = Math.max(heap, process.memoryUsage().heapUsed - before)
    }
    const lines = text.split('\r\n')
    const sample = lines[count].split(',')
    const readBack =
      lines.length === count + 1 && sample[1] === `ZL${count}` && lines[97].includes(`"'=HYPERLINK`)
    const ms = median(times)
    perRow.set(count, ms / count)
    // Bytes, not characters: the Chinese names take three bytes per character in UTF-8.
    const bytes = Buffer.byteLength(text)
    rows.push([
      `${count} rows`,
      fixed(ms),
      fixed((ms * 1000) / count, 2),
      fixed(bytes / 1024, 0),
      fixed(heap / bytes, 2),
      `${lines.length} ${readBack ? 'as written' : 'MISMATCH'}`,
    ])
  }
  console.log('\nOrder file from answer to text (median of 5 runs)\n')
  console.log(table(['file', 'ms', 'µs per row', 'kB', 'heap / file', 'lines read back'], rows))
  console.log(
    `\nper-row cost at 10,000: ${fixed(perRow.get(10_000)! / perRow.get(1_000)!, 2)}x that at 1,000`,
  )
}

async function benchBillFile(kit: Kit, exporter: BillExport): Promise<void> {
  const all = Array.from({ length: 10_000 }, (_, i) => bill(i + 1))
  const times: number[] = []
  let pages: number[] = []
  let written = 0
  let warning: string | null = null
  for (let run = 0; run < RUNS; run++) {
    // Emptied for each run, so the table shows the requests of the last run instead of the sum of
    // five.
    pages = []
    const started = performance.now()
    const { bills, total } = await exporter.collectBills(async (page) => {
      pages.push(page)
      // Pages count from 1: page 2 answers bills 101 to 200, and page 101 would answer an empty
      // list with the total still at 10,000.
      return { data: all.slice((page - 1) * 100, page * 100), total: all.length }
    })
    // The text is thrown away; the call is here so that its time counts.
    kit.csvText(exporter.BILL_CSV_HEADER, bills.map(exporter.billCsvRow))
    warning = exporter.exportShortfall(total, bills.length)
    written = bills.length
    times.push(performance.now() - started)
  }
  // Page numbers must run 1, 2, 3 without a gap or repeat. An empty list would also pass, so read
  // this together with the request count.
  const inOrder = pages.every((p, i) => p === i + 1)
  console.log('\nBill file over 10,000 matching bills answered at once (median of 5 runs)\n')
  console.log(
    table(
      ['requests', 'in order', 'bills written', 'ms besides answers', 'warning'],
      [[String(pages.length), inOrder ? 'yes' : 'no', String(written), fixed(median(times)), warning ?? '-']],
    ),
  )
}

function benchTicks(rules: BillRules): void {
  // Ids run from 1 to 1,000 without duplicates: the first bill of the second page is 1 * 20 + 0 +
  // 1 = 21. Each tick therefore adds a new bill.
  const pages = Array.from({ length: 50 }, (_, p) =>
    Array.from({ length: 20 }, (_, i) => bill(p * 20 + i + 1)),
  )
  const firsts: number[] = []
  const lasts: number[] = []
  let total = ''
  for (let run = 0; run < RUNS; run++) {
    // Held as the screen holds them: reactive picks, the send buttons and the settle sum computed from them.
    const picks = reactive(rules.noPicks())
    const canSend = computed(() => rules.canSendPicks(picks, false))
    const totalText = computed(() => rules.picksTotalText(picks))
    const tickTimes: number[] = []
    for (const page of pages)
      for (const row of page) {
        const started = performance.now()
        rules.togglePick(picks, row, true)
        // Computed values are lazy, so reading both inside the timed span makes their
        // recalculation part of the tick, as a render would.
        void canSend.value
        void totalText.value
        tickTimes.push(performance.now() - started)
      }
    total = `${totalText.value}, send ${canSend.value ? 'enabled' : 'DISABLED'}`
    // The first 20 ticks work on nearly empty picks and the last 20 on nearly 1,000, so their
    // ratio shows whether a tick slows down as picks pile up.
    firsts.push(median(tickTimes.slice(0, 20)))
    lasts.push(median(tickTimes.slice(-20)))
  }
  const first = median(firsts)
  const last = median(lasts)
  console.log('\nTicking 1,000 bills one by one over 50 pages (median tick of the first and last page)\n')
  console.log(
    table(
      ['tick', 'µs'],
      [
        ['first page', fixed(first * 1000, 1)],
        ['last page', fixed(last * 1000, 1)],
      ],
    ),
  )
  console.log(`\nlast tick: ${fixed(last / first, 2)}x the first`)
  // 1,000 bills of 33.33 make 33330.00. The expected text is printed beside the result for the
  // reader to compare; nothing is asserted.
  console.log(`settle sum after 1,000 ticks: ${total} (expected 33330.00, enabled)`)
}

async function benchRendering(): Promise<void> {
  const results = samplesIn(await runBenchFile('ui/finance/finance-render.bench.ts'), 'rounds ')
  const byName = new Map(results.map((r) => [r.name, r.median]))
  // Cuts the row count off each name, so "x, 100 rows" and "x, 1000 rows" become one list.
  const lists = [...new Set(results.map((r) => r.name.replace(/, \d+ rows$/, '')))]
  const rows = lists.map((list) => {
    // A missing sample becomes NaN, which makes the ratio NaN and the comparison false, so the
    // list shows "no" instead of passing unnoticed.
    const small = byName.get(`${list}, 100 rows`) ?? Number.NaN
    const large = byName.get(`${list}, 1000 rows`) ?? Number.NaN
    const ratio = large / small
    return [list, fixed(small), fixed(large), fixed(ratio, 2), ratio <= MAX_ROWS_RATIO ? 'yes' : 'no']
  })
  console.log(
    '\nFinance lists in happy-dom (mount, load, settle, unmount; median CPU ms per render, each from a collected heap, long and short in turns)\n',
  )
  console.log(table(['list', '100 rows', '1000 rows', 'ratio', `<= ${MAX_ROWS_RATIO}x`], rows))
}

const kit = (await import(join(ROOT, 'ui/core/kit/values/csv.ts'))) as Kit
const rules = (await import(join(ROOT, 'ui/finance/orders/finance-rules.ts'))) as FinanceRules
const exporter = (await import(join(ROOT, 'ui/finance/settlement/bill-export.ts'))) as BillExport
const billRules = (await import(join(ROOT, 'ui/finance/settlement/bill-rules.ts'))) as BillRules
// Awaited one after another, so that no benchmark runs while another is being timed.
await benchOrderFile(kit, rules)
await benchBillFile(kit, exporter)
benchTicks(billRules)
await benchRendering()
