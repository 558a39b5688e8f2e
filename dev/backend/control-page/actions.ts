// What the control page lets the user do as the other side of the platform: the bosses and hitters act on
// the records through their own apps, and the back end moves the records and pushes what it always pushes.
import type { BackendControl } from '../control.js'
import { fail } from '../envelope.js'
import { announceCase } from '../areas/dispatch/aftersale/announce.js'
import { deskOf } from '../areas/dispatch/aftersale/desk.js'
import { askWithdrawal } from '../areas/finance/withdrawals.js'
import { canReviewGrade, tiersOf } from '../areas/people/grading/book.js'
import { addGradeApplication } from '../areas/people/pending.js'
import { bossOf, gameOf, hitterOf, ordersOf, type Seat } from '../areas/orders/book.js'
import { STAGE_NAMES } from '../areas/supervision/statistics/analysis.js'
import { CASE_TYPES } from '../seed/aftersale.js'
import { GAMES } from '../seed/orders.js'
import { HITTERS } from '../seed/people.js'

/**
 * The value comes back in the posted form as a string, so each `run` converts and checks it again.
 */
export interface Choice {
  value: string
  label: string
}

/**
 * The `kind` tells the two shapes apart: only a select carries choices. A `money` field still
 * arrives as free text and is parsed by `money` in `run`.
 */
export type PageField =
  | { name: string; label: string; kind: 'select'; choices: Choice[] }
  | { name: string; label: string; kind: 'text' | 'money'; placeholder: string }

/**
 * The key is also the last part of the path the form posts to, so it must be unique in the list.
 */
export interface PageAction {
  key: string
  who: '老板' | '打手'
  title: string
  /** What the real back end does after it, in a line. */
  effect: string
  /**
   * Takes the control so that choices can be built from the records as they stand at the time of
   * the call.
   */
  fields(control: BackendControl): PageField[]
  /** Acts and answers the line shown once done; a refusal throws with the reason. */
  run(control: BackendControl, form: Record<string, string>): string
}

/**
 * Builds one line from seat and demand, with the price to two decimals (50 shows as ￥50.00). The
 * hitter part is left out while the seat has none, and an unknown stage falls back to its number.
 */
function orderLabel(seat: Seat): string {
  const boss = bossOf(seat.demand.boss_id)?.nickname ?? '老板'
  const game = gameOf(seat.demand.game_id)?.name ?? ''
  const hitter = seat.hitter_id ? ` · ${hitterOf(seat.hitter_id)?.nickname ?? '打手'}` : ''
  const stage = STAGE_NAMES[seat.stage] ?? String(seat.stage)
  return `${seat.order_no} · ${boss} · ${game} · ￥${seat.price.toFixed(2)}${hitter} · ${stage}`
}

/** The seats at these stages, newest order first; with `perOrder` one seat per order. */
function seatsAt(control: BackendControl, stages: number[], perOrder = false): Seat[] {
  // Holds demand objects, compared by identity: seats of one order count as the same only because
  // they share one demand. The filter runs after the sort, so the lowest seat id stands for the
  // order; seats 7 and 9 of one demand leave 7.
  const seen = new Set<unknown>()
  return ordersOf(control.state)
    .seats.filter((s) => !s.is_del && stages.includes(s.stage))
    .sort((a, b) => b.demand.createtime - a.demand.createtime || a.id - b.id)
    .filter((s) => {
      if (!perOrder) return true
      if (seen.has(s.demand)) return false
      seen.add(s.demand)
      return true
    })
}

/**
 * The field is named `order_id` but its value is the seat's id, which is what `chosenSeat` looks
 * up.
 */
function orderField(control: BackendControl, stages: number[], perOrder = false): PageField {
  const choices = seatsAt(control, stages, perOrder).map((s) => ({
    value: String(s.id),
    label: orderLabel(s),
  }))
  return { name: 'order_id', label: '订单', kind: 'select', choices }
}

/**
 * Built once when the module loads, so its labels keep the rank read then, unlike the order
 * choices, which are rebuilt on each call.
 */
const hitterField: PageField = {
  name: 'hitter_id',
  label: '打手',
  kind: 'select',
  choices: HITTERS.map((h) => ({ value: String(h.id), label: `${h.nickname}（${h.game} · ${h.rank}）` })),
}

/** The chosen order, which must still be one of the choices offered (the page may be stale). */
function chosenSeat(control: BackendControl, form: Record<string, string>, stages: number[]): Seat {
  // A missing field becomes NaN, which equals no id, and so ends in the refusal below.
  const id = Number(form.order_id)
  const seat = ordersOf(control.state).seats.find((s) => s.id === id && !s.is_del)
  if (!seat) fail('请选择订单')
  if (!stages.includes(seat.stage))
    fail(`订单 ${seat.order_no} 已是「${STAGE_NAMES[seat.stage] ?? seat.stage}」，请刷新页面`)
  return seat
}

/** The grade tiers of a game by name, lowest first. */
function tierNames(control: BackendControl, game: string): string[] {
  const id = GAMES.find((g) => g.name === game)?.id ?? 0
  return tiersOf(control.state, id).map((t) => t.name)
}

/**
 * Accepts plain digits with up to two decimals: `12.5` gives 12.5, while `0.001`, `-5` and an
 * empty text are refused. Zero passes, and `what` names the field in the refusal.
 */
function money(text: string | undefined, what: string): number {
  const value = (text ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(value)) fail(`${what}须为金额，最多两位小数`)
  return Number(value)
}

/** Paid and not yet cancelled or refunded: what a boss may raise an after-sale request on. */
const AFTERSALE_STAGES = [40, 50, 60, 70, 80, 90, 100, 110, 200]

export const PAGE_ACTIONS: PageAction[] = [
  {
    key: 'boss-pay',
    who: '老板',
    title: '确认报价并付款',
    effect: '订单收满款后进入派单大厅（指定了打手的直接待开始）',
    // With `perOrder`, an order with several seats waiting for payment is offered once.
    fields: (control) => [orderField(control, [30], true)],
    run(control, form) {
      const seat = chosenSeat(control, form, [30])
      control.orders.bossPays(seat.id)
      // The stage is read after the payment because the outcome varies: an order with a named
      // hitter skips the hall.
      return `老板已为 ${seat.order_no} 付款，订单现在「${STAGE_NAMES[seat.stage]}」`
    },
  },
  {
    key: 'hitter-sign-up',
    who: '打手',
    title: '在大厅报名接单',
    effect: '订单进入待选人，跟单客服收到「有打手报名」',
    // Stage 60 is offered beside 50 because an order that already has a candidate can still take
    // further ones.
    fields: (control) => [orderField(control, [50, 60]), hitterField],
    run(control, form) {
      const seat = chosenSeat(control, form, [50, 60])
      const hitter = hitterOf(Number(form.hitter_id))
      if (!hitter) fail('请选择打手')
      // Candidates sit on the demand, so a hitter who signed up through one seat is refused on the
      // order's other seats as well.
      if (seat.demand.candidates.some((c) => c.admin_id === hitter.id))
        fail(`${hitter.nickname} 已报名这个订单`)
      control.orders.hitterSignUp(seat.id, hitter.id)
      return `${hitter.nickname} 已报名 ${seat.order_no}`
    },
  },
  {
    key: 'hitter-start',
    who: '打手',
    title: '开始服务',
    effect: '订单进入服务中',
    fields: (control) => [orderField(control, [70])],
    run(control, form) {
      const seat = chosenSeat(control, form, [70])
      control.orders.hitterStartsService(seat.id)
      return `${seat.order_no} 已开始服务`
    },
  },
  {
    key: 'hitter-report',
    who: '打手',
    title: '服务完成并报单',
    effect: '服务中的先结束服务；订单进入报单待审，跟单客服收到「打手报单」',
    // Stage 80 is included so that a seat still in service can be reported in one step, without a
    // separate action to end the service.
    fields: (control) => [
      orderField(control, [80, 90]),
      { name: 'content', label: '报单说明', kind: 'text', placeholder: '按约定打完，战绩见截图' },
    ],
    run(control, form) {
      const seat = chosenSeat(control, form, [80, 90])
      // A blank note is passed as undefined, not as an empty string.
      control.orders.hitterReportsDone(seat.id, { content: form.content?.trim() || undefined })
      return `${seat.order_no} 已报单，等待客服审核`
    },
  },
  {
    key: 'boss-confirm-done',
    who: '老板',
    title: '确认服务完成',
    effect: '报单审核通过后，订单完成',
    fields: (control) => [orderField(control, [110], true)],
    run(control, form) {
      const seat = chosenSeat(control, form, [110])
      control.orders.bossConfirmsDone(seat.id)
      return `老板已确认 ${seat.order_no} 完成`
    },
  },
  {
    key: 'boss-aftersale',
    who: '老板',
    title: '发起售后',
    effect: '新工单待受理，售后、主管和跟单客服收到「售后工单提醒」',
    // Without `perOrder`, each seat of an order is listed, since a case is raised on a single
    // seat.
    fields: (control) => [
      orderField(control, AFTERSALE_STAGES),
      {
        name: 'type_id',
        label: '类型',
        kind: 'select',
        choices: CASE_TYPES.map((t) => ({ value: String(t.id), label: t.name })),
      },
      { name: 'reason', label: '诉求', kind: 'text', placeholder: '打手迟到半小时，要求部分退款' },
      { name: 'claim', label: '诉求金额（元）', kind: 'money', placeholder: '0' },
    ],
    run(control, form) {
      const seat = chosenSeat(control, form, AFTERSALE_STAGES)
      const desk = deskOf(control.state)
      // A blank claim means 0; anything else must pass `money`, so a mistyped amount is refused
      // before a case is raised.
      const claim = form.claim?.trim() ? money(form.claim, '诉求金额') : 0
      const c = desk.raiseByBoss(seat, { typeId: Number(form.type_id), reason: form.reason ?? '', claim })
      // Needs the case returned by the desk, so it follows the raising. The arrow keeps `control`
      // as the receiver of `push`.
      announceCase(control.state, (e, d, o) => control.push(e, d, o), c, [], null)
      return `老板已为 ${seat.order_no} 发起售后 ${c.line.sn}`
    },
  },
  {
    key: 'hitter-grade-apply',
    who: '打手',
    title: '申请调级',
    effect: '申请进入升级审核，考官和主管收到「新的陪玩调级申请」',
    // One select carries both hitter and tier, packed as `id:name`. Each hitter is offered the
    // tiers of their own game except the current rank.
    fields: (control) => [
      {
        name: 'tier',
        label: '申请档位',
        kind: 'select',
        choices: HITTERS.flatMap((h) =>
          tierNames(control, h.game)
            .filter((name) => name !== h.rank)
            .map((name) => ({
              value: `${h.id}:${name}`,
              label: `${h.nickname}（${h.game}）${h.rank} → ${name}`,
            })),
        ),
      },
    ],
    run(control, form) {
      // Splits at the first colon only, because the group captures all the rest: `3001:a:b` gives
      // `3001` and `a:b`, so a tier name may itself contain a colon.
      const [id, rank] = (form.tier ?? '').split(/:(.*)/s)
      const hitter = hitterOf(Number(id))
      // The tier is checked against the hitter's own game, so a posted pair that mixes games is
      // refused.
      if (!hitter || !rank || !tierNames(control, hitter.game).includes(rank)) fail('请选择申请档位')
      addGradeApplication(control.state, hitter.id, rank)
      // One push for each staff account that may review grades: `admin_id` in the payload is the
      // applicant, `userId` the receiver.
      for (const a of control.state.accounts.filter((a) => !a.notStaff && canReviewGrade(a)))
        control.push('grade_apply.new', { admin_id: hitter.id, nickname: hitter.nickname }, { userId: a.id })
      return `${hitter.nickname} 申请调到「${rank}」`
    },
  },
  {
    key: 'hitter-apply',
    who: '打手',
    title: '提交入驻申请',
    effect: '申请进入入驻审核，主管收到「新的陪玩入驻申请」',
    fields: () => [
      { name: 'nickname', label: '昵称', kind: 'text', placeholder: '星河' },
      { name: 'mobile', label: '手机号', kind: 'text', placeholder: '13900001234' },
    ],
    run(control, form) {
      const nickname = (form.nickname ?? '').trim()
      const mobile = (form.mobile ?? '').trim()
      if (!nickname) fail('请填写昵称')
      // A 1 followed by exactly ten digits, tested on the trimmed text.
      if (!/^1\d{10}$/.test(mobile)) fail('手机号须为 11 位')
      control.addHitterApply(nickname, mobile)
      return `${nickname} 已提交入驻申请`
    },
  },
  {
    key: 'hitter-withdraw',
    who: '打手',
    title: '申请提现',
    effect: '提现进入财务的提现审核（待处理）',
    fields: () => [hitterField, { name: 'amount', label: '金额（元）', kind: 'money', placeholder: '300' }],
    run(control, form) {
      const hitter = hitterOf(Number(form.hitter_id))
      if (!hitter) fail('请选择打手')
      // Parsed before anything is recorded, so a malformed amount leaves no withdrawal behind.
      const amount = money(form.amount, '提现金额')
      askWithdrawal(control.state, hitter.id, amount)
      return `${hitter.nickname} 申请提现 ￥${amount.toFixed(2)}`
    },
  },
]
