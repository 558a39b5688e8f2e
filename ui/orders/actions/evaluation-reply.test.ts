/*
 * Covers replying to an evaluation from inside a prompt, with the requests and Element Plus boxes
 * mocked. The reply is sent from the box's beforeClose hook, so the tests play the box's part:
 * they call the hook with a state object and watch whether its done callback runs. Done means the
 * box closes; a failed reply leaves it open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage, ElMessageBox, type ElMessageBoxOptions, type MessageBoxState } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { replyEvaluation } from './evaluation-reply'
import { fakeActionScreen as fakeScreen } from './test-screen'

vi.mock('../api/evaluation', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('element-plus', async (original) => (await import('./test-mocks')).withMockedBoxes(await original()))

const api = vi.mocked(await import('../api/evaluation'))
const toast = vi.mocked(ElMessage)
const box = vi.mocked(ElMessageBox)

beforeEach(() => {
  vi.clearAllMocks()
})

/**
 * The prompt as the agent uses it: confirms with the text, then, when the box stays open after the
 * answer, closes it. Tells whether the box was still open afterwards.
 */
function confirmPromptWith(text: string): { keptOpen: () => boolean } {
  // Stays true until the hook calls done, which is how a test tells a closed box from one kept
  // open.
  let open = true
  box.prompt.mockImplementation((async (_message: string, _title: string, options: ElMessageBoxOptions) => {
    const state = { inputValue: text, confirmButtonLoading: false } as MessageBoxState
    await new Promise<void>((resolve) => {
      options.beforeClose?.('confirm', state, () => {
        open = false
        resolve()
      })
      // Covers the failure path, where done never runs: the wait ends once the loading flag drops.
      // This needs beforeClose to raise the flag before returning, since waitFor checks at once.
      // After a success the extra resolve has no effect.
      void vi.waitFor(() => expect(state.confirmButtonLoading).toBe(false)).then(() => resolve())
    })
    // A box left open is then dismissed, and Element Plus reports that by rejecting with the
    // action name.
    if (open) throw 'cancel'
    return { value: text, action: 'confirm' }
  }) as never)
  return { keptOpen: () => open }
}

describe('evaluation reply', () => {
  it.each([
    [{ id: 3, score: 5 }, '回复评价', ''],
    [{ id: 3, score: 5, reply: '谢谢老板' }, '修改回复', '谢谢老板'],
  ])('asks in a prompt titled by the present reply (%j)', async (evaluation, title, present) => {
    const prompt = confirmPromptWith('  下次再约 ')
    api.evaluateReply.mockResolvedValue(undefined)
    // The list answers with the new text, so finding it on the screen later proves the evaluations
    // were fetched again.
    api.evaluateList.mockResolvedValue({ data: [{ ...evaluation, reply: '下次再约' }] })
    const screen = fakeScreen([evaluation])
    await replyEvaluation(screen)
    const [text, boxTitle, options] = box.prompt.mock.calls[0]
    expect(text).toBe('回复会展示给老板（≤500 字）：')
    expect(boxTitle).toBe(title)
    expect(options).toMatchObject({
      confirmButtonText: '提交',
      cancelButtonText: '取消',
      inputValue: present,
    })
    // The blanks typed around the text are gone from what is sent.
    expect(api.evaluateReply).toHaveBeenCalledWith(3, '下次再约')
    expect(prompt.keptOpen()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已回复' })
    expect(screen.evaluations.value[0].reply).toBe('下次再约')
    expect(screen.reloadOrderDetail).not.toHaveBeenCalled()
  })

  it('refuses a reply of blanks inside the prompt', async () => {
    // The prompt is dismissed at once; the validator is then taken from the recorded options and
    // called directly.
    box.prompt.mockRejectedValue('cancel')
    await replyEvaluation(fakeScreen([{ id: 3, score: 5 }]))
    const validate = box.prompt.mock.calls[0][2]?.inputValidator as (value: string) => boolean | string
    expect(validate('   ')).toBe('回复内容不能为空')
    expect(validate('好')).toBe(true)
    expect(api.evaluateReply).not.toHaveBeenCalled()
  })

  it('does nothing without an evaluation', async () => {
    await replyEvaluation(fakeScreen([]))
    expect(box.prompt).not.toHaveBeenCalled()
  })

  it.each([
    [new ApiError(0, '评价已删除'), '评价已删除'],
    [new ApiError(0, ''), '回复失败'],
    [new TypeError('evaluation is undefined'), '回复失败'],
  ])('toasts a failed reply and keeps the prompt open with its text: %s', async (error, message) => {
    const prompt = confirmPromptWith('好')
    api.evaluateReply.mockRejectedValue(error)
    const screen = fakeScreen([{ id: 3, score: 5 }])
    await replyEvaluation(screen)
    expect(toast).toHaveBeenCalledWith({ type: 'error', message })
    expect(prompt.keptOpen()).toBe(true)
    expect(toast).not.toHaveBeenCalledWith({ type: 'success', message: '已回复' })
    expect(api.evaluateList).not.toHaveBeenCalled()
    // The busy flag must be released after a failure, or sending again from the open prompt would
    // be blocked.
    expect(screen.busy.value).toBe(false)
  })

  it('keeps the prompt while the reply is out, whatever the agent presses', async () => {
    let answer!: () => void
    // The request hangs until answer() is called, which holds the prompt in its loading state.
    api.evaluateReply.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)))
    api.evaluateList.mockResolvedValue({ data: [] })
    let close!: (action: 'confirm' | 'cancel' | 'close') => void
    let closed = false
    box.prompt.mockImplementation((async (_m: string, _t: string, options: ElMessageBoxOptions) => {
      const state = { inputValue: '好', confirmButtonLoading: false } as MessageBoxState
      close = (action) => options.beforeClose?.(action, state, () => (closed = true))
      // The box promise never settles, so replyEvaluation is not awaited here.
      return new Promise(() => undefined)
    }) as never)
    void replyEvaluation(fakeScreen([{ id: 3, score: 5 }]))
    await vi.waitFor(() => expect(close).toBeDefined())
    close('confirm')
    close('close')
    close('cancel')
    // Neither closing nor cancelling may run done while the reply is pending, and neither sends a
    // second request.
    expect(closed).toBe(false)
    expect(api.evaluateReply).toHaveBeenCalledTimes(1)
    answer()
    await vi.waitFor(() => expect(closed).toBe(true))
  })
})
