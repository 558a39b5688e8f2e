import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { configGames } from '../../core/api/operations/member-hitters'
import {
  quoteOrderFields,
  quoteOrderFieldsSave,
  quoteTemplateList,
  quoteTemplateSave,
} from '../api/quote-templates'
import type { OrderFieldDef, QuoteTemplate } from '../records/settings'
import { useAuthStore } from '../../core/session/auth'
import QuoteTemplateTab from './QuoteTemplateTab.vue'
import { deferred } from '../test-screen'
import { buttonsIn, dialogTitled, typeInto } from './test-dom'
import { useSettingsRunner } from './use-settings-runner'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)
vi.mock('../api/quote-templates', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/quote-templates')>()),
  quoteTemplateList: vi.fn(),
  quoteTemplateSave: vi.fn(async () => undefined),
  quoteTemplateDelete: vi.fn(async () => undefined),
  quoteOrderFields: vi.fn(),
  quoteOrderFieldsSave: vi.fn(async () => undefined),
}))
vi.mock('../../core/api/operations/member-hitters', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/member-hitters')>()),
  configGames: vi.fn(),
}))

const list = vi.mocked(quoteTemplateList)
const save = vi.mocked(quoteTemplateSave)
const games = vi.mocked(configGames)
const fields = vi.mocked(quoteOrderFields)
const saveFields = vi.mocked(quoteOrderFieldsSave)

const LISTED: QuoteTemplate = {
  id: 3,
  name: '王者双排',
  game_id: 4,
  game_name: '原神',
  service_type: 2,
  unit_price: 30,
  default_qty: 2,
  min_price: 0,
  extra_items: [{ name: '加急费', amount: 20 }],
  on_shelf: 1,
  headcount: 2,
  zone: '微信区',
  intro: '认真配合',
  tags: '轻松,娱乐,轻松',
  spec: '性别=女陪',
}

async function mountTab(supervisor: boolean) {
  setActivePinia(createPinia())
  useAuthStore().setSupervisor(supervisor)
  const wrapper = mount(QuoteTemplateTab, { props: { runner: useSettingsRunner() }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  list.mockResolvedValue({ data: [LISTED] })
  games.mockResolvedValue({
    data: [
      { id: 4, name: '原神' },
      { id: 5, name: '蛋仔派对' },
    ],
  })
  fields.mockResolvedValue({ fields: [] })
})

describe('QuoteTemplateTab', () => {
  it('lists up to 100 templates with their tags, listing, headcount and spec', async () => {
    const wrapper = await mountTab(false)
    expect(list).toHaveBeenCalledWith({ limit: 100 })
    const row = wrapper.find('.el-table__row').text()
    for (const text of [
      '已上架',
      '2 人',
      '微信区 · 认真配合',
      '规格：性别=女陪',
      '按局数',
      '加急费 200 Ravo币（￥20.00）',
    ]) {
      expect(row).toContain(text)
    }
    expect(wrapper.findAll('.el-table__row .el-tag').filter((t) => t.text() === '轻松')).toHaveLength(1)
  })

  it('offers an agent neither changes nor an actions column, and the order fields read-only', async () => {
    fields.mockResolvedValue({
      fields: [{ label: '区服', type: 'text', options: [], required: 0, placeholder: '' }],
    })
    const wrapper = await mountTab(false)
    expect(wrapper.text()).not.toContain('新增模板')
    expect(wrapper.findAll('th').map((th) => th.text())).not.toContain('操作')
    buttonsIn(document.body, '下单字段')[0].click()
    await flushPromises()
    const dialog = dialogTitled('下单字段')
    expect(dialog.querySelectorAll('[data-testid="field-row"]')).toHaveLength(1)
    expect(buttonsIn(dialog, '添加字段')).toHaveLength(0)
    expect(buttonsIn(dialog, '删除')).toHaveLength(0)
    expect(
      [...dialog.querySelectorAll('.el-dialog__footer button')].map((b) => b.textContent?.trim()),
    ).toEqual(['关闭'])
  })

  it('starts a new template on the first game when there is no game 1, and refuses before sending', async () => {
    await mountTab(true)
    buttonsIn(document.body, '新增模板')[0].click()
    await flushPromises()
    const dialog = dialogTitled('新增模板')
    expect(dialog.querySelector('.el-select')?.textContent).toContain('原神')
    await typeInto(
      dialog.querySelector('input:not([type]), input[type="text"]') as HTMLInputElement,
      '新模板',
    )
    buttonsIn(dialog, '保存')[0].click()
    expect(ElMessage).toHaveBeenLastCalledWith({ type: 'warning', message: '模板名与单价不能为空' })
    expect(save).not.toHaveBeenCalled()
  })

  it('saves an edited template with the tags as previewed and reloads', async () => {
    const wrapper = await mountTab(true)
    const edit = wrapper.findAll('.el-table__row button').find((b) => b.text() === '编辑')!
    await edit.trigger('click')
    await flushPromises()
    const dialog = dialogTitled('编辑模板')
    expect(
      [...dialog.querySelectorAll('[data-testid="tag-preview"] .el-tag')].map((t) => t.textContent?.trim()),
    ).toEqual(['轻松', '娱乐'])
    buttonsIn(dialog, '保存')[0].click()
    await flushPromises()
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 3,
        game_id: 4,
        tags: '轻松,娱乐',
        extra_items: '[{"name":"加急费","amount":20}]',
        headcount: 2,
      }),
    )
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('fills the order-field editor only with the answer for the game chosen now, and saves it for that game', async () => {
    await mountTab(true)
    const first = deferred<{ fields: OrderFieldDef[] }>()
    fields.mockReturnValueOnce(first.promise)
    buttonsIn(document.body, '下单字段')[0].click()
    await flushPromises()
    const dialog = dialogTitled('下单字段')
    expect(fields).toHaveBeenLastCalledWith(4)
    const saveButton = buttonsIn(dialog, '保存')[0]
    expect(saveButton.disabled).toBe(true)

    fields.mockResolvedValueOnce({
      fields: [{ label: '段位', type: 'select', options: ['星耀', '王者'], required: 1, placeholder: '' }],
    })
    // Switch the game while the first game's fields are still out.
    const select = dialog.querySelector('.el-select')!
    ;(select as HTMLElement).click()
    await flushPromises()
    const option = [...document.querySelectorAll('.el-select-dropdown__item')].find(
      (o) => o.textContent?.trim() === '蛋仔派对',
    ) as HTMLElement
    option.click()
    await flushPromises()
    first.resolve({
      fields: [{ label: '旧游戏的', type: 'text', options: [], required: 0, placeholder: '' }],
    })
    await flushPromises()
    const labels = [
      ...dialog.querySelectorAll<HTMLInputElement>(
        '[data-testid="field-row"] input[placeholder="字段名，如 游戏区服"]',
      ),
    ].map((i) => i.value)
    expect(labels).toEqual(['段位'])

    expect(buttonsIn(dialog, '保存')[0].disabled).toBe(false)
    buttonsIn(dialog, '保存')[0].click()
    await flushPromises()
    expect(saveFields).toHaveBeenCalledWith(5, [
      { label: '段位', type: 'select', options: ['星耀', '王者'], required: 1, placeholder: '' },
    ])
  })

  it('loads the games once for both dialogs, and again only after a failed load', async () => {
    games.mockRejectedValueOnce(new Error('down'))
    await mountTab(true)
    buttonsIn(document.body, '新增模板')[0].click()
    await flushPromises()
    buttonsIn(document.body, '下单字段')[0].click()
    await flushPromises()
    buttonsIn(document.body, '新增模板')[0].click()
    await flushPromises()
    expect(games).toHaveBeenCalledTimes(2)
    expect(fields).toHaveBeenCalledWith(4)
  })

  it('stops offering "添加字段" at the eighth row', async () => {
    await mountTab(true)
    buttonsIn(document.body, '下单字段')[0].click()
    await flushPromises()
    const dialog = dialogTitled('下单字段')
    expect(dialog.textContent).toContain('这个游戏还没有自定义字段')
    for (let i = 0; i < 8; i += 1) {
      buttonsIn(dialog, '添加字段')[0].click()
      await flushPromises()
    }
    expect(dialog.querySelectorAll('[data-testid="field-row"]')).toHaveLength(8)
    expect(buttonsIn(dialog, '添加字段')).toHaveLength(0)
  })
})
