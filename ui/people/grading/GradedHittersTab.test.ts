import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import { gradeHitters, gradeSet } from '../../core/api/operations/grading'
import { gradeSetStar } from '../api/grading-admin'
import type { GradedHitter } from '../../core/records/hitters'
import { useAuthStore } from '../../core/session/auth'
import GradedHittersTab from './GradedHittersTab.vue'
import { deferred } from '../../core/kit/testing/test-deferred'

vi.mock('../../core/api/operations/grading', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/grading')>()),
  gradeHitters: vi.fn(),
  gradeSet: vi.fn(),
}))
vi.mock('../api/grading-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/grading-admin')>()),
  gradeSetStar: vi.fn(),
  gradeRecalcStar: vi.fn(),
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: vi.fn(),
}))

const hitter = (id: number, nickname: string, rank_id = 102): GradedHitter => ({
  id,
  nickname,
  hitter_no: `H${id}`,
  games: [
    {
      game_id: 1,
      game_name: '王者荣耀',
      rank_id,
      rank: rank_id ? '星耀' : '',
      source: rank_id ? 'apply' : '',
    },
    { game_id: 2, game_name: '和平精英', rank_id: 0, rank: '', source: '' },
  ],
  badges: [],
  star: 3,
})
const TIERS = {
  '1': [
    { id: 101, name: '钻石' },
    { id: 102, name: '星耀' },
    { id: 103, name: '王者' },
  ],
  '2': [],
}
const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)

const mounted: { unmount(): void }[] = []
async function mountTab(approver = true, supervisor = false) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().$patch({ isCoach: true, canApproveGrade: approver, isSupervisor: supervisor })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { template: '<p/>' } }],
  })
  const wrapper = mount(GradedHittersTab, {
    props: { rankOptions: TIERS, active: true },
    global: { plugins: [pinia, router] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}
type TabVm = { setGradeFromRow(h: GradedHitter, tier: number): Promise<void> }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(gradeHitters).mockResolvedValue({ data: [hitter(1, '阿杰'), hitter(2, '小七', 0)], total: 2 })
})
afterEach(() => {
  vi.useRealTimers()
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('the hitters tab', () => {
  it('searches once 400 ms after the last key, and at once on Enter with the pending search dropped', async () => {
    vi.useFakeTimers()
    const wrapper = await mountTab()
    const input = wrapper.find('input[placeholder="昵称 / 账号 / 手机 / 陪玩编号"]')
    for (const text of ['阿', '阿杰', '阿杰 ']) {
      await input.setValue(text)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(gradeHitters).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(gradeHitters).toHaveBeenCalledTimes(2)
    expect(gradeHitters).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '阿杰', page: 1 }))

    await input.setValue('小七')
    await input.trigger('keyup', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(gradeHitters).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['星级', 0, { star: 0 }],
    ['游戏', 1, { game_id: 1 }],
    ['定级状态', '0', { graded: '0' }],
  ])(
    'offers 清空筛选 while the %s select holds a value and not after its own clear icon',
    async (label, value, sent) => {
      const wrapper = await mountTab()
      const clearAll = () => wrapper.findAll('button').filter((b) => b.text() === '清空筛选')
      const select = wrapper
        .findAllComponents({ name: 'ElSelect' })
        .find((s) => s.attributes('aria-label') === label || s.find(`[aria-label="${label}"]`).exists())!
      select.vm.$emit('update:modelValue', value)
      select.vm.$emit('change', value)
      await flushPromises()
      expect(gradeHitters).toHaveBeenLastCalledWith(expect.objectContaining(sent))
      expect(clearAll()).toHaveLength(1)
      await select.trigger('mouseenter')
      await select.find('.el-select__clear').trigger('click')
      await flushPromises()
      expect(gradeHitters).toHaveBeenLastCalledWith(
        expect.objectContaining({ star: '', game_id: '', graded: '' }),
      )
      expect(clearAll()).toHaveLength(0)
    },
  )

  it('highlights the credit level 待提升 alone', async () => {
    vi.mocked(gradeHitters).mockResolvedValue({
      data: [
        { ...hitter(1, '阿杰'), credit: 52, credit_level: '待提升' },
        { ...hitter(2, '小七'), credit: 96, credit_level: '良好' },
      ],
      total: 2,
    })
    const wrapper = await mountTab()
    const marked = wrapper.findAll('.warn').map((cell) => cell.text())
    expect(marked).toEqual(['52 · 待提升'])
    expect(wrapper.text()).toContain('96 · 良好')
  })

  it('sends nothing for the tier a game already has, and updates the row of that hitter among the rows shown', async () => {
    const answer = deferred<{ rank_id: number; rank: string }>()
    vi.mocked(gradeSet).mockReturnValueOnce(answer.promise)
    const wrapper = await mountTab()
    const vm = wrapper.vm as unknown as TabVm
    const first = hitter(1, '阿杰')
    await vm.setGradeFromRow(first, 102)
    expect(gradeSet).not.toHaveBeenCalled()

    const saving = vm.setGradeFromRow(first, 103)
    vi.mocked(gradeHitters).mockResolvedValueOnce({
      data: [hitter(2, '小七', 0), hitter(1, '阿杰（新）')],
      total: 2,
    })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '搜索')!
      .trigger('click')
    await flushPromises()
    answer.resolve({ rank_id: 103, rank: '王者' })
    await saving
    await flushPromises()
    expect(gradeSet).toHaveBeenCalledWith({ admin_id: 1, game_id: 1, rank_id: 103, remark: '' })
    const rows = wrapper.findAll('.el-table__body-wrapper tbody tr').map((tr) => tr.text())
    expect(rows[1]).toContain('阿杰（新）')
    expect(rows[1]).toContain('王者荣耀：王者')
    expect(toasts()).toContainEqual({ type: 'success', message: '王者荣耀 已设为「王者」' })
  })

  it.each([
    { approver: true, heading: '定级（先选游戏，再选等级，选中即保存）', editor: true },
    { approver: false, heading: '定级（要改请点右侧「提交定级」，主管审核后生效）', editor: false },
  ])('approver $approver: heading and row editor', async ({ approver, heading, editor }) => {
    const wrapper = await mountTab(approver)
    expect(wrapper.text()).toContain(heading)
    expect(wrapper.find('[aria-label="阿杰 的等级"]').exists()).toBe(editor)
    expect(wrapper.text()).toContain('还没有定级')
  })

  it('wakes one row editor at a time: a clicked face opens the real select there, and choosing saves', async () => {
    const wrapper = await mountTab()
    const combobox = (name: string) => wrapper.find(`[role="combobox"][aria-label="${name}"]`)
    expect(wrapper.find('.el-table input').exists()).toBe(false)
    expect(combobox('阿杰 的等级').text()).toBe('星耀')
    expect(combobox('小七 的等级').text()).toBe('未定级')

    await combobox('阿杰 的等级')
      .element.closest('.el-select__wrapper')!
      .dispatchEvent(new MouseEvent('click'))
    await flushPromises()
    expect(combobox('阿杰 的等级').element.tagName).toBe('INPUT')
    expect(combobox('阿杰 的等级').attributes('aria-expanded')).toBe('true')
    expect(document.activeElement).toBe(combobox('阿杰 的等级').element)
    const option = [...document.body.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].find(
      (o) => o.textContent?.trim() === '王者',
    )
    vi.mocked(gradeSet).mockResolvedValueOnce({ rank_id: 103, rank: '王者' })
    option!.click()
    await flushPromises()
    expect(gradeSet).toHaveBeenCalledWith({ admin_id: 1, game_id: 1, rank_id: 103, remark: '' })

    ;(combobox('小七 的游戏').element as HTMLElement).focus()
    await flushPromises()
    expect(combobox('小七 的游戏').element.tagName).toBe('INPUT')
    expect(document.activeElement).toBe(combobox('小七 的游戏').element)
    expect(combobox('小七 的游戏').attributes('aria-expanded')).toBe('false')
    expect(combobox('阿杰 的等级').element.tagName).toBe('SPAN')
    expect(combobox('阿杰 的等级').text()).toBe('王者')
  })

  it('shares one tooltip among the chips and the note buttons, showing the text of the one pointed at', async () => {
    const wrapper = await mountTab()
    const tooltip = () => document.body.querySelector<HTMLElement>('.el-popper.is-dark')
    const shown = () => Boolean(tooltip()) && tooltip()!.style.display !== 'none'
    const note = wrapper.findAll('button').find((b) => b.text() === '备注')!.element
    for (const [target, text] of [
      [wrapper.find('.chip').element, '来源：入驻审核，点一下切到这个游戏'],
      [note, '带备注修改'],
    ] as const) {
      target.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
      await flushPromises()
      expect(tooltip()?.textContent).toBe(text)
      expect(shown()).toBe(true)
    }
    note.firstElementChild!.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: note }))
    await flushPromises()
    expect(shown()).toBe(true)
    note.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: document.body }))
    await vi.waitFor(() => expect(shown()).toBe(false))
  })

  it('opens one star popover for the row whose 调整 was clicked and saves that hitter', async () => {
    vi.mocked(gradeSetStar).mockResolvedValueOnce({ star: 5, star_locked: true })
    const wrapper = await mountTab(true, true)
    const adjust = wrapper.findAll('.el-table__body-wrapper button').filter((b) => b.text() === '调整')
    const popover = () => document.body.querySelector<HTMLElement>('.el-popover')
    await adjust[1].trigger('click')
    await flushPromises()
    expect(popover()?.style.display).not.toBe('none')
    const five = [...popover()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '5★')
    five!.click()
    await flushPromises()
    expect(gradeSetStar).toHaveBeenCalledWith(2, 5)
    expect(wrapper.findAll('.el-table__body-wrapper tbody tr')[1].text()).toContain('手动')
    expect(toasts()).toContainEqual({ type: 'success', message: '已手动设为 5★（已锁定）' })
  })
})
