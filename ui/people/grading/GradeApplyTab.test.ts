import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { gradeApplyList } from '../../core/api/operations/grading'
import type { GradeApply } from '../../core/records/grading'
import { useRealtimeStore, type RealtimeHandler } from '../../core/realtime'
import { useAuthStore } from '../../core/session/auth'
import GradeApplyTab from './GradeApplyTab.vue'

vi.mock('../../core/api/operations/grading', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/grading')>()),
  gradeApplyList: vi.fn(),
  gradeReqList: vi.fn(async () => ({ data: [], total: 0 })),
}))
vi.mock('../api/grading-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/grading-admin')>()),
  gradeReview: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const apply = (id: number): GradeApply => ({
  id,
  admin_id: 3001,
  avatar: '',
  nickname: '阿杰',
  hitter_no: 'H1',
  star: 4,
  credit: 90,
  credit_level: '良好',
  game_name: '王者荣耀',
  from_rank: '星耀',
  to_rank: '王者',
  current_rank: '钻石',
  remark: '',
  screenshots: [],
  createtime: 0,
  status: 0,
  reviewer: '',
  review_time: 0,
  reject_reason: '',
})

const mounted: { unmount(): void }[] = []
let pushes: Map<string, RealtimeHandler>
async function mountTab(active = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().$patch({ isCoach: true })
  pushes = new Map()
  vi.spyOn(useRealtimeStore(), 'on').mockImplementation((event, callback) => {
    pushes.set(event, callback)
    return () => pushes.delete(event)
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { template: '<p/>' } }],
  })
  const wrapper = mount(GradeApplyTab, {
    props: { active },
    global: { plugins: [pinia, router] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}
/** The list's own loads, not the counter's one-row counts. */
const listLoads = () =>
  vi
    .mocked(gradeApplyList)
    .mock.calls.filter(([q]) => q?.limit === 20)
    .map(([q]) => q)
const click = async (wrapper: Awaited<ReturnType<typeof mountTab>>, text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text().startsWith(text))!
    .trigger('click')
  await flushPromises()
}
async function push() {
  pushes.get('grade_apply.new')!({} as never)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(gradeApplyList).mockResolvedValue({ data: [apply(1)], total: 45 })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('the applications and "grade_apply.new"', () => {
  it('reloads page 1 of 待审核 and counts each push in the note; a search clears it', async () => {
    const wrapper = await mountTab()
    await push()
    await push()
    expect(listLoads()).toHaveLength(3)
    expect(wrapper.text()).toContain('有 2 份新申请，已自动刷新')
    await click(wrapper, '刷新')
    expect(wrapper.text()).not.toContain('份新申请')
  })

  it.each([
    {
      name: 'on page 2',
      prepare: async (w: Awaited<ReturnType<typeof mountTab>>) => {
        await w
          .findAll('.el-pager li')
          .find((li) => li.text() === '2')!
          .trigger('click')
        await flushPromises()
      },
    },
    { name: 'with 已通过', prepare: (w: Awaited<ReturnType<typeof mountTab>>) => click(w, '已通过') },
  ])('only refreshes the counters $name', async ({ prepare }) => {
    const wrapper = await mountTab()
    await prepare(wrapper)
    const before = listLoads().length
    await push()
    expect(listLoads()).toHaveLength(before)
    expect(wrapper.text()).not.toContain('份新申请')
    expect(vi.mocked(gradeApplyList).mock.calls.at(-1)![0]).toMatchObject({ limit: 1 })
  })

  it('reloads with 全部 too, but not while another tab shows', async () => {
    const wrapper = await mountTab()
    await click(wrapper, '全部')
    await push()
    expect(wrapper.text()).toContain('有 1 份新申请')
    await wrapper.setProps({ active: false })
    const before = listLoads().length
    await push()
    expect(listLoads()).toHaveLength(before)
  })

  it('shows outside text as text and the moved-grade hint', async () => {
    vi.mocked(gradeApplyList).mockResolvedValue({
      data: [{ ...apply(1), nickname: '<img src=x onerror=alert(1)>', remark: '<b>看我</b>' }],
      total: 1,
    })
    const wrapper = await mountTab()
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
    expect(wrapper.text()).toContain('<b>看我</b>')
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('当前定级已变为「钻石」')
  })
})
