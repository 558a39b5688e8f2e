import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { gradeBadgeOptions, gradeSetBadges } from '../api/grading-admin'
import type { Badge } from '../../core/records/grading'
import type { GradedHitter } from '../../core/records/hitters'
import BadgeDialog from './BadgeDialog.vue'

vi.mock('../api/grading-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/grading-admin')>()),
  gradeBadgeOptions: vi.fn(),
  gradeSetBadges: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const badge = (id: number, style: string, name = `标签${id}`): Badge => ({
  id,
  name,
  style,
  icon: '',
  color: '',
  prefix: '',
})
const OPTIONS = [
  badge(1, 'rank', '王者'),
  badge(2, 'title', '打野'),
  ...[3, 4, 5, 6, 7].map((id) => badge(id, 'skill')),
]

const hitter = (badges: Badge[]): GradedHitter => ({ id: 9, nickname: '阿杰', games: [], badges })
const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)

const mounted: { unmount(): void }[] = []
async function openDialog(worn: Badge[]) {
  const wrapper = mount(BadgeDialog, {
    props: { modelValue: true, hitter: hitter(worn) },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}
const optionButton = (name: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.badge-dialog__option')].find((b) =>
    b.textContent?.includes(name),
  )!
const saveButton = () =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.el-dialog__footer button')].find(
    (b) => b.textContent?.trim() === '保存',
  )!
async function click(el: HTMLElement) {
  el.click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(gradeBadgeOptions).mockResolvedValue({ options: OPTIONS })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('BadgeDialog', () => {
  it('chooses only offered badges, keeps 保存 off until the set changes, and saves in the order chosen', async () => {
    vi.mocked(gradeSetBadges).mockResolvedValue({ badges: [OPTIONS[1]] })
    const wrapper = await openDialog([badge(2, 'title', '打野'), badge(99, 'rank', '旧徽章')])
    expect(optionButton('打野').getAttribute('aria-pressed')).toBe('true')
    expect(document.body.textContent).not.toContain('旧徽章')
    expect(saveButton().disabled).toBe(true)

    await click(optionButton('打野'))
    await click(optionButton('打野'))
    expect(saveButton().disabled).toBe(true)

    await click(optionButton('标签5'))
    await click(optionButton('王者'))
    await click(saveButton())
    expect(gradeSetBadges).toHaveBeenCalledWith(9, [2, 5, 1])
    expect(toasts()).toContainEqual({ type: 'success', message: '标签已更新' })
    expect(wrapper.emitted('saved')).toEqual([[[OPTIONS[1]]]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('stops at six when max is absent and warns without changing the selection', async () => {
    await openDialog(OPTIONS.slice(0, 6))
    await click(optionButton('标签7'))
    expect(optionButton('标签7').getAttribute('aria-pressed')).toBe('false')
    expect(toasts()).toContainEqual({ type: 'warning', message: '每位陪玩最多贴 6 个标签' })
    expect(document.body.textContent).toContain('已选 6 / 6 个')
  })

  it('takes every badge off with an empty list', async () => {
    vi.mocked(gradeSetBadges).mockResolvedValue({ badges: [] })
    await openDialog([OPTIONS[0]])
    await click(optionButton('王者'))
    expect(document.body.textContent).toContain('（没有标签）')
    await click(saveButton())
    expect(gradeSetBadges).toHaveBeenCalledWith(9, [])
    expect(toasts()).toContainEqual({ type: 'success', message: '标签已全部摘掉' })
  })

  it('stays open with its selection when the save fails', async () => {
    vi.mocked(gradeSetBadges).mockRejectedValue(new ApiError(0, '标签数量超限'))
    const wrapper = await openDialog([])
    await click(optionButton('王者'))
    await click(saveButton())
    expect(toasts()).toContainEqual({ type: 'error', message: '标签数量超限' })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(optionButton('王者').getAttribute('aria-pressed')).toBe('true')
  })

  it('says there is nothing to stick when the first options load fails', async () => {
    vi.mocked(gradeBadgeOptions).mockRejectedValue(new Error('boom'))
    await openDialog([OPTIONS[0]])
    expect(toasts()).toContainEqual({ type: 'error', message: '加载标签失败' })
    expect(document.body.textContent).toContain('还没有可以贴的标签')
  })
})
