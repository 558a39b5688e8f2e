import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { quickReplyDelete, quickReplyList, quickReplySave } from '../../core/api/operations/quick-replies'
import type { QuickReply } from '../../core/records/staff'
import { useAuthStore } from '../../core/session/auth'
import QuickReplyTab from './QuickReplyTab.vue'
import { buttonsIn, typeInto } from './test-dom'
import { useSettingsRunner } from './use-settings-runner'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)
vi.mock('../../core/api/operations/quick-replies', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/quick-replies')>()),
  quickReplyList: vi.fn(),
  quickReplySave: vi.fn(async () => undefined),
  quickReplyDelete: vi.fn(async () => undefined),
}))

const list = vi.mocked(quickReplyList)
const save = vi.mocked(quickReplySave)
const remove = vi.mocked(quickReplyDelete)
const confirm = vi.mocked(ElMessageBox.confirm)

const REPLIES: QuickReply[] = [
  {
    id: 1,
    title: '开场问候',
    content: '您好<b>老板</b>',
    group_name: '售前',
    is_public: 1,
    admin_id: 0,
    use_count: 9,
  },
  {
    id: 2,
    title: '报价',
    content: '按小时计费',
    group_name: '售前',
    is_public: 0,
    admin_id: 1021,
    use_count: 2,
  },
]

async function mountTab(supervisor = false) {
  setActivePinia(createPinia())
  useAuthStore().setSupervisor(supervisor)
  const runner = useSettingsRunner()
  const wrapper = mount(QuickReplyTab, { props: { runner }, attachTo: document.body })
  await flushPromises()
  return { wrapper, runner }
}

const dialog = () => document.querySelector<HTMLElement>('.el-dialog')!
const field = (placeholder: string) =>
  dialog().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  list.mockResolvedValue({ data: REPLIES, groups: ['售前', '售后'] })
})

describe('QuickReplyTab', () => {
  it('loads with public replies, shows texts as text and offers no change of public replies to an agent', async () => {
    const { wrapper } = await mountTab()
    expect(list).toHaveBeenCalledWith({ keyword: '', group_name: '', include_public: 1 })
    const rows = wrapper.findAll('.el-table__row')
    expect(rows[0].text()).toContain('公共')
    expect(rows[0].html()).toContain('您好&lt;b&gt;老板&lt;/b&gt;')
    expect(buttonsIn(rows[0].element as HTMLElement, '编辑')).toHaveLength(0)
    expect(buttonsIn(rows[1].element as HTMLElement, '编辑')).toHaveLength(1)
  })

  it('lets a supervisor change every reply and make one public', async () => {
    const { wrapper } = await mountTab(true)
    const rows = wrapper.findAll('.el-table__row').map((r) => r.element as HTMLElement)
    expect(rows.map((r) => buttonsIn(r, '编辑').length)).toEqual([1, 1])
    buttonsIn(rows[0], '编辑')[0].click()
    await flushPromises()
    expect(field('如：开场问候').value).toBe('开场问候')
    buttonsIn(dialog(), '保存')[0].click()
    await flushPromises()
    expect(save).toHaveBeenCalledWith({
      id: 1,
      title: '开场问候',
      content: '您好<b>老板</b>',
      group_name: '售前',
      is_public: 1,
    })
  })

  it('creates a reply as an agent: no public switch, is_public 0, one request for a double click', async () => {
    const { wrapper } = await mountTab()
    buttonsIn(wrapper.element.parentNode!, '新增话术')[0].click()
    await flushPromises()
    expect(dialog().textContent).not.toContain('公共话术')
    buttonsIn(dialog(), '保存')[0].click()
    expect(ElMessage).toHaveBeenCalledWith({ type: 'warning', message: '标题与内容不能为空' })
    expect(save).not.toHaveBeenCalled()

    let finish!: () => void
    save.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    await typeInto(field('如：开场问候'), '催单')
    await typeInto(field('支持变量：{老板昵称} {游戏} {金额}'), '老板稍等')
    buttonsIn(dialog(), '保存')[0].click()
    buttonsIn(dialog(), '保存')[0].click()
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledWith({ title: '催单', content: '老板稍等', group_name: '', is_public: 0 })
    finish()
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('keeps the dialog and its text when the save is refused, with the banner', async () => {
    const { wrapper, runner } = await mountTab()
    save.mockRejectedValueOnce(new ApiError(1403, '不能修改他人的话术'))
    buttonsIn(wrapper.element.parentNode!, '编辑')[0].click()
    await flushPromises()
    await typeInto(field('如：开场问候'), '改过的')
    buttonsIn(dialog(), '保存')[0].click()
    await flushPromises()
    expect(runner.error.value).toBe('不能修改他人的话术')
    expect(field('如：开场问候').value).toBe('改过的')
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('asks before deleting, with the title as text, and reloads after', async () => {
    confirm.mockImplementation(async (_message, _title, options) => {
      const box = { confirmButtonLoading: false } as never
      await new Promise<void>((done) => options?.beforeClose?.('confirm', box, done))
      return 'confirm' as never
    })
    const { wrapper } = await mountTab()
    buttonsIn(wrapper.element.parentNode!, '删除')[0].click()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(
      '确认删除话术「报价」？',
      '删除确认',
      expect.objectContaining({ type: 'warning' }),
    )
    expect(confirm.mock.calls[0][2]).not.toHaveProperty('dangerouslyUseHTMLString')
    expect(remove).toHaveBeenCalledWith(2)
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('ends on the last search when an earlier answer comes late', async () => {
    let late!: (value: { data: QuickReply[]; groups: string[] }) => void
    list.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    const { wrapper } = await mountTab()
    list.mockResolvedValueOnce({ data: [REPLIES[1]], groups: ['售前'] })
    buttonsIn(wrapper.element.parentNode!, '查询')[0].click()
    await flushPromises()
    late({ data: REPLIES, groups: ['售前', '售后'] })
    await flushPromises()
    expect(wrapper.findAll('.el-table__row')).toHaveLength(1)
  })
})
