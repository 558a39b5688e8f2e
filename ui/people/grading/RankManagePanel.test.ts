import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { gradeRankDel, gradeRankManage, gradeRankSave } from '../api/grading-admin'
import type { RankManageGame } from '../../core/records/hitters'
import RankManagePanel from './RankManagePanel.vue'

vi.mock('../api/grading-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/grading-admin')>()),
  gradeRankManage: vi.fn(),
  gradeRankSave: vi.fn(),
  gradeRankDel: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const GAMES: RankManageGame[] = [
  {
    id: 1,
    name: '王者荣耀',
    ranks: [
      { id: 11, name: '娱乐', category: '', weigh: 3, used: 0 },
      { id: 12, name: '荣耀王者', category: '高端', weigh: 10, used: 2 },
      { id: 13, name: '星耀', category: '', weigh: 7, used: 0 },
    ],
  },
  { id: 2, name: '和平精英', ranks: [] },
]
const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)
const buttons = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('button')].filter(
    (b) => b.textContent?.trim() === text,
  )

const mounted: { unmount(): void }[] = []
async function mountPanel() {
  const wrapper = mount(RankManagePanel, { attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}
async function click(el: HTMLElement) {
  el.click()
  await flushPromises()
}
const input = (placeholder: string) =>
  document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(gradeRankManage).mockResolvedValue({ games: structuredClone(GAMES) })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('RankManagePanel', () => {
  it('lists the first game, marks the used tier and keeps it from deletion', async () => {
    await mountPanel()
    const rows = [...document.body.querySelectorAll('tbody tr')].map((r) => r.textContent)
    expect(rows).toHaveLength(3)
    expect(rows[1]).toContain('2 人')
    expect(rows[0]).toContain('—')
    expect(rows[0]).toContain('未分类')
    const remove = buttons('删除')
    expect(remove.map((b) => b.disabled)).toEqual([false, true, false])
  })

  it('proposes the weigh above the highest and saves a new tier trimmed, then reloads and tells the screen', async () => {
    vi.mocked(gradeRankSave).mockResolvedValue(undefined)
    const wrapper = await mountPanel()
    await click(buttons('新增档位')[0])
    expect(document.body.querySelector<HTMLInputElement>('.el-input-number input')!.value).toBe('11')
    expect(buttons('保存')[0].disabled).toBe(true)
    const name = input('如 S级')
    name.value = '  传说  '
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    await click(buttons('保存')[0])
    expect(gradeRankSave).toHaveBeenCalledWith({ id: 0, game_id: 1, name: '传说', category: '', weigh: 11 })
    expect(toasts()).toContainEqual({ type: 'success', message: '档位已添加' })
    expect(gradeRankManage).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('changed')).toHaveLength(1)
  })

  it('shows the rename hint only for a real rename, and keeps the editor open when the save is refused', async () => {
    vi.mocked(gradeRankSave).mockRejectedValue(new ApiError(0, '档位名称已存在'))
    const wrapper = await mountPanel()
    await click(buttons('修改')[1])
    const name = input('如 S级')
    const hint = () => document.body.textContent!.includes('改名后，已经定了这个档位的陪玩')
    name.value = '荣耀王者 '
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(hint()).toBe(false)
    name.value = '巅峰王者'
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(hint()).toBe(true)
    await click(buttons('保存')[0])
    expect(gradeRankSave).toHaveBeenCalledWith({
      id: 12,
      game_id: 1,
      name: '巅峰王者',
      category: '高端',
      weigh: 10,
    })
    expect(toasts()).toContainEqual({ type: 'error', message: '档位名称已存在' })
    expect(input('如 S级').value).toBe('巅峰王者')
    expect(wrapper.emitted('changed')).toBeUndefined()
  })

  it('proposes 1 for a game without tiers and chooses the first game when the chosen one is gone', async () => {
    const wrapper = await mountPanel()
    await click(document.body.querySelectorAll<HTMLButtonElement>('nav[aria-label="游戏"] button')[1])
    await click(buttons('新增档位')[0])
    expect(document.body.querySelector<HTMLInputElement>('.el-input-number input')!.value).toBe('1')
    vi.mocked(gradeRankManage).mockResolvedValue({ games: [GAMES[0]] })
    await (wrapper.vm as unknown as { load(): Promise<void> }).load()
    await flushPromises()
    expect(document.body.querySelector('.rank-panel__head strong')!.textContent).toBe('王者荣耀')
  })

  it('deletes after the confirm and keeps the list when the deletion is refused', async () => {
    vi.spyOn(ElMessageBox, 'confirm').mockImplementation(async (_m, _t, options) => {
      const box = { confirmButtonLoading: false } as never
      await new Promise<void>((done) => options!.beforeClose!('confirm', box, done))
      return 'confirm' as never
    })
    vi.mocked(gradeRankDel)
      .mockRejectedValueOnce(new ApiError(0, '还有陪玩在用'))
      .mockResolvedValueOnce(undefined)
    const wrapper = await mountPanel()
    void click(buttons('删除')[0])
    await flushPromises()
    expect(toasts()).toContainEqual({ type: 'error', message: '还有陪玩在用' })
    expect(ElMessageBox.confirm).toHaveBeenCalledWith(
      '确认删除「王者荣耀」的档位「娱乐」？删除后不能恢复。',
      '删除档位',
      expect.objectContaining({ confirmButtonText: '确认删除' }),
    )
    expect(wrapper.emitted('changed')).toBeUndefined()
  })
})
