import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiError } from '../../core/api/request'
import * as api from '../api/withdrawals'
import type { TaxRule } from '../records/withdrawals'
import TaxRuleDialog from './TaxRuleDialog.vue'

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: vi.fn(),
}))

vi.mock('../api/withdrawals', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/withdrawals')>()),
  withdrawTaxConfig: vi.fn(),
}))

const taxConfig = vi.mocked(api.withdrawTaxConfig)

const rule = (fields: Partial<TaxRule> = {}): TaxRule => ({
  mode: 'rate',
  rate: 0.123456,
  labor: { threshold: 800, split: 4000, deduct_ratio: 0.2, brackets: [{ upto: 0, rate: 0.4, quick: 7000 }] },
  source: 'env',
  keep: 'me',
  ...fields,
})

function answer(editable: boolean, config = rule()) {
  return { config, defaults: rule({ mode: 'labor', source: undefined }), editable, rule_text: '', sample: [] }
}

async function open(editable: boolean) {
  taxConfig.mockResolvedValue(answer(editable))
  const wrapper = mount(TaxRuleDialog, { props: { modelValue: false }, attachTo: document.body })
  await wrapper.setProps({ modelValue: true })
  await flushPromises()
  return wrapper
}

const buttonTexts = () =>
  [...document.querySelectorAll('.el-dialog button')].map((b) => b.textContent?.trim())
const clickButton = (text: string) =>
  (
    [...document.querySelectorAll('.el-dialog button')].find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLElement
  ).click()

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('TaxRuleDialog', () => {
  it('shows the rate as a percentage and saves it untouched, with unknown fields and without source', async () => {
    await open(true)
    const rate = document.querySelector('input[aria-label="代扣比例"]') as HTMLInputElement
    expect(rate.value).toBe('12.35')
    expect(document.body.textContent).toContain('不代扣个税')
    expect(document.body.textContent).toContain('当前还没在后台保存过')
    clickButton('保存')
    await flushPromises()
    const sent = taxConfig.mock.calls[1][0]!
    expect(sent).toMatchObject({ rate: 0.123456, keep: 'me' })
    expect('source' in sent).toBe(false)
  })

  it('keeps the edits when saving fails', async () => {
    await open(true)
    taxConfig.mockRejectedValueOnce(new ApiError(0, '规则数值不正确'))
    clickButton('恢复法定口径')
    await flushPromises()
    clickButton('保存')
    await flushPromises()
    expect(document.body.textContent).toContain('税率分档')
    expect(taxConfig.mock.calls[1][0]).toMatchObject({ mode: 'labor' })
  })

  it('offers only 关闭 when the rule may not be edited', async () => {
    await open(false)
    expect(buttonTexts()).toContain('关闭')
    for (const absent of ['保存', '恢复法定口径', '取消']) expect(buttonTexts()).not.toContain(absent)
    expect((document.querySelector('input[aria-label="代扣比例"]') as HTMLInputElement).disabled).toBe(true)
  })
})
