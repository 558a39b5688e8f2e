/*
 * Follows one decision from the moment it is sent to its toast, checking the acting flag, the
 * result and the message together. The request is held open by hand, so the flag can be observed
 * while the answer is still outstanding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { sendDecision } from './review-actions'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

beforeEach(() => {
  // Clears the recorded toast calls, as each case compares the complete list of them.
  vi.clearAllMocks()
})

describe('sendDecision', () => {
  it.each([
    { name: 'an answer', outcome: () => Promise.resolve(), result: true, toast: ['success', '已驳回'] },
    {
      name: 'a refusal',
      outcome: () => Promise.reject(new ApiError(1403, '只有主管可以审核')),
      result: null,
      toast: ['error', '只有主管可以审核'],
    },
    {
      name: 'a fault of our own',
      outcome: () => Promise.reject(new TypeError('x is undefined')),
      result: null,
      toast: ['error', '操作失败'],
    },
  ])(
    'holds the flag while the request is out and after $name says so',
    async ({ outcome, result, toast }) => {
      const acting = ref(false)
      let release!: () => void
      // The outcome runs only after release() is called, so success and both kinds of failure
      // share the same waiting phase.
      const request = vi.fn(() => new Promise<void>((resolve) => (release = resolve)).then(outcome))
      const sent = sendDecision(acting, request, '已驳回')
      expect(acting.value).toBe(true)
      release()
      expect(await sent).toBe(result)
      expect(acting.value).toBe(false)
      expect(vi.mocked(ElMessage).mock.calls.map(([o]) => o)).toEqual([{ type: toast[0], message: toast[1] }])
    },
  )
})
