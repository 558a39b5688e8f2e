/*
 * Checks the dialog for auditing a hitter's report (报单审核), which either passes it, perhaps with a
 * corrected duration, or sends it back. Most tests open it through openAudit on one shared order
 * and evaluation, then change the duration or the decision and press the button. The reported 120
 * minutes are the reference: a different duration alters the button's label and requires a reason.
 * A detail load puts everything back to the reported state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { OrderEvaluation } from '../api/evaluation'
import type { OrdersScreen } from '../screen'
import {
  answerScreenLoads,
  buttonIn,
  click,
  dialogTitled,
  makeDetail,
  mountActionDialogs,
  screenOperations,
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
const toast = vi.mocked(ElMessage)
enableAutoUnmount(afterEach)

const START = 1_760_000_000
/**
 * A finished order with a report awaiting audit. The booked span of 7200 seconds matches the
 * reported 120 minutes, and the actual start lies 20 minutes after the booked one, which the
 * dialog shows as 晚20 分. The markup in order_no checks that it is rendered as text.
 */
const DETAIL = makeDetail(
  {
    id: 11,
    order_no: '<b>x</b>',
    stage: 100,
    report_status: 1,
    actual_duration: 120,
    t_start_time: START,
    t_end_time: START + 7200,
    actual_start_time: START + 20 * 60,
  },
  {
    hitter: { id: 5, nickname: '夜猫', boss_blocked: 1 },
    report: {
      count: 2,
      content: '打满了',
      complete_innings: 1,
      reject_reason: '图糊',
      images: ['a.png', '', 'b.png'],
    },
  },
)
/**
 * Has no cs_score, so the dialog has to say that customer service was not rated separately.
 */
const EVALUATION: OrderEvaluation = {
  id: 3,
  score: 3,
  aftersale_id: 9,
  tags: '准时, 技术好',
  hitter_score: 4,
}

/**
 * Passing true as the second argument opens the audit once the load is done, the way the list row
 * does.
 */
async function openAudit(): Promise<{ wrapper: VueWrapper; screen: OrdersScreen }> {
  const mounted = mountActionDialogs()
  await mounted.screen.openOrderDetail(11, true)
  await flushPromises()
  return mounted
}

const auditDialog = () => dialogTitled('报单审核 · <b>x</b>')

/**
 * setValue fires only input, while Element Plus's number field commits its value on change, so
 * both events are needed.
 */
async function setDuration(minutes: string) {
  const input = auditDialog().find('table input')
  await input.setValue(minutes)
  await input.trigger('change')
  await flushPromises()
}

async function typeAdjustReason(text: string) {
  const input = auditDialog().find('input[placeholder="修改时长的理由（必填，写入订单日志）"]')
  await input.setValue(text)
}

beforeEach(() => {
  vi.clearAllMocks()
  answerScreenLoads({ 11: DETAIL })
  api.evaluateList.mockResolvedValue({ data: [EVALUATION] })
  api.reportAudit.mockResolvedValue({ adjusted: true, overpaid: 0 })
  api.reportReject.mockResolvedValue(undefined)
})

describe('report audit', () => {
  it('opens from the row after the load, reloading the evaluations, with the order number as text', async () => {
    await openAudit()
    const dialog = auditDialog()
    // Once for the detail load and once for the opening of the dialog.
    expect(api.evaluateList).toHaveBeenCalledTimes(2)
    // A b element here would mean the order number had been inserted as HTML.
    expect(dialog.find('b').exists()).toBe(false)
    expect(dialog.text()).toContain('第 2 次提交')
    expect(dialog.text()).toContain('已打满约定局数')
    expect(dialog.text()).toContain('上次驳回原因：图糊')
    expect(dialog.text()).toContain('陪玩上传的战绩截图 · 2 张')
    expect(dialog.text()).toContain('被老板拉黑')
    expect(dialog.text()).toContain('差评，已自动开售后')
    expect(dialog.text()).toContain('打手 4 星 · 客服 未单独打分')
    expect(dialog.text()).toContain('晚20 分')
  })

  it('passes an unchanged duration as reported', async () => {
    // overpaid is independent of the audit result: 12.5 adds a second toast, a warning, next to
    // the success.
    api.reportAudit.mockResolvedValue({ adjusted: false, overpaid: 12.5 })
    await openAudit()
    await click(auditDialog(), '审核通过')
    // The reported 120 minutes go back unchanged and need no reason.
    expect(api.reportAudit).toHaveBeenCalledWith(11, 120, '')
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '审核已通过' })
    expect(toast).toHaveBeenCalledWith({
      type: 'warning',
      message: '注意：已收金额高于订单金额，多收 125 Ravo币（￥12.50），需走退款',
    })
  })

  it('flags a large change and asks for its reason before passing it', async () => {
    await openAudit()
    // 30 minutes over 120 is 25 %, above the 20 % limit, so both the difference and the warning
    // appear.
    await setDuration('150')
    const dialog = auditDialog()
    expect(dialog.text()).toContain('+30 分')
    expect(dialog.text()).toContain('时长偏差超过 20%（预约 120 分钟，实际 150 分钟）')
    expect(dialog.text()).toContain('已把时长从 120 分钟改为 150 分钟')
    // The button's label depends on the duration, so it must be found under its new name.
    await click(dialog, '修改时长并通过')
    expect(toast).toHaveBeenCalledWith({ type: 'warning', message: '改了时长，请填写修改理由' })
    // The missing reason stops the audit before any request.
    expect(api.reportAudit).not.toHaveBeenCalled()
    await typeAdjustReason(' 老板确认多打了半小时 ')
    await click(dialog, '修改时长并通过')
    expect(api.reportAudit).toHaveBeenCalledWith(11, 150, '老板确认多打了半小时')
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已修改并审核通过' })
  })

  it('shows the difference of 20 % exactly without the deviation warning', async () => {
    await openAudit()
    // 24 of 120 minutes is exactly 20 %. The warning starts only above the limit, so the
    // difference shows alone.
    await setDuration('144')
    expect(auditDialog().text()).toContain('+24 分')
    expect(auditDialog().text()).not.toContain('时长偏差超过 20%')
  })

  it('refuses a duration of 0', async () => {
    await openAudit()
    // The reason is missing as well, yet the message is about the duration: that check must not be
    // hidden behind the other.
    await setDuration('0')
    await click(auditDialog(), '修改时长并通过')
    expect(toast).toHaveBeenCalledWith({ type: 'warning', message: '实际时长必须大于 0' })
    expect(api.reportAudit).not.toHaveBeenCalled()
  })

  it('rejects with the trimmed reason, refusing a blank one', async () => {
    await openAudit()
    const dialog = auditDialog()
    // The radio label and the submit button share the text 驳回重报, so the search is limited to
    // labels to choose the decision first.
    await dialog
      .findAll('label')
      .find((label) => label.text() === '驳回重报')!
      .find('input')
      .setValue(true)
    // Lets the dialog render the reject button and the reason field that the next steps use.
    await flushPromises()
    await click(dialog, '驳回重报')
    expect(toast).toHaveBeenCalledWith({ type: 'warning', message: '请填写驳回原因' })
    await dialog.find('textarea').setValue(' 战绩图看不清 ')
    await click(dialog, '驳回重报')
    expect(api.reportReject).toHaveBeenCalledWith(11, '战绩图看不清')
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已驳回报单' })
    expect(dialog.isVisible()).toBe(false)
  })

  it('starts over at each detail load: reported duration, no reasons, decision pass', async () => {
    const { screen } = await openAudit()
    await setDuration('150')
    await typeAdjustReason('多打了')
    // This load does the resetting; the opening after it only shows the result.
    await screen.reloadOrderDetail()
    screen.actions.openReportAudit()
    await flushPromises()
    const dialog = auditDialog()
    expect((dialog.find('table input').element as HTMLInputElement).value).toBe('120')
    // This label returns only if the decision is pass and the duration counts as unchanged again.
    expect(buttonIn(dialog, '审核通过').exists()).toBe(true)
  })

  it('shows that the boss has not evaluated when the list fails', async () => {
    // A failed evaluation list must not keep the audit from opening; the dialog treats it as no
    // evaluation yet.
    api.evaluateList.mockRejectedValue(new Error('down'))
    await openAudit()
    expect(auditDialog().text()).toContain('老板暂未评价')
  })
})
