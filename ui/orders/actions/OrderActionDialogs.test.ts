/*
 * Runs the same checks over the order action dialogs listed in CASES, so that success, failure and
 * busy behave alike whichever operation a dialog sends. On success a dialog closes, shows a toast
 * and reloads the detail; on failure it stays open with its input and reloads nothing. Each case
 * supplies the texts, the mocked answer and the expected reloads, and the describe.each block
 * plays it through openCase. What is special to one dialog beyond this is left out of the table.
 * The last test covers a double click while a request is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type DOMWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { ApiError, LOCKED_ORDER_MESSAGE } from '../../core/api/request'
import type { OrdersScreen } from '../screen'
import {
  answerScreenLoads,
  buttonIn,
  click,
  dialogTitled,
  makeDetail,
  mountActionDialogs,
  screenOperations,
  typeInto,
} from './test-screen'

vi.mock('../../core/api/operations/orders', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../api/evaluation', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../../core/api/operations/service', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../../core/api/operations/options', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../../core/api/operations/dispatch', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('element-plus', async (original) => (await import('./test-mocks')).withMockedBoxes(await original()))

const api = screenOperations()
enableAutoUnmount(afterEach)
const toast = vi.mocked(ElMessage)

/**
 * The mocked operations a case may send; each name is used as a key into api.
 */
type Operation =
  | 'hallPublish'
  | 'serviceEnd'
  | 'serviceExtendQuote'
  | 'serviceChangeHitter'
  | 'serviceTerminate'
  | 'reportAudit'
  | 'evaluateSubmit'

/**
 * One row of the table: how to open a dialog, what to press, what the back end answers and what
 * the agent should then see. A new action dialog gets all the shared checks by adding a row.
 */
interface ActionCase {
  name: string
  open(screen: OrdersScreen): void
  /**
   * Must match the rendered title, because the dialog is found by it.
   */
  title: string
  submit: string
  operation: Operation
  /**
   * Left as unknown because each operation resolves to its own shape; the tests cast it when they
   * set the mock.
   */
  answer: unknown
  success: string
  /**
   * Toast text for a failure that brings no message of its own.
   */
  fallback: string
  /** The order id the drawer shows after success. */
  shows: number
  /**
   * False for an action that leaves the order in the list unchanged.
   */
  listReloads: boolean
  /** A field to type into, kept after a failure. */
  field?: [label: string, text: string]
}

/**
 * The first row has to stay the publish case, since the double click test at the end takes
 * CASES[0].
 */
const CASES: ActionCase[] = [
  {
    name: 'publish',
    open: (s) => s.actions.openPublish(),
    title: '发布到派单大厅',
    submit: '发布',
    operation: 'hallPublish',
    answer: undefined,
    success: '已发布到大厅',
    fallback: '发布失败',
    shows: 11,
    listReloads: true,
  },
  {
    name: 'end of service',
    open: (s) => s.actions.openEndService(),
    title: '结束服务',
    submit: '确认结束',
    operation: 'serviceEnd',
    answer: { actual_duration: 90 },
    success: '已结束服务，实际时长 90 分钟',
    fallback: '结束服务失败',
    shows: 11,
    listReloads: true,
    field: ['实际时长(分钟)', '90'],
  },
  {
    name: 'extension quote',
    // A quote only goes out to the customer, who still has to confirm and pay, so the list is not
    // reloaded. The total of 100 shows as 1000 coins.
    open: (s) => s.actions.openExtend(),
    title: '加时',
    submit: '发送加时报价',
    operation: 'serviceExtendQuote',
    answer: { minutes: 60, total: 100 },
    success: '加时报价已发给老板（60 分钟，应付 1000 Ravo币（￥100.00）），等老板确认并支付',
    fallback: '加时失败',
    shows: 11,
    listReloads: false,
    field: ['备注', '晚上继续'],
  },
  {
    name: 'change of hitter',
    // Changing the hitter closes order 11 and creates order 77, so the drawer must move on to the
    // new id.
    open: (s) => s.actions.openChangeHitter(),
    title: '换人',
    submit: '确认换人',
    operation: 'serviceChangeHitter',
    answer: {
      new_demand_no: '',
      new_order_no: 'R-77',
      order_id: 77,
      closed_order_no: 'R-11',
      actual_minutes: 40,
    },
    success: '已换人，新订单 R-77（原单 R-11 已关闭），原打手结算 40 分钟',
    fallback: '换人失败',
    shows: 77,
    listReloads: true,
    field: ['换人原因', '打手掉线'],
  },
  {
    name: 'termination',
    // A refund_amount of 0 selects the toast without a refund.
    open: (s) => s.actions.openTerminate('normal'),
    title: '终止订单',
    submit: '确认终止',
    operation: 'serviceTerminate',
    answer: { refund_amount: 0 },
    success: '订单已终止（无退款）',
    fallback: '终止订单失败',
    shows: 11,
    listReloads: true,
    field: ['终止原因', '老板不玩了'],
  },
  {
    name: 'report audit',
    // The title of this dialog includes the order number, so the case depends on order 11 being
    // numbered R-11.
    open: (s) => s.actions.openReportAudit(),
    title: '报单审核 · R-11',
    submit: '审核通过',
    operation: 'reportAudit',
    answer: { adjusted: false, overpaid: 0 },
    success: '审核已通过',
    fallback: '审核失败',
    shows: 11,
    listReloads: true,
  },
  {
    name: 'proxy evaluation',
    open: (s) => s.actions.openProxyEvaluation(),
    title: '代客户评价',
    submit: '提交评价',
    operation: 'evaluateSubmit',
    answer: {},
    success: '已代提交评价',
    fallback: '提交评价失败',
    shows: 11,
    listReloads: true,
    field: ['代提交说明', '老板微信反馈'],
  },
]

/**
 * Mounts the screen, loads order 11 and opens the dialog of the case. An operation's answer can be
 * set before this call, because clearing the mocks keeps their implementations.
 */
async function openCase(c: ActionCase): Promise<{ screen: OrdersScreen; dialog: DOMWrapper<Element> }> {
  const { screen } = mountActionDialogs()
  await screen.openOrderDetail(11)
  c.open(screen)
  await flushPromises()
  // Drops the calls made by the load and the opening, so the tests count only what the submission
  // causes. Without it the checks on orderDetail and orderList would also see the first load.
  vi.clearAllMocks()
  return { screen, dialog: dialogTitled(c.title) }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The booked span is 7200 seconds, or 120 minutes, equal to actual_duration, so the audit case
  // starts without a deviation.
  answerScreenLoads({
    11: makeDetail({ id: 11, actual_duration: 120, t_start_time: 1_760_000_000, t_end_time: 1_760_007_200 }),
  })
})

describe.each(CASES)('$name', (c) => {
  it('closes on success, toasts and reloads the detail (and the list when the order changed)', async () => {
    api[c.operation].mockResolvedValue(c.answer as never)
    const { dialog, screen } = await openCase(c)
    await click(dialog, c.submit)
    expect(api[c.operation]).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: c.success })
    expect(dialog.isVisible()).toBe(false)
    // The id is that of the order now shown: 77 after a change of hitter, otherwise 11.
    expect(api.orderDetail).toHaveBeenCalledWith(c.shows)
    // Exact counts, so a needless list reload fails just as a missing one does.
    expect(api.orderList).toHaveBeenCalledTimes(c.listReloads ? 1 : 0)
    // A flag left set would block the next action on the screen.
    expect(screen.busy.value).toBe(false)
  })

  // Two failures: an ApiError, whose message reaches the agent unchanged, and a plain Error, for
  // which the text of the case is shown.
  it.each([
    ['the back end message', new ApiError(2007, LOCKED_ORDER_MESSAGE), LOCKED_ORDER_MESSAGE],
    ['the fallback', new Error(''), c.fallback],
  ])('stays open with its input on failure and shows %s', async (_case, error, message) => {
    api[c.operation].mockRejectedValue(error)
    const { dialog, screen } = await openCase(c)
    if (c.field) await typeInto(dialog, c.field[0], c.field[1])
    await click(dialog, c.submit)
    expect(toast).toHaveBeenCalledWith({ type: 'error', message })
    expect(dialog.isVisible()).toBe(true)
    // The text of an element does not include what is typed into inputs, so the field values are
    // appended before searching.
    if (c.field) expect(dialog.text() + inputValues(dialog)).toContain(c.field[1])
    // A failed action must not reload, because a load may reset what was typed.
    expect(api.orderDetail).not.toHaveBeenCalled()
    expect(screen.busy.value).toBe(false)
  })

  it('takes no click while another action runs', async () => {
    api[c.operation].mockResolvedValue(c.answer as never)
    const { dialog, screen } = await openCase(c)
    // Any running action sets this shared flag, and the dialog must then refuse its own
    // submission.
    screen.busy.value = true
    await flushPromises()
    const submit = buttonIn(dialog, c.submit)
    // The button also shows the block, through Element Plus's loading class.
    expect(submit.classes()).toContain('is-loading')
    await submit.trigger('click')
    await flushPromises()
    expect(api[c.operation]).not.toHaveBeenCalled()
    expect(dialog.isVisible()).toBe(true)
  })
})

/**
 * Joins the current values of inputs and text areas into one searchable string.
 */
function inputValues(scope: DOMWrapper<Element>): string {
  return scope
    .findAll('input, textarea')
    .map((input) => (input.element as HTMLInputElement).value)
    .join('|')
}

it('keeps one submission while its request runs (double click)', async () => {
  // Starts as a no-op so that it can be called before TypeScript can tell it was assigned.
  let finish: () => void = () => undefined
  // The promise stays pending until the test calls finish, which keeps the request running across
  // both clicks.
  api.hallPublish.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
  const { dialog } = await openCase(CASES[0])
  await buttonIn(dialog, '发布').trigger('click')
  // Arrives while the first request is unanswered and must not send a second one.
  await buttonIn(dialog, '发布').trigger('click')
  finish()
  await flushPromises()
  expect(api.hallPublish).toHaveBeenCalledTimes(1)
})
