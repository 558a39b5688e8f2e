// Orders benchmark: the order form's live price preview (10,000 recomputations with 50 extras and 200
// coupons, as the form asks for them while the agent types), then the rendering of the orders list and the
// detail drawer in happy-dom through Vitest's bench runner.
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { ROOT, fixed, resultTable, runBenchFile, table } from './bench-runner.js'

const RECOMPUTATIONS = 10_000
const RUNS = 5
const TARGET_MS = 100

// The interface code is loaded at run time (it is type-checked with the interface's own settings).
interface Coupon {
  id: number
  name: string
  type: number
  price: number
  discount?: number
  factor: number
}
interface Form {
  qty: number
  headcount: number
  unit_price: number
  extras: { name: string; amount: number }[]
  discountZhe: number
  manual_discount: number
  coupon_log_id: number | null
  takeEdited: boolean
  takePercent: number
}
interface Input {
  form: Form
  customer: {
    account: { discount: { name: string; value: number }; nickname: string; user_no: string; money: number }
  }
  session: null
  game: { take: number }
  coupons: readonly Coupon[]
}
interface Preview {
  payableBeforeCoupon: number
  pricePreview: number
  couponCuts: Float64Array
  couponLabelAt(index: number): string
  chosenCouponLabel(): string
}
interface PriceModule {
  createOrderPricePreview(): (input: Input) => Preview
  orderPricePreview(input: Input): Preview
}

function coupons(): Coupon[] {
  return Array.from({ length: 200 }, (_, i): Coupon => {
    const factor = i % 4 === 0 ? 50 + (i % 9) * 25 : 0
    if (i % 2) return { id: i + 1, name: `满减券${i}`, type: 1, price: 5 + (i % 30), factor }
    // Every tenth discount coupon carries no usable rate.
    const discount = i % 20 === 0 ? 1 : 0.5 + (i % 40) / 100
    return { id: i + 1, name: `折扣券${i}`, type: 2, price: 0, discount, factor }
  })
}

function freshInput(): Input {
  return {
    form: {
      qty: 2,
      headcount: 1,
      unit_price: 120,
      extras: Array.from({ length: 50 }, (_, i) => ({ name: i % 10 === 9 ? '' : `加价${i}`, amount: i % 7 })),
      discountZhe: 9,
      manual_discount: 0,
      coupon_log_id: null,
      takeEdited: false,
      takePercent: 20,
    },
    customer: {
      account: { discount: { name: '黄金会员', value: 0.9 }, nickname: '老板', user_no: 'M1', money: 300 },
    },
    session: null,
    game: { take: 0.2 },
    coupons: coupons(),
  }
}

type Edit = (form: Form, step: number) => void

// What an agent does between two recomputations, in turn: most edits move the payable amount, some do not.
const TYPING: Edit[] = [
  (f, s) => (f.unit_price = 100 + (s % 40) * 0.5),
  (f, s) => (f.qty = 1 + (s % 6) * 0.5),
  (f, s) => (f.extras[s % 50].amount = s % 13),
  (f, s) => (f.manual_discount = s % 20),
  (f, s) => (f.discountZhe = 7 + (s % 7) * 0.5),
  (f, s) => (f.coupon_log_id = 1 + (s % 200)),
  (f, s) => {
    f.takeEdited = true
    f.takePercent = 10 + (s % 30)
  },
]
const EVERY_CHANGE_MOVES: Edit[] = [(f, s) => (f.unit_price = 100 + s * 0.01)]

interface Scenario {
  name: string
  edits: Edit[]
  /** The coupon list is open: every option's text too (otherwise only the chosen coupon's). */
  listOpen: boolean
  memo: boolean
}

const SCENARIOS: Scenario[] = [
  { name: 'typing: figures, 200 cuts, chosen text', edits: TYPING, listOpen: false, memo: true },
  { name: 'payable moves at every change', edits: EVERY_CHANGE_MOVES, listOpen: false, memo: true },
  { name: 'no memo: fresh at every change', edits: TYPING, listOpen: false, memo: false },
  { name: 'list open: + 200 option texts', edits: TYPING, listOpen: true, memo: true },
]

function runOnce(price: PriceModule, scenario: Scenario): { ms: number; moves: number } {
  const input = freshInput()
  const preview = scenario.memo ? price.createOrderPricePreview() : price.orderPricePreview
  const count = input.coupons.length
  let moves = 0
  let lastPayable = Number.NaN
  let sink = 0
  const started = performance.now()
  for (let step = 0; step < RECOMPUTATIONS; step++) {
    scenario.edits[step % scenario.edits.length](input.form, step)
    const p = preview(input)
    // As the form renders: every option's cut (disabled or not), the chosen coupon's text, and the
    // option texts only while the list is open.
    for (let i = 0; i < count; i++) sink += p.couponCuts[i]
    sink += p.chosenCouponLabel().length
    if (scenario.listOpen) for (let i = 0; i < count; i++) sink += p.couponLabelAt(i).length
    if (p.payableBeforeCoupon !== lastPayable) moves += 1
    lastPayable = p.payableBeforeCoupon
  }
  const ms = performance.now() - started
  if (Number.isNaN(sink)) throw new Error('unreachable: keeps the work observable')
  return { ms, moves }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function benchPreview(): Promise<void> {
  const pricePath = join(ROOT, 'ui/orders/form/price.ts')
  const price = (await import(pricePath)) as PriceModule
  runOnce(price, SCENARIOS[0]) // warm-up
  const rows: string[][] = []
  const medians = new Map<string, number>()
  for (const scenario of SCENARIOS) {
    const runs = Array.from({ length: RUNS }, () => runOnce(price, scenario))
    const ms = median(runs.map((r) => r.ms))
    medians.set(scenario.name, ms)
    rows.push([
      scenario.name,
      String(RECOMPUTATIONS),
      String(runs[0].moves),
      fixed(ms),
      fixed(Math.min(...runs.map((r) => r.ms))),
      fixed((ms * 1000) / RECOMPUTATIONS, 2),
      ms < TARGET_MS ? 'yes' : 'no',
    ])
  }
  console.log(`\nOrder price preview (50 extras, 200 coupons; median and best of ${RUNS} runs)\n`)
  console.log(
    table(
      ['scenario', 'recomputations', 'payable moves', 'total ms', 'best ms', 'µs each', `< ${TARGET_MS} ms`],
      rows,
    ),
  )
  const memo = medians.get(SCENARIOS[0].name) ?? 0
  const bare = medians.get(SCENARIOS[2].name) ?? 0
  console.log(`\nper-change memo: ${fixed(bare / memo, 2)}x faster than a fresh computation at every change`)
}

async function benchRendering(): Promise<void> {
  const results = await runBenchFile('ui/orders/form/orders-render.bench.ts')
  console.log('\nOrders screen rendering in happy-dom (mount, settle, unmount; ms per render)\n')
  console.log(resultTable(results))
  const byName = new Map(results.map((r) => [r.name, r.median]))
  const small = byName.get('list, 20 rows')
  const large = byName.get('list, 100 rows')
  if (small && large) console.log(`\nlist: 100 rows take ${fixed(large / small, 2)}x the time of 20 rows`)
}

await benchPreview()
await benchRendering()
