/*
 * Keeps the state of splitting one refund between hitters and the platform. Members come from a
 * deduction plan, an order's seats or a direct reset, and each typed text is parsed into a reading
 * from which sums, errors and the payload are computed. The platform amount follows the refund
 * minus the hitters' sum until the touched flag marks it as entered by hand. Loading members
 * resets amounts and flag, so a stored split has to be applied after the load.
 */
import { computed, reactive, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { aftersaleDeductPlan } from '../api/aftersale'
import { orderDetail } from '../../core/api/operations/orders'
import { parseStoredRefundSplit, type RefundSplit } from '../../core/records/aftersale'
import type { OrderDetail } from '../../core/records/orders'
import { centsToYuanText, centsOf, errorText, roundCents, typedNumber, useLatest } from '../../core/kit'
import { parseMoneyOrZero } from './money-input'

/** A hitter who may bear part of a refund; cap is what the hitter is due for the order, null when unknown. */
export interface SplitMember {
  admin_id: number
  nickname: string
  cap: number | null
  /** Only members read from a deduction plan know it. */
  settled?: boolean
}

export const AMOUNT_RULE_TEXT = '金额需为不小于 0 的数字，最多两位小数'
const PLATFORM_RULE_TEXT = '平台退款需为不小于 0 的数字，最多两位小数'

const yuan2 = (amount: number) => centsToYuanText(centsOf(amount))
const placeholderName = (id: number) => `打手 #${id}`

export interface RefundSplitState {
  readonly members: SplitMember[]
  /** The typed text per admin id. */
  amounts: Record<number, string>
  platform: string
  readonly loading: boolean
  readonly loadError: string
  readonly total: number
  readonly hitterSum: number
  /** The platform amount; 0 when blank or invalid. */
  readonly platformNum: number
  readonly platformInvalid: boolean
  readonly sum: number
  /**
   * Holds no entry for a member whose amount passes.
   */
  readonly memberErrors: Record<number, string>
  readonly errors: string[]
  readonly valid: boolean
  setAmount(adminId: number, text: string): void
  setPlatform(text: string): void
  reset(members?: SplitMember[]): void
  applyStored(raw: unknown): void
  autoPlatform(): void
  touchPlatform(): void
  loadByAftersale(aftersaleId: number): Promise<void>
  /** Also gives the order's detail, or null when it could not be fetched. */
  loadByOrder(orderId: number): Promise<OrderDetail | null>
  payload(): RefundSplit
}

/** Collects hitters by admin id in first-seen order; a hitter on two seats gets one row with both caps. */
function hitterCollector() {
  const byId = new Map<number, SplitMember>()
  return {
    add(id: number, nickname: string | undefined, cap: number | null) {
      // An id of 0 or NaN means no hitter, so no row is made.
      if (!id) return
      const known = byId.get(id)
      if (!known) {
        byId.set(id, { admin_id: id, nickname: nickname || placeholderName(id), cap })
        return
      }
      if (nickname) known.nickname = nickname
      // One unknown cap makes the joint cap unknown for good: 30 and 12.5 give 42.5, but 10 and
      // null give null, whatever is added later.
      known.cap = known.cap === null || cap === null ? null : roundCents(known.cap + cap)
    },
    members: () => [...byId.values()],
  }
}

/**
 * An unreadable price counts as a cap of 0, unlike a detail that could not be fetched, which gives
 * null and so no limit.
 */
const hitterPrice = (detail: OrderDetail) => typedNumber(detail.order?.hitter_price) ?? 0

/** One refund amount split into per-hitter amounts and a platform amount, with caps, auto-fill and checks. */
export function useRefundSplitState(total: MaybeRefOrGetter<unknown>): RefundSplitState {
  const members = ref<SplitMember[]>([])
  const amounts = ref<Record<number, string>>({})
  const platform = ref('')
  const touched = ref(false)
  const loading = ref(false)
  const loadError = ref('')
  const latest = useLatest()

  const totalNum = computed(() => roundCents(typedNumber(toValue(total)) ?? 0))
  // A keystroke changes one text: the others are read from the cache, not parsed again.
  const readingOf = new Map<string, ReturnType<typeof parseMoneyOrZero>>()
  const read = (text: string | undefined) => {
    const key = text ?? ''
    let reading = readingOf.get(key)
    if (!reading) {
      // Bounds the cache; after clearing, texts are simply parsed again when next read.
      if (readingOf.size > 1000) readingOf.clear()
      readingOf.set(key, (reading = parseMoneyOrZero(key)))
    }
    return reading
  }
  // Kept in member order: memberErrors and payload pair a reading with its member by index.
  const readings = computed(() => members.value.map((m) => read(amounts.value[m.admin_id])))
  const hitterSum = computed(() => roundCents(readings.value.reduce((sum, r) => sum + r.value, 0)))
  const platformReading = computed(() => parseMoneyOrZero(platform.value))
  const sum = computed(() => roundCents(hitterSum.value + platformReading.value.value))

  const memberErrors = computed(() => {
    const errors: Record<number, string> = {}
    members.value.forEach((m, i) => {
      const reading = readings.value[i]
      // The 0.001 absorbs fractions below a cent: a cap of 39.9995 accepts 40.00, while 39.998
      // refuses it.
      if (!reading.valid) errors[m.admin_id] = AMOUNT_RULE_TEXT
      else if (m.cap !== null && reading.value > m.cap + 0.001)
        errors[m.admin_id] = `不能超过本单应得 ￥${yuan2(m.cap)}`
    })
    return errors
  })

  const errors = computed(() => {
    const list: string[] = []
    for (const m of members.value) {
      const error = memberErrors.value[m.admin_id]
      if (error) list.push(`${m.nickname}：${error}`)
    }
    if (!platformReading.value.valid) list.push(PLATFORM_RULE_TEXT)
    const T = totalNum.value
    // The mismatch is reported only when nothing else is wrong, since invalid texts count as 0 and
    // would distort the sum. Half a cent of tolerance still catches one cent: 29.99 + 20.00
    // against 50 differs by 0.01.
    if (T <= 0) list.push('请先填写退款金额')
    else if (list.length === 0 && Math.abs(sum.value - T) > 0.005) {
      list.push(
        `打手退款 ￥${yuan2(hitterSum.value)} + 平台退款 ￥${yuan2(platformReading.value.value)} = ￥${yuan2(sum.value)}，需等于退款金额 ￥${yuan2(T)}`,
      )
    }
    return list
  })

  function autoFill(): void {
    // Stops at 0 when hitters exceed the refund: 40 typed against 10 gives 0.00, and the balance
    // check then reports the difference.
    platform.value = yuan2(Math.max(0, roundCents(totalNum.value - hitterSum.value)))
  }
  // Runs synchronously so that the platform is already right on the next read, and so that a
  // touched flag set later in the same tick cannot cancel the fill.
  watch(
    [totalNum, hitterSum],
    () => {
      if (!touched.value) autoFill()
    },
    { flush: 'sync' },
  )

  // Fills the platform explicitly, because the watcher stays silent when neither the total nor the
  // hitters' sum changes, or when the sum changes while touched is still true.
  function reset(next: SplitMember[] = []): void {
    members.value = next
    amounts.value = Object.fromEntries(next.map((m) => [m.admin_id, '']))
    touched.value = false
    autoFill()
  }

  // Members the stored split does not name keep their text, and a value that holds no split
  // changes nothing.
  function applyStored(raw: unknown): void {
    const split = parseStoredRefundSplit(raw)
    if (!split) return
    for (const row of split.hitter_deducts) {
      const id = Number(row.admin_id)
      if (!members.value.some((m) => m.admin_id === id)) {
        members.value = [...members.value, { admin_id: id, nickname: placeholderName(id), cap: null }]
      }
      const amount = Number(row.amount)
      amounts.value[id] = amount > 0 ? yuan2(amount) : ''
    }
    // Has to come after the loop, where each change of the hitters' sum may refill the platform at
    // once. With touched set, a stored 33.50 stays when the refund goes from 50 to 80.
    platform.value = yuan2(Number(split.platform_amount))
    touched.value = true
  }

  /** Runs one load; an answer overtaken by a later load leaves the state to that one. */
  async function load<T>(
    fetchMembers: () => Promise<{ members: SplitMember[]; value: T }>,
    fallback: string,
    failed: T,
  ) {
    const ticket = latest.next()
    loading.value = true
    loadError.value = ''
    try {
      const answer = await fetchMembers()
      if (latest.isLatest(ticket)) reset(answer.members)
      // An overtaken load still hands its own answer to its caller; only the shared state is
      // withheld.
      return answer.value
    } catch (error) {
      if (latest.isLatest(ticket)) {
        reset()
        loadError.value = errorText(error, fallback)
      }
      // Failures reach the caller as this value and the screen as loadError, not as a rejection.
      return failed
    } finally {
      // An older load must not end the loading state while a newer one is still running.
      if (latest.isLatest(ticket)) loading.value = false
    }
  }

  function loadByAftersale(aftersaleId: number): Promise<void> {
    return load(
      async () => {
        const plan = await aftersaleDeductPlan(aftersaleId, 'none')
        const list = (plan.members ?? []).map((m) => {
          // A blank or unreadable amount means no cap here, not a cap of 0; 40.005 is rounded to
          // 40.01.
          const due = typedNumber(m.hitter_amount)
          return {
            admin_id: Number(m.hitter_id),
            nickname: m.nickname || placeholderName(Number(m.hitter_id)),
            cap: due === null ? null : roundCents(due),
            settled: !!m.settled,
          }
        })
        return { members: list, value: undefined }
      },
      '取打手名单失败',
      undefined,
    )
  }

  function loadByOrder(orderId: number): Promise<OrderDetail | null> {
    return load<OrderDetail | null>(
      async () => {
        const detail = await orderDetail(orderId)
        const hitters = hitterCollector()
        const seats = (detail.group_orders ?? []).filter(
          (seat) => !seat.is_del && Number(seat.hitter_id) > 0 && !!seat.hitter_nickname,
        )
        // With several usable seats each one's price comes from its own detail, and the seat
        // marked is_self reuses the one already fetched. Otherwise the order's own hitter is
        // taken.
        if (seats.length > 1) {
          // A seat that fails yields null, which costs its hitter the cap but does not fail the
          // whole load.
          const seatDetails = await Promise.all(
            seats.map((seat) => (seat.is_self ? detail : orderDetail(seat.id).catch(() => null))),
          )
          seats.forEach((seat, i) => {
            const seatDetail = seatDetails[i]
            hitters.add(
              Number(seat.hitter_id),
              seat.hitter_nickname,
              seatDetail ? hitterPrice(seatDetail) : null,
            )
          })
        } else if (detail.hitter) {
          hitters.add(Number(detail.hitter.id), detail.hitter.nickname, hitterPrice(detail))
        }
        return { members: hitters.members(), value: detail }
      },
      '取订单失败',
      null,
    )
  }

  function payload(): RefundSplit {
    // Amounts are paired by index before the filter, which would shift the positions. Invalid text
    // counts as 0, so a hitter drops out and the platform is sent as 0; callers need to look at
    // valid first.
    return {
      hitter_deducts: members.value
        .map((m, i) => ({ admin_id: m.admin_id, amount: readings.value[i].value }))
        .filter((row) => row.amount > 0),
      platform_amount: platformReading.value.value,
    }
  }

  return reactive({
    members,
    amounts,
    platform,
    loading,
    loadError,
    total: totalNum,
    hitterSum,
    platformNum: computed(() => platformReading.value.value),
    platformInvalid: computed(() => !platformReading.value.valid),
    sum,
    memberErrors,
    errors,
    valid: computed(() => errors.value.length === 0),
    setAmount(adminId: number, text: string) {
      amounts.value[adminId] = text
    },
    // Leaves touched alone: without touchPlatform, the next change of the refund or the hitters'
    // sum overwrites this text.
    setPlatform(text: string) {
      platform.value = text
    },
    reset,
    applyStored,
    // Hands the platform back to the automatic fill, dropping a typed or stored amount at once.
    autoPlatform() {
      touched.value = false
      autoFill()
    },
    touchPlatform() {
      touched.value = true
    },
    loadByAftersale,
    loadByOrder,
    payload,
  }) as RefundSplitState
}
