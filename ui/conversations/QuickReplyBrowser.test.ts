import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { quickReplyList, quickReplyUse } from '../core/api/operations/quick-replies'
import type { QuickReply } from '../core/records/staff'
import { useAuthStore } from '../core/session/auth'
import QuickReplyBrowser from './QuickReplyBrowser.vue'
import { useQuickReplies } from './use-quick-replies'

vi.mock('../core/api/operations/quick-replies', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/quick-replies')>()),
  quickReplyList: vi.fn(),
  quickReplyUse: vi.fn(async () => ({})),
}))

const greeting = {
  id: 7,
  title: '开场问候',
  content: '老板好',
  group_name: '售前',
  admin_id: 5,
  use_count: 2,
}

async function mountBrowser(
  rows: Partial<QuickReply>[],
  props: { publicToggle?: boolean; noRepliesText?: string } = {},
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  vi.mocked(quickReplyList).mockResolvedValue({ data: rows as QuickReply[] })
  const state = useQuickReplies({ load: '加载失败', save: '保存失败', remove: '删除失败' }, vi.fn())
  await state.load()
  const wrapper = mount(QuickReplyBrowser, { props: { state, ...props }, global: { plugins: [pinia] } })
  return { wrapper, state }
}

beforeEach(() => vi.clearAllMocks())

describe('QuickReplyBrowser', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'public toggle %s for a supervisor %s shows the public check box: %s',
    async (toggle, supervisor, shown) => {
      const { wrapper } = await mountBrowser([], { publicToggle: toggle })
      useAuthStore().isSupervisor = supervisor
      await wrapper.get('button').trigger('click')
      expect(wrapper.text().includes('公共话术（全组可见）')).toBe(shown)
    },
  )

  it.each([
    ['no replies with a hint', [], '还没有', '还没有'],
    ['no replies without a hint', [], undefined, '没有匹配的话术'],
    ['replies none of which match', [greeting], '还没有', '没有匹配的话术'],
  ])('%s', async (_case, rows, hint, text) => {
    const { wrapper, state } = await mountBrowser(rows, { noRepliesText: hint })
    state.search.value = '催单'
    await flushPromises()
    expect(wrapper.get('.empty').text()).toBe(text)
  })

  it('uses a clicked reply: its content out, the search emptied, one use counted; editing uses nothing', async () => {
    const { wrapper, state } = await mountBrowser([greeting])
    state.search.value = '开场'
    await flushPromises()
    await wrapper.get('.el-link--primary').trigger('click')
    expect(state.editor.value).toMatchObject({ id: 7, title: '开场问候', group_name: '售前' })
    expect(wrapper.emitted('use')).toBeUndefined()

    await wrapper.get('li').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('use')).toEqual([['老板好']])
    expect(state.search.value).toBe('')
    expect(quickReplyUse).toHaveBeenCalledWith(7)
    expect(state.replies.value[0].use_count).toBe(3)
  })
})
