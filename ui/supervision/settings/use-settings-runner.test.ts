/*
 * Checks the answer, toast, banner text and save flag that a settings action leaves behind on
 * success, failure, overtaking and a double click. Tests make their own runner, so the mocked
 * toast is the state they share. Promises settled by hand keep an action open, so a test can look
 * at the state in between or choose the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { useLatest } from '../../core/kit'
import { deferred } from '../test-screen'
import { useSettingsRunner } from './use-settings-runner'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const toasts = vi.mocked(ElMessage)

beforeEach(() => {
  // The first test compares the whole call list and the stale-load test expects it empty, so calls
  // left from an earlier test would break both.
  toasts.mockClear()
})

describe('useSettingsRunner', () => {
  it('toasts a success when asked and hands back the answer', async () => {
    const runner = useSettingsRunner()
    expect(await runner.run(async () => 3, { success: '已保存' })).toEqual({ answer: 3 })
    expect(await runner.run(async () => 4)).toEqual({ answer: 4 })
    expect(toasts.mock.calls).toEqual([[{ type: 'success', message: '已保存' }]])
  })

  it.each([
    ['the back end message', new ApiError(1403, '无权限'), '无权限'],
    ['"操作失败" without one', new ApiError(0, ''), '操作失败'],
    ['"操作失败" for a fault of our own', new TypeError('x is undefined'), '操作失败'],
  ])('shows %s in the banner and an error toast until the next operation starts', async (_c, error, text) => {
    const runner = useSettingsRunner()
    expect(await runner.run(() => Promise.reject(error), { success: '已保存' })).toBeNull()
    expect(runner.error.value).toBe(text)
    expect(toasts).toHaveBeenCalledWith({ type: 'error', message: text })

    const next = deferred<void>()
    const running = runner.run(() => next.promise)
    // Read while next is still pending: run clears the banner synchronously, before it awaits the
    // action.
    expect(runner.error.value).toBe('')
    next.resolve()
    await running
  })

  it('keeps only the latest load: a stale answer and a stale error are dropped', async () => {
    const runner = useSettingsRunner()
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const older = runner.run(() => first.promise, { latest })
    const newer = runner.run(() => second.promise, { latest })
    second.resolve('new')
    // The older load fails after the newer one took its ticket, so its catch returns null before
    // it touches the banner or the toast.
    first.reject(new ApiError(0, '旧的失败'))
    expect(await newer).toEqual({ answer: 'new' })
    expect(await older).toBeNull()
    expect(runner.error.value).toBe('')
    expect(toasts).not.toHaveBeenCalled()
  })

  it('runs one save at a time: a second click while one is out sends nothing', async () => {
    const runner = useSettingsRunner()
    const out = deferred<void>()
    const action = vi.fn(() => out.promise)
    const first = runner.save(action, '已保存')
    expect(runner.saving.value).toBe(true)
    // The promise is still pending here, so this await would hang if the second save ran the
    // action.
    expect(await runner.save(action, '已保存')).toBeNull()
    expect(action).toHaveBeenCalledTimes(1)
    out.resolve()
    // An action without a result still yields an object, which keeps success distinct from the
    // null of a refused or failed save.
    expect(await first).toEqual({ answer: undefined })
    expect(runner.saving.value).toBe(false)
  })

  it('frees the save flag after a failure, keeping the banner', async () => {
    const runner = useSettingsRunner()
    expect(await runner.save(() => Promise.reject(new ApiError(2006, '账号已存在')))).toBeNull()
    expect(runner.saving.value).toBe(false)
    expect(runner.error.value).toBe('账号已存在')
  })
})
