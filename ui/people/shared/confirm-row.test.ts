/*
 * Follows confirmRowAction through its three outcomes: sent, refused with a message, and failed
 * without one. The message box is replaced by a stub that confirms at once through beforeClose,
 * which is where the request is sent. Success must close the box and reload once; a failure must
 * leave it open, skip the reload and toast the reason.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { confirmRowAction } from './confirm-row'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const TEXTS = {
  message: '确定删除等级「白银」？',
  title: '删除等级',
  confirm: '删除',
  done: '已删除',
  failed: '删除失败',
}

/** Clicks the box's confirm once; the box closes only when the send lets it. */
function clickConfirm(): { closed: () => boolean } {
  let closed = false
  vi.spyOn(ElMessageBox, 'confirm').mockImplementation(async (_m, _t, options) => {
    // The third argument is the box's done callback; the flag turns true only if the code under
    // test calls it.
    options!.beforeClose!('confirm', { confirmButtonLoading: false } as never, () => (closed = true))
    return 'confirm' as never
  })
  // A getter, because the flag may change after this function has returned.
  return { closed: () => closed }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('confirmRowAction', () => {
  it.each([
    { name: 'sent', answer: () => Promise.resolve(), closed: true, after: 1, toast: ['success', '已删除'] },
    {
      name: 'refused',
      answer: () => Promise.reject(new ApiError(0, '已发出的券不能删除')),
      closed: false,
      after: 0,
      toast: ['error', '已发出的券不能删除'],
    },
    {
      name: 'failed without a text',
      answer: () => Promise.reject(new Error('boom')),
      closed: false,
      after: 0,
      toast: ['error', '删除失败'],
    },
  ])('asks with the row texts; $name', async ({ answer, closed, after, toast }) => {
    const busy = ref(false)
    const seenBusy: boolean[] = []
    const request = vi.fn(() => {
      // Busy is recorded while the request runs, since it is false again by the time the checks
      // start.
      seenBusy.push(busy.value)
      return answer()
    })
    const reload = vi.fn()
    const box = clickConfirm()
    // Not awaited here; flushPromises lets the box, the request and the reload settle.
    void confirmRowAction(TEXTS, request, reload, busy)
    await flushPromises()
    expect(ElMessageBox.confirm).toHaveBeenCalledWith(
      TEXTS.message,
      TEXTS.title,
      expect.objectContaining({ type: 'warning', confirmButtonText: '删除', cancelButtonText: '取消' }),
    )
    expect(seenBusy).toEqual([true])
    expect(busy.value).toBe(false)
    expect(box.closed()).toBe(closed)
    expect(reload).toHaveBeenCalledTimes(after)
    // Comparing the whole call list also proves that there was exactly one toast.
    expect(vi.mocked(ElMessage).mock.calls.map(([o]) => o)).toEqual([{ type: toast[0], message: toast[1] }])
  })
})
