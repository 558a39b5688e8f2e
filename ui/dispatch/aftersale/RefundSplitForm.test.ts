/*
 * Mounts the refund split form on a real split state, types into its fields and checks both the
 * state and the rendered text. The fixture is a refund of 50 over two hitters: one capped at 40
 * and already settled, the other with a null cap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import RefundSplitForm from './RefundSplitForm.vue'
import { useRefundSplitState } from './refund-split'

function mountForm(disabled = false) {
  const total = ref('50')
  const split = useRefundSplitState(total)
  split.reset([
    { admin_id: 7, nickname: '阿安', cap: 40, settled: true },
    { admin_id: 8, nickname: '小波', cap: null },
  ])
  const wrapper = mount(RefundSplitForm, { props: { split, total: total.value, disabled } })
  return { wrapper, split }
}

describe('RefundSplitForm', () => {
  it('stops following the refund once the platform is typed into, and follows again on the button', async () => {
    const { wrapper, split } = mountForm()
    await wrapper.find('input[aria-label="阿安 退款"]').setValue('30')
    // The platform still follows here: 50 - 30 leaves 20.00, with the second hitter untouched.
    expect(split.platform).toBe('20.00')
    expect(wrapper.text()).toContain('已对平')
    await wrapper.find('input[aria-label="平台退款金额"]').setValue('5')
    // 41 is over the cap of 40 and 41 + 5 misses the total of 50, yet the platform keeps the typed
    // 5.
    await wrapper.find('input[aria-label="阿安 退款"]').setValue('41')
    expect(split.platform).toBe('5')
    expect(wrapper.text()).toContain('不能超过本单应得 ￥40.00')
    expect(wrapper.text()).toContain('阿安：不能超过本单应得 ￥40.00')
    expect(wrapper.text()).not.toContain('已对平')
    // Back under the cap first, so that the button can give the platform 50 - 30 = 20.
    await wrapper.find('input[aria-label="阿安 退款"]').setValue('30')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '其余由平台承担')!
      .trigger('click')
    expect(split.platform).toBe('20.00')
    expect(wrapper.text()).toContain('合计 ￥50.00 / 退款金额 ￥50.00')
  })

  it('shows dues, the settled note and disables every field and the button', () => {
    const { wrapper } = mountForm(true)
    expect(wrapper.text()).toContain('应得 ￥40.00 · 已结算')
    // The dash is what the second hitter's null cap shows.
    expect(wrapper.text()).toContain('应得 —')
    expect(wrapper.text()).toContain('已结算的打手：退款会记一笔负数账单从他余额扣回（余额可能为负）。')
    expect(wrapper.findAll('input').every((i) => i.attributes('disabled') !== undefined)).toBe(true)
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()
  })
})
