import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { ApiError } from '../../core/api/request'
import { aftersaleDeductPlan, type DeductPlan } from '../api/aftersale'
import AftersaleDeductPanel from './AftersaleDeductPanel.vue'
import { useRefundSplitState } from './refund-split'
import type { DeductMode } from './deduct'

vi.mock('../api/aftersale', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/aftersale')>()),
  aftersaleDeductPlan: vi.fn(),
}))
const trial = vi.mocked(aftersaleDeductPlan)

const member = (id: number, nickname: string, settled = false) => ({
  hitter_id: id,
  nickname,
  order_price: 50,
  hitter_amount: 40,
  settled,
})
const planOf = (members: DeductPlan['members'], cut = 10): DeductPlan => ({
  members,
  plan: {
    rows: members.map((m) => ({ hitter_id: m.hitter_id, hitter_amount: m.hitter_amount, amount: cut })),
    total: cut * members.length,
    platform_bear: 0,
  },
  refund_amount: 30,
})

function mountPanel(start: { mode: DeductMode; refund?: number; hitterId?: number }) {
  const mode = ref<DeductMode>(start.mode)
  const hitterId = ref(start.hitterId ?? 0)
  const reason = ref('')
  const refund = ref(start.refund ?? 30)
  const active = ref(true)
  const errors: string[] = []
  const split = useRefundSplitState(refund)
  const Host = defineComponent(
    () => () =>
      h(AftersaleDeductPanel, {
        aftersaleId: 5,
        refund: refund.value,
        split,
        active: active.value,
        mode: mode.value,
        'onUpdate:mode': (v: DeductMode) => (mode.value = v),
        hitterId: hitterId.value,
        'onUpdate:hitterId': (v: number) => (hitterId.value = v),
        reason: reason.value,
        'onUpdate:reason': (v: string) => (reason.value = v),
        onError: (text: string) => errors.push(text),
      }),
  )
  const wrapper = mount(Host)
  return { wrapper, mode, hitterId, refund, active, errors }
}

async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  trial.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('AftersaleDeductPanel trials', () => {
  it('asks once, 250 ms after the last change, and only while active', async () => {
    trial.mockResolvedValue(planOf([member(7, '阿安')]))
    const { wrapper, refund, active } = mountPanel({ mode: 'group' })
    await pass(200)
    refund.value = 40
    await pass(200)
    expect(trial).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('正在试算…')
    await pass(50)
    expect(trial).toHaveBeenCalledExactlyOnceWith(5, 'group', 0, 40)
    expect(wrapper.text()).toContain('阿安')
    expect(wrapper.text()).toContain('-100 Ravo币（￥10.00）')
    active.value = false
    refund.value = 50
    await pass(1000)
    expect(trial).toHaveBeenCalledTimes(1)
  })

  it('drops an answer overtaken by a later trial, and its failure too', async () => {
    let answerOld!: (plan: DeductPlan) => void
    let failOld!: (e: unknown) => void
    trial.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          answerOld = resolve
          failOld = reject
        }),
    )
    trial.mockResolvedValueOnce(planOf([member(8, '新的')]))
    const { wrapper, mode, errors } = mountPanel({ mode: 'group' })
    await pass(250)
    mode.value = 'all'
    await pass(250)
    answerOld(planOf([member(7, '旧的')]))
    failOld(new ApiError(0, 'late'))
    await flushPromises()
    expect(wrapper.text()).toContain('新的')
    expect(wrapper.text()).not.toContain('旧的')
    expect(errors).toEqual([])
  })

  it('picks the only hitter by itself, asks again with it and then once more for the changed choice', async () => {
    trial.mockImplementation(async (_id, _mode, hitterId) =>
      hitterId
        ? planOf([member(7, '阿安')])
        : { ...planOf([member(7, '阿安')]), plan: { rows: [], total: 0, platform_bear: 0 } },
    )
    const { wrapper, hitterId } = mountPanel({ mode: 'single' })
    await pass(250)
    expect(hitterId.value).toBe(7)
    expect(trial.mock.calls.map((c) => c.slice(1, 3))).toEqual([
      ['single', 0],
      ['single', 7],
    ])
    expect(wrapper.text()).toContain('被扣')
    await pass(250)
    expect(trial).toHaveBeenCalledTimes(3)
    expect(trial.mock.calls[2].slice(1, 3)).toEqual(['single', 7])
  })

  it.each([
    [new ApiError(0, '工单状态不允许'), '工单状态不允许'],
    [new Error('boom'), '扣减试算失败'],
  ])('shows a failed trial (%s) in the box and reports %s', async (error, text) => {
    trial.mockResolvedValueOnce(planOf([member(7, '阿安')])).mockRejectedValueOnce(error)
    const { wrapper, refund, errors } = mountPanel({ mode: 'group' })
    await pass(250)
    refund.value = 31
    await pass(250)
    expect(errors).toEqual([text])
    expect(wrapper.find('[aria-label="扣减试算"]').text()).toBe(text)
  })
})

describe('AftersaleDeductPanel modes', () => {
  it('goes from the hand split back to none when the refund drops to 0, without any trial', async () => {
    const { wrapper, mode, refund } = mountPanel({ mode: 'explicit', refund: 20 })
    expect(wrapper.text()).toContain('组合退款')
    expect(wrapper.text()).toContain('退款来源')
    refund.value = 0
    await flushPromises()
    expect(mode.value).toBe('none')
    expect(wrapper.text()).not.toContain('组合退款')
    expect(wrapper.text()).not.toContain('扣减原因')
    await pass(500)
    expect(trial).not.toHaveBeenCalled()
  })

  it.each([
    ['single', [member(7, '阿安'), member(8, '小波')], '请先在上面选择要扣哪一位打手'],
    ['group', [], '这一单没有可扣的打手（可能还没指派打手，或应得为 0）'],
  ] as const)('in mode %s a plan without rows says so', async (start, members, text) => {
    trial.mockResolvedValue({ ...planOf([...members]), plan: { rows: [], total: 0, platform_bear: 0 } })
    const { wrapper } = mountPanel({ mode: start })
    await pass(250)
    expect(wrapper.find('[aria-label="扣减试算"]').text()).toBe(text)
  })

  it('keeps the asterisks of the settled note as text', async () => {
    trial.mockResolvedValue(planOf([member(7, '<b id=x>b</b>', true)]))
    const { wrapper } = mountPanel({ mode: 'all' })
    await pass(250)
    expect(wrapper.text()).toContain('其中有打手**已经结算过**')
    expect(wrapper.text()).toContain('<b id=x>b</b>')
    expect(wrapper.find('#x').exists()).toBe(false)
    expect(wrapper.text()).toContain('已打款')
  })
})
