import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { configTimeout, configTimeoutSave } from '../api/timeout-rules'
import TimeoutTab from './TimeoutTab.vue'
import { buttonsIn, typeInto } from './test-dom'
import { useSettingsRunner } from './use-settings-runner'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)
vi.mock('../api/timeout-rules', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/timeout-rules')>()),
  configTimeout: vi.fn(),
  configTimeoutSave: vi.fn(async () => undefined),
}))

const load = vi.mocked(configTimeout)
const save = vi.mocked(configTimeoutSave)
const RULES = {
  labels: { reply: '消息未回复（分钟）', frt: '首次响应（秒）' },
  rules: { reply: 5, frt: 60 },
  defaults: { reply: 3 },
  editable: 1,
}

async function mountTab() {
  setActivePinia(createPinia())
  const wrapper = mount(TimeoutTab, { props: { runner: useSettingsRunner() }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
const input = (wrapper: Awaited<ReturnType<typeof mountTab>>, label: string) =>
  wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`).element

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  load.mockResolvedValue(structuredClone(RULES))
})

describe('TimeoutTab', () => {
  it('shows the rules with their defaults and saves them as numbers, then reloads', async () => {
    const wrapper = await mountTab()
    expect(wrapper.text()).toContain('默认 3')
    expect(wrapper.text()).toContain('默认 -')
    await typeInto(input(wrapper, '首次响应（秒）'), '1.5')
    buttonsIn(wrapper.element.parentNode!, '保存')[0].click()
    await flushPromises()
    expect(save).toHaveBeenCalledWith({ reply: 5, frt: 1.5 })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('refuses a blank rule by its label and sends nothing', async () => {
    const wrapper = await mountTab()
    await typeInto(input(wrapper, '消息未回复（分钟）'), ' ')
    buttonsIn(wrapper.element.parentNode!, '保存')[0].click()
    await flushPromises()
    expect(ElMessage).toHaveBeenCalledWith({ type: 'error', message: '「消息未回复（分钟）」需为非负数字' })
    expect(save).not.toHaveBeenCalled()
  })

  it('drops unsaved edits on "重置"', async () => {
    const wrapper = await mountTab()
    await typeInto(input(wrapper, '消息未回复（分钟）'), '99')
    buttonsIn(wrapper.element.parentNode!, '重置')[0].click()
    await flushPromises()
    expect(input(wrapper, '消息未回复（分钟）').value).toBe('5')
  })

  it('shows the rules disabled, without "保存" and "重置", to an account that may not edit', async () => {
    load.mockResolvedValue({ ...structuredClone(RULES), editable: 0 })
    const wrapper = await mountTab()
    expect(input(wrapper, '消息未回复（分钟）').disabled).toBe(true)
    expect(wrapper.text()).toContain('默认 3')
    expect(buttonsIn(wrapper.element.parentNode!, '保存')).toHaveLength(0)
    expect(buttonsIn(wrapper.element.parentNode!, '重置')).toHaveLength(0)
  })
})
