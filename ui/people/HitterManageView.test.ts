import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { ApiError } from '../core/api/request'
import { memberHitter, memberHitters, memberSetWeigh } from '../core/api/operations/member-hitters'
import type { Hitter, HitterDetail } from '../core/records/hitters'
import { useAuthStore } from '../core/session/auth'
import HitterManageView from './HitterManageView.vue'
import { deferred } from '../core/kit/testing/test-deferred'

vi.mock('../core/api/operations/member-hitters', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/member-hitters')>()),
  memberHitters: vi.fn(),
  memberHitter: vi.fn(),
  memberSetWeigh: vi.fn(),
  configGames: vi.fn(async () => ({ data: [] })),
}))
vi.mock('element-plus', async (importOriginal) => {
  const original = await importOriginal<typeof import('element-plus')>()
  return { ...original, ElMessage: vi.fn() }
})

const hitter = (id: number, nickname: string, boss_weigh = 0): Hitter => ({
  id,
  nickname,
  hitter_no: `H${id}`,
  status: '1',
  work_status: 1,
  games: [],
  boss_weigh,
})

const detailOf = (h: Hitter): HitterDetail => ({
  hitter: h,
  stat: {
    orders: 0,
    done: 0,
    doing: 0,
    eval_avg: null,
    eval_count: 0,
    eval_good: 0,
    eval_bad: 0,
    replaced: 0,
    aftersale: 0,
    last_order: 0,
  },
  contract: null,
  replace_history: [],
  orders: [],
})

const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)

async function mountView(supervisor = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setSupervisor(supervisor)
  const wrapper = mount(HitterManageView, { global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(memberHitters).mockResolvedValue({ data: [hitter(1, '阿杰', 40), hitter(2, '小七')], total: 2 })
})

describe('pin weight', () => {
  async function typeWeight(wrapper: Awaited<ReturnType<typeof mountView>>, name: string, value: string) {
    const input = wrapper.find(`input[aria-label="${name} 置顶权重"]`)
    await input.setValue(value)
    await input.trigger('change')
    await flushPromises()
    return input
  }

  it('saves the held weight at once and puts the old one back when the save fails', async () => {
    vi.mocked(memberSetWeigh).mockRejectedValueOnce(new ApiError(0, '权限不足'))
    const wrapper = await mountView()
    const input = await typeWeight(wrapper, '阿杰', '12000')
    expect(memberSetWeigh).toHaveBeenCalledWith(1, 9999)
    expect((input.element as HTMLInputElement).value).toBe('40')
    expect(toasts()).toContainEqual({ type: 'error', message: '权限不足' })
  })

  it.each([
    ['12000', '9999', [[1, 9999]]],
    ['40.2', '40', []],
    ['', '0', [[1, 0]]],
  ])('typed %j, the input shows %s and the saves are %j', async (typed, shown, saves) => {
    vi.mocked(memberSetWeigh).mockResolvedValue(undefined)
    const wrapper = await mountView()
    const input = await typeWeight(wrapper, '阿杰', typed)
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect(vi.mocked(memberSetWeigh).mock.calls).toEqual(saves)
  })

  it('keeps a later edit when an earlier save fails afterwards', async () => {
    const first = deferred<void>()
    vi.mocked(memberSetWeigh).mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined)
    const wrapper = await mountView()
    await typeWeight(wrapper, '小七', '5')
    const input = await typeWeight(wrapper, '小七', '8')
    first.reject(new ApiError(0, '失败'))
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('8')
    expect(toasts()).toContainEqual({ type: 'success', message: '已置顶（权重 8）' })
  })

  it('shows the weight as text to an agent, "—" for none', async () => {
    const wrapper = await mountView(false)
    expect(wrapper.find('input[aria-label="阿杰 置顶权重"]').exists()).toBe(false)
    const cells = wrapper.findAll('tbody tr').map((tr) => tr.text())
    expect(cells[0]).toContain('40')
    expect(cells[1]).toContain('—')
  })
})

describe('detail drawer', () => {
  it('opens from a cell of the row, never from the pin input in it', async () => {
    vi.mocked(memberHitter).mockResolvedValue(detailOf(hitter(1, '阿杰', 40)))
    const wrapper = await mountView()
    await wrapper.find('input[aria-label="阿杰 置顶权重"]').trigger('click')
    await flushPromises()
    expect(memberHitter).not.toHaveBeenCalled()
    await wrapper.findAll('tbody tr')[0].find('td').trigger('click')
    await flushPromises()
    expect(memberHitter).toHaveBeenCalledTimes(1)
  })

  it('shows only the latest opening, dropping an earlier answer and its error', async () => {
    const a = deferred<HitterDetail>()
    const b = deferred<HitterDetail>()
    vi.mocked(memberHitter).mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise)
    const wrapper = await mountView()
    const rows = wrapper.findAll('tbody tr')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    b.resolve(detailOf({ ...hitter(2, '小七'), bio: '<b>狙击</b>' }))
    await flushPromises()
    a.reject(new ApiError(0, '加载失败了'))
    await flushPromises()
    const drawer = document.body.querySelector('.el-drawer')!
    expect(drawer.textContent).toContain('小七')
    expect(drawer.textContent).toContain('<b>狙击</b>')
    expect(drawer.textContent).not.toContain('阿杰')
    expect(toasts()).not.toContainEqual(expect.objectContaining({ message: '加载失败了' }))
  })
})
