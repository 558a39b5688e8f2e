import { nowSeconds } from '../../clock.js'
import type { BackendState } from '../../state.js'
import { WALLET, hitterOf, ordersOf, type OrderBook, type Push, type Seat } from './book.js'
import { servedSince } from './service.js'
import { orderDetail } from './views.js'

export interface ReportSubmission {
  content?: string
  /** Number of match pictures to attach. */
  images?: number
  /** 0: the agreed rounds were not all played. */
  completeInnings?: number
  problem?: string
  /** Minutes served, as the hitter reports them; from the start of service when left out. */
  minutes?: number
}

/**
 * What the hitters and bosses do on their own apps, for tests and the demo: each moves the order
 * the way the back end would and pushes the events the agents receive.
 */
export class OrdersControl {
  constructor(
    private readonly state: BackendState,
    private readonly push: Push,
  ) {}

  private get book(): OrderBook {
    return ordersOf(this.state)
  }

  /** The order detail as an agent would load it. */
  detail(orderId: number) {
    return orderDetail(this.book, this.book.seat(orderId))
  }

  seat(orderId: number): Seat {
    return this.book.seat(orderId)
  }

  /** A hitter (or a team, leader first) signs up in the hall: the order waits for a choice ("hall.accept"). */
  hitterSignUp(
    orderId: number,
    hitterId: number,
    options: { remark?: string; team?: number[]; acceptRandom?: boolean } = {},
  ) {
    const book = this.book
    const seat = book.seat(orderId)
    if (seat.stage !== 50 && seat.stage !== 60) throw new Error(`order ${orderId} is not in the hall`)
    const members = [hitterId, ...(options.team ?? [])]
    for (const id of members) if (!hitterOf(id)) throw new Error(`no such hitter: ${id}`)
    const before = book.stagesOf(seat)
    const candidate = book.signUp(
      seat.demand,
      members,
      options.remark ?? '',
      1,
      nowSeconds(),
      options.acceptRandom,
    )
    for (const s of book.seatsOf(seat.demand)) if (s.stage === 50) s.stage = 60
    const names = members.map((id) => hitterOf(id)!.nickname).join('、')
    book.log(seat.demand, `${names} 报名接单`, names)
    const body = {
      order_id: seat.id,
      order_no: seat.order_no,
      demand_no: seat.demand.demand_no,
      hitter_id: hitterId,
      nickname: hitterOf(hitterId)!.nickname,
      accept_count: seat.demand.candidates.length,
    }
    for (const userId of book.concerned(seat.demand)) this.push('hall.accept', body, { userId })
    book.announce(this.push, seat, before)
    return candidate
  }

  /** The hitter starts the service of an assigned order from the hitter app ("order.stage"). */
  hitterStartsService(orderId: number) {
    const book = this.book
    const seat = book.seat(orderId)
    if (seat.stage !== 70 || !seat.hitter_id) throw new Error(`order ${orderId} is not waiting to start`)
    const before = book.stagesOf(seat)
    const now = nowSeconds()
    Object.assign(seat, { stage: 80, actual_start_time: now })
    const hitter = hitterOf(seat.hitter_id)?.nickname ?? '打手'
    book.log(seat.demand, `${hitter} 开始服务（${seat.order_no}）`, hitter, now)
    book.announce(this.push, seat, before)
  }

  /** The hitter ends the service (when it still runs) and hands in the report, as the hitter app does. */
  hitterReportsDone(orderId: number, report: ReportSubmission = {}) {
    const book = this.book
    const seat = book.seat(orderId)
    if (seat.stage === 80) {
      const now = nowSeconds()
      const minutes = report.minutes ?? servedSince(seat, now)
      Object.assign(seat, { stage: 90, actual_end_time: now, actual_duration: minutes })
      const hitter = hitterOf(seat.hitter_id)?.nickname ?? '打手'
      book.log(seat.demand, `${hitter} 结束服务，实际 ${minutes} 分钟`, hitter, now)
    }
    return this.submitReport(orderId, report)
  }

  /** The boss confirms the audited service is done: the order completes ("order.stage"). */
  bossConfirmsDone(orderId: number) {
    const book = this.book
    const seat = book.seat(orderId)
    const waiting = book.seatsOf(seat.demand).filter((s) => s.stage === 110)
    if (!waiting.length) throw new Error(`order ${orderId} is not waiting for the boss's confirmation`)
    const before = book.stagesOf(seat)
    for (const s of waiting) s.stage = 200
    book.log(seat.demand, '老板确认完成', '老板')
    book.announce(this.push, seat, before)
  }

  /** The hitter hands in the completion report: the order waits for its audit ("report.submit"). */
  submitReport(orderId: number, report: ReportSubmission = {}) {
    const book = this.book
    const seat = book.seat(orderId)
    if (seat.stage !== 90) throw new Error(`order ${orderId} is not waiting for its report`)
    const before = book.stagesOf(seat)
    const now = nowSeconds()
    const round = seat.report.count + 1
    const images = Array.from({ length: report.images ?? 2 }, (_, n) =>
      book.storePicture(`${seat.id}-r${round}-${n + 1}`),
    )
    Object.assign(seat.report, {
      report_status: 1,
      count: seat.report.count + 1,
      content: report.content ?? '按约定打完，战绩见截图',
      complete_innings: report.completeInnings ?? 1,
      problem: report.problem ?? '',
      images,
      submit_time: now,
    })
    if (report.minutes) seat.actual_duration = report.minutes
    seat.stage = 100
    const hitter = hitterOf(seat.hitter_id)?.nickname ?? '打手'
    book.log(seat.demand, `${hitter} 提交报单（第 ${seat.report.count} 次）`, hitter, now)
    const body = {
      order_id: seat.id,
      order_no: seat.order_no,
      hitter_id: seat.hitter_id,
      count: seat.report.count,
    }
    for (const userId of book.concerned(seat.demand)) this.push('report.submit', body, { userId })
    book.announce(this.push, seat, before)
    return seat.report
  }

  /** The boss confirms the quote and pays what is still due, through the wallet by default. */
  bossPays(orderId: number, channel = WALLET) {
    const book = this.book
    const seat = book.seat(orderId)
    const before = book.stagesOf(seat)
    const now = nowSeconds()
    for (const s of book.seatsOf(seat.demand)) {
      const due = book.money(s).payable
      if (due > 0)
        book.addPayment(s, {
          type: 1,
          amount: due,
          channel,
          status: 1,
          createtime: now,
          voucher: '',
          remark: '老板端支付',
        })
    }
    book.log(seat.demand, `老板确认报价并支付（${channel}）`, '老板', now)
    book.afterPayment(seat.demand, now)
    book.announce(this.push, seat, before)
  }

  /** The boss asks for another hitter while the service runs ("order.change_request"). */
  bossRequestsChange(orderId: number, reason: string) {
    const book = this.book
    const seat = book.seat(orderId)
    seat.change_request = { id: book.newId(), createtime: nowSeconds(), reason }
    book.log(seat.demand, `老板申请换人：${reason || '未填写原因'}`, '老板')
    const body = { order_id: seat.id, order_no: seat.order_no, reason }
    for (const userId of book.concerned(seat.demand)) this.push('order.change_request', body, { userId })
    book.announce(this.push, seat, new Map())
    return seat.change_request
  }
}
