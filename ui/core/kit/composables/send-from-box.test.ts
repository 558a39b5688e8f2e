import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessageBox, type ElMessageBoxOptions, type MessageBoxState } from 'element-plus'
import { confirmAndSend, promptRequired } from './send-from-box'

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessageBox: { prompt: vi.fn(), confirm: vi.fn() },
}))

const box = vi.mocked(ElMessageBox)

/**
 * A box the test drives: `press` runs the validator as the widget kit does for a prompt, then the box's
 * closing hook; the box settles once the hook calls done.
 */
function fakeBox(kind: 'prompt' | 'confirm', typed = '') {
  const state = { inputValue: typed, confirmButtonLoading: false } as MessageBoxState
  let options!: ElMessageBoxOptions
  let settle!: (closed: { action: string } | Error) => void
  const opened = (_message: unknown, _title: unknown, given: ElMessageBoxOptions) => {
    options = given
    return new Promise((resolve, reject) => {
      settle = (closed) => (closed instanceof Error ? reject(closed) : resolve(closed))
    })
  }
  box[kind].mockImplementation(opened as never)
  let closed = false
  return {
    state,
    get closed() {
      return closed
    },
    refusal(): string | true {
      const verdict = options.inputValidator?.(String(state.inputValue ?? ''))
      return typeof verdict === 'string' ? verdict : true
    },
    async press(action: 'confirm' | 'cancel') {
      if (kind === 'prompt' && action === 'confirm' && this.refusal() !== true) return
      options.beforeClose?.(action, state, () => {
        closed = true
        settle(action === 'confirm' ? { action } : new Error('cancel'))
      })
      await vi.waitFor(() => expect(state.confirmButtonLoading).toBe(false))
    },
  }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('promptRequired', () => {
  it('refuses a blank entry with the caller’s text and sends nothing', async () => {
    const driven = fakeBox('prompt', '   ')
    const send = vi.fn(async () => 'sent')
    void promptRequired('原因：', '驳回', '驳回原因必填', {}, send)
    await driven.press('confirm')
    expect(driven.refusal()).toBe('驳回原因必填')
    expect(send).not.toHaveBeenCalled()
    expect(driven.closed).toBe(false)
  })

  it('keeps the box and its text after a failed send, then closes on the retry that succeeds', async () => {
    const driven = fakeBox('prompt', '  老板改期  ')
    const send = vi.fn<(text: string) => Promise<string | null>>().mockResolvedValueOnce(null)
    send.mockResolvedValueOnce('done')
    const result = promptRequired('原因：', '取消', '请填写原因', {}, send)
    await driven.press('confirm')
    expect(driven.closed).toBe(false)
    expect(driven.state.inputValue).toBe('  老板改期  ')
    await driven.press('confirm')
    expect(send.mock.calls).toEqual([['老板改期'], ['老板改期']])
    expect(await result).toBe('done')
    expect(driven.closed).toBe(true)
  })

  it('sends the text exactly as typed in the untrimmed mode, still refusing blanks', async () => {
    const driven = fakeBox('prompt', '  差评扣款  ')
    const send = vi.fn(async () => 'sent')
    const result = promptRequired('原因：', '调整原因', '该项必填', {}, send, 'asTyped')
    await driven.press('confirm')
    expect(send).toHaveBeenCalledWith('  差评扣款  ')
    expect(await result).toBe('sent')
    const blank = fakeBox('prompt', '  ')
    void promptRequired('原因：', '调整原因', '该项必填', {}, send, 'asTyped')
    await blank.press('confirm')
    expect(blank.refusal()).toBe('该项必填')
  })
})

describe('confirmAndSend', () => {
  it('ignores closing while the send is out and resolves null when cancelled', async () => {
    const driven = fakeBox('confirm')
    let finish!: (value: string) => void
    const send = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)))
    const result = confirmAndSend('确定？', '确认', {}, send)
    const pressing = driven.press('confirm')
    expect(driven.state.confirmButtonLoading).toBe(true)
    void driven.press('cancel')
    expect(driven.closed).toBe(false)
    finish('ok')
    await pressing
    expect(await result).toBe('ok')

    const again = fakeBox('confirm')
    const cancelled = confirmAndSend('确定？', '确认', {}, send)
    await again.press('cancel')
    expect(await cancelled).toBeNull()
  })
})
