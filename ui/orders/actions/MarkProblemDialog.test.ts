/*
 * Checks the dialog that marks an order as a problem (标为问题单), from the typed reason through a
 * second confirmation to the request and its toast. Each of these steps can stop the ones after
 * it: a blank reason prevents the question, and a declined question prevents the request. The
 * message box is mocked, so a test picks the answer by resolving or rejecting confirm. The
 * screen's busy flag, shared with the other actions, blocks the submit button altogether.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ElMessage, ElMessageBox } from 'element-plus'
import {
  answerScreenLoads,
  click,
  dialogTitled,
  inputOf,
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
/**
 * vi.mocked changes only the type; the mocks themselves come from the element-plus factory above.
 */
const toast = vi.mocked(ElMessage)
const box = vi.mocked(ElMessageBox)
enableAutoUnmount(afterEach)

/**
 * Opens the dialog on order 11 and hands back the screen too, for tests that reopen the dialog or
 * set busy.
 */
async function openMarkProblem() {
  const { screen } = mountActionDialogs()
  await screen.openOrderDetail(11)
  screen.actions.openMarkProblem()
  await flushPromises()
  return { screen, dialog: dialogTitled('标为问题单') }
}

beforeEach(() => {
  vi.clearAllMocks()
  answerScreenLoads()
  // Agreeing is the default answer. The cast gets the plain string past the declared result type
  // of confirm.
  box.confirm.mockResolvedValue('confirm' as never)
  api.orderMarkProblem.mockResolvedValue({ deducted_total: 0 })
})

describe('problem marking', () => {
  it('asks twice and sends the trimmed reason', async () => {
    // Replaces the default of 0, so that the toast has to name the sum taken back: 12.5 yuan,
    // shown as 125 coins.
    api.orderMarkProblem.mockResolvedValue({ deducted_total: 12.5 })
    const { dialog } = await openMarkProblem()
    await typeInto(dialog, '原因', '  打手开挂  ')
    await click(dialog, '标为问题单')
    // The question warns that the whole group gets marked and that a hitter's balance may turn
    // negative.
    expect(box.confirm).toHaveBeenCalledWith(
      '已结算金额将从打手余额扣回，余额可能为负。整组订单都会标为问题单，确定继续？',
      '再次确认',
      expect.objectContaining({
        type: 'warning',
        confirmButtonText: '确定标为问题单',
        cancelButtonText: '再想想',
      }),
    )
    // The reason loses its outer spaces before it is sent.
    expect(api.orderMarkProblem).toHaveBeenCalledWith(11, '打手开挂')
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      message: '已标为问题单，已从打手余额扣回 125 Ravo币（￥12.50）',
    })
    expect(dialog.isVisible()).toBe(false)
    expect(api.orderList).toHaveBeenCalled()
  })

  // With deducted_total at 0 the toast leaves out the part about the balance.
  it('says only that it marked when nothing was taken back', async () => {
    const { dialog } = await openMarkProblem()
    await typeInto(dialog, '原因', '打手开挂')
    await click(dialog, '标为问题单')
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已标为问题单' })
  })

  it('sends nothing when the second question is declined, keeping the reason', async () => {
    // Element Plus rejects the confirm promise with 'cancel' when the user declines, so the dialog
    // has to treat a rejection as a quiet stop and not as an error worth a toast.
    box.confirm.mockRejectedValue('cancel')
    const { dialog } = await openMarkProblem()
    await typeInto(dialog, '原因', '打手开挂')
    await click(dialog, '标为问题单')
    expect(api.orderMarkProblem).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(inputOf(dialog, '原因').value).toBe('打手开挂')
  })

  it('asks for a reason before anything else', async () => {
    const { dialog } = await openMarkProblem()
    // Spaces alone count as no reason, and the check runs before the second question.
    await typeInto(dialog, '原因', '   ')
    await click(dialog, '标为问题单')
    expect(toast).toHaveBeenCalledWith({ type: 'warning', message: '请填写问题单原因' })
    expect(box.confirm).not.toHaveBeenCalled()
  })

  it('takes no click while the screen is busy', async () => {
    const { dialog, screen } = await openMarkProblem()
    await typeInto(dialog, '原因', '打手开挂')
    // Sets the flag by hand, as if another action were running. The reason is already filled in,
    // so busy is what holds the click back.
    screen.busy.value = true
    await flushPromises()
    // Picks the button by its exact text and fires a native click on the element, without the
    // click helper.
    await dialog
      .findAll('button')
      .find((b) => b.text() === '标为问题单')!
      .element.click()
    await flushPromises()
    expect(box.confirm).not.toHaveBeenCalled()
  })

  it('empties the reason at each opening', async () => {
    const { dialog, screen } = await openMarkProblem()
    await typeInto(dialog, '原因', '打手开挂')
    // No load happens in between, so it is the opening itself that empties the reason.
    screen.actions.openMarkProblem()
    await flushPromises()
    expect(inputOf(dialog, '原因').value).toBe('')
  })
})
