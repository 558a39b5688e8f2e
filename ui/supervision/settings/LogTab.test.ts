import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { logList } from '../api/accounts'
import type { OperationLogEntry } from '../records/settings'
import LogTab from './LogTab.vue'
import { buttonsIn, typeInto } from './test-dom'
import { useSettingsRunner } from './use-settings-runner'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)
vi.mock('../api/accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/accounts')>()),
  logList: vi.fn(),
}))

const list = vi.mocked(logList)
const at = new Date(2026, 2, 7, 9, 5, 7).getTime() / 1000
const ENTRIES: OperationLogEntry[] = [
  {
    createtime: at,
    order_no: 'D-1',
    admin_id: 0,
    admin_nickname: '',
    type: '2',
    msg: '自动关单',
    text: '<i>超时</i>',
  },
  { createtime: 0, order_no: '', admin_id: 1001, admin_nickname: '', type: '1', msg: '修改规则', text: '' },
]

async function mountTab() {
  setActivePinia(createPinia())
  const runner = useSettingsRunner()
  const wrapper = mount(LogTab, { props: { runner }, attachTo: document.body })
  await flushPromises()
  return { wrapper, runner }
}
const pagerButton = (wrapper: Awaited<ReturnType<typeof mountTab>>['wrapper'], page: number) =>
  wrapper.findAll('.el-pager li').find((li) => li.text() === String(page))!

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  list.mockResolvedValue({ data: ENTRIES, total: 260 })
})

describe('LogTab', () => {
  it('shows time to the second, the system or the actor id, level tags and details as text', async () => {
    const { wrapper } = await mountTab()
    expect(list).toHaveBeenCalledWith({ keyword: '', type: '', page: 1, limit: 50 })
    const [first, second] = wrapper.findAll('.el-table__row')
    expect(first.text()).toMatch(/2026-03-07 09:05:07.*D-1.*系统.*重要.*自动关单/)
    expect(first.html()).toContain('&lt;i&gt;超时&lt;/i&gt;')
    expect(second.text()).toMatch(/^-.*#1001.*常规/)
  })

  it('keeps the page for the pager and goes back to page 1 for a search, Enter or a level', async () => {
    const { wrapper } = await mountTab()
    await pagerButton(wrapper, 3).trigger('click')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ page: 3 }))

    await typeInto(wrapper.find<HTMLInputElement>('input[aria-label="搜索日志"]').element, '改价')
    buttonsIn(wrapper.element.parentNode!, '查询')[0].click()
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith({ keyword: '改价', type: '', page: 1, limit: 50 })

    await pagerButton(wrapper, 3).trigger('click')
    await flushPromises()
    await wrapper.find('input[aria-label="搜索日志"]').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '改价', page: 1 }))
  })

  it('shows a failure in the banner and keeps the rows', async () => {
    const { wrapper, runner } = await mountTab()
    list.mockRejectedValueOnce(new ApiError(0, '日志服务不可用'))
    await pagerButton(wrapper, 2).trigger('click')
    await flushPromises()
    expect(runner.error.value).toBe('日志服务不可用')
    expect(ElMessage).toHaveBeenCalledWith({ type: 'error', message: '日志服务不可用' })
    expect(wrapper.findAll('.el-table__row')).toHaveLength(2)
  })
})
