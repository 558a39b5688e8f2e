/*
 * Runs createLedger inside a throwaway component, because its first load hangs on the mount hook.
 * The shared fetch mock stands for the back end: its calls show which filter was sent, and its
 * rejections show which text is toasted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../../core/api/request'
import { createLedger } from './ledger'

// vi.mock is hoisted above the imports, so the factory has to import its helper itself.
vi.mock('element-plus', async (original) =>
  (await import('../../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

interface Filter {
  type: '' | '1' | '2'
  range: [string, string] | null
  keyword: string
  page: number
  limit: number
}

const fetch = vi.fn()
async function mountLedger() {
  let ledger!: ReturnType<typeof createLedger<Filter, { id: number }>>
  mount(
    defineComponent({
      setup() {
        ledger = createLedger<Filter, { id: number }>(
          {
            filter: { type: '1', range: ['2026-01-01', '2026-01-31'], keyword: '', page: 1, limit: 20 },
            fetch,
            fallback: '加载资金明细失败',
          },
          () => ({ type: '', range: null }),
        )
        // The component renders nothing; it exists to give createLedger a setup and a mount.
        return () => null
      },
    }),
  )
  // Lets the load started on mount settle before a test goes on.
  await flushPromises()
  return ledger
}

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before each test, as the failure cases leave fetch rejecting. A total of 45 at 20 a
  // page makes three pages, so page 3 exists.
  fetch.mockResolvedValue({ data: [{ id: 1 }], total: 45 })
})

describe('createLedger', () => {
  it('loads on mount and jumps to a member with the other filters cleared, from page 1', async () => {
    const ledger = await mountLedger()
    expect(fetch).toHaveBeenCalledTimes(1)
    await ledger.goToPage(3)
    await ledger.searchUser('M0008')
    // The last request must have lost type '1', the January range and page 3.
    expect(fetch.mock.calls.at(-1)![0]).toEqual({
      type: '',
      range: null,
      keyword: 'M0008',
      page: 1,
      limit: 20,
    })
  })

  it.each([
    [new ApiError(1001, '日期范围不能超过 90 天'), '日期范围不能超过 90 天'],
    [new Error('boom'), '加载资金明细失败'],
  ])('toasts a failed load: %s', async (failure, text) => {
    fetch.mockRejectedValue(failure)
    await mountLedger()
    // An ApiError shows its own message, a plain error the ledger's fallback.
    expect(ElMessage).toHaveBeenCalledWith({ type: 'error', message: text })
  })
})
