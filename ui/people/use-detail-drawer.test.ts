import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { ApiError } from '../core/api/request'
import { useDetailDrawer } from './use-detail-drawer'
import { deferred } from '../core/kit/testing/test-deferred'

vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: vi.fn(),
}))

describe('useDetailDrawer', () => {
  it('shows the latest opening and drops an older answer and its error', async () => {
    const [first, second] = [deferred<string>(), deferred<string>()]
    const drawer = useDetailDrawer(
      vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
      '加载失败',
    )
    void drawer.show(1)
    void drawer.show(2)
    second.resolve('second')
    first.reject(new ApiError(0, '旧的失败'))
    await flushPromises()
    expect([drawer.open.value, drawer.loading.value, drawer.detail.value]).toEqual([true, false, 'second'])
    expect(ElMessage).not.toHaveBeenCalled()
  })

  it('closes with the error when the latest load fails', async () => {
    const drawer = useDetailDrawer(() => Promise.reject(new ApiError(0, '没有这个人')), '加载失败')
    await drawer.show(1)
    expect([drawer.open.value, drawer.loading.value, drawer.detail.value]).toEqual([false, false, null])
    expect(ElMessage).toHaveBeenCalledWith({ type: 'error', message: '没有这个人' })
  })
})
