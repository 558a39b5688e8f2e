import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { csUserCoupon, csUserCoupons } from '../../core/api/operations/customers'
import { ApiError } from '../../core/api/request'
import CouponDialog from './CouponDialog.vue'

vi.mock('../../core/api/operations/customers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/customers')>()),
  csUserCoupons: vi.fn(async () => ({
    data: [{ id: 601, name: '新客立减 10 元', type: 1, price: '10.00', remain: 98 }],
  })),
  csUserCoupon: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('CouponDialog', () => {
  it('retries a refused grant with the same request id, and a new opening makes a new one', async () => {
    const wrapper = mount(CouponDialog, {
      props: { userId: 2001 },
      global: { plugins: [createPinia()] },
      attachTo: document.body,
    })
    const dialog = wrapper.vm as unknown as {
      open(): Promise<void>
      $: { setupState: { chosen: number | null; grant(): Promise<void> } }
    }
    await dialog.open()
    await flushPromises()
    expect(csUserCoupons).toHaveBeenCalledWith('')
    vi.mocked(csUserCoupon)
      .mockRejectedValueOnce(new ApiError(0, '网络繁忙'))
      .mockResolvedValueOnce({ name: '新客立减 10 元', remain: 97 })
    dialog.$.setupState.chosen = 601
    await dialog.$.setupState.grant()
    expect(wrapper.emitted('error')).toEqual([['网络繁忙']])
    await dialog.$.setupState.grant()
    const [first, retry] = vi.mocked(csUserCoupon).mock.calls.map(([fields]) => fields)
    expect(first).toEqual({ user_id: 2001, coupon_id: 601, request_id: expect.any(String) })
    expect(retry.request_id).toBe(first.request_id)
    expect(wrapper.emitted('granted')).toHaveLength(1)

    await dialog.open()
    dialog.$.setupState.chosen = 601
    vi.mocked(csUserCoupon).mockResolvedValueOnce({ name: '新客立减 10 元', remain: 96 })
    await dialog.$.setupState.grant()
    expect(vi.mocked(csUserCoupon).mock.calls[2][0].request_id).not.toBe(first.request_id)
    wrapper.unmount()
  })
})
