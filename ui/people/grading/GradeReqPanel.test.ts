import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { gradeHitters, gradeReqList } from '../../core/api/operations/grading'
import { gradeReqSubmit } from '../api/grading-admin'
import type { GradedHitter } from '../../core/records/hitters'
import type { GradeReq } from '../../core/records/grading'
import { useRealtimeStore, type RealtimeHandler } from '../../core/realtime'
import { useAuthStore } from '../../core/session/auth'
import GradeReqPanel from './GradeReqPanel.vue'
import { deferred } from '../../core/kit/testing/test-deferred'

vi.mock('../../core/api/operations/grading', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/grading')>()),
  gradeReqList: vi.fn(),
  gradeApplyList: vi.fn(async () => ({ data: [], total: 0 })),
  gradeHitters: vi.fn(),
}))
vi.mock('../api/grading-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/grading-admin')>()),
  gradeReqSubmit: vi.fn(),
  gradeReqReview: vi.fn(),
  gradeReqCancel: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const hitter = (id: number, nickname: string): GradedHitter => ({
  id,
  nickname,
  hitter_no: `H${id}`,
  games: [{ game_id: 1, game_name: '王者荣耀', rank_id: 102, rank: '星耀', source: 'apply' }],
  badges: [],
})
const req = (id: number, fields: Partial<GradeReq>): GradeReq => ({
  id,
  admin_id: 3001,
  avatar: '',
  nickname: '阿杰',
  hitter_no: 'H1',
  game_name: '王者荣耀',
  from_rank: '星耀',
  to_rank: '',
  current_rank: '星耀',
  screenshots: [],
  order_logs: [],
  remark: '',
  submitter: '王浩然',
  createtime: 0,
  status: 0,
  reviewer: '',
  review_time: 0,
  reject_reason: '',
  is_mine: 0,
  ...fields,
})
const TIERS = {
  '1': [
    { id: 101, name: '钻石' },
    { id: 102, name: '星耀' },
    { id: 103, name: '王者' },
  ],
}

const mounted: { unmount(): void }[] = []
let pushes: Map<string, RealtimeHandler>
async function mountPanel(roles: { isCoach?: boolean; canApproveGrade?: boolean }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().$patch(roles)
  pushes = new Map()
  vi.spyOn(useRealtimeStore(), 'on').mockImplementation((event, callback) => {
    pushes.set(event, callback)
    return () => pushes.delete(event)
  })
  const wrapper = mount(GradeReqPanel, {
    props: { rankOptions: TIERS },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}
type Panel = { openSubmit(h: GradedHitter | null, gameId?: number): void }
const submitButton = () =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.el-dialog button')].find((b) =>
    b.textContent?.includes('提交审核'),
  )!
const listLoads = () => vi.mocked(gradeReqList).mock.calls.filter(([q]) => q?.limit === 20)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(gradeReqList).mockResolvedValue({
    data: [req(1, { is_mine: 1 }), req(2, { to_rank: '王者' })],
    total: 2,
  })
  vi.mocked(gradeHitters).mockResolvedValue({ data: [hitter(1, '阿杰')], total: 1 })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('GradeReqPanel', () => {
  it.each([
    { name: 'an examiner', roles: { isCoach: true }, rows: ['撤回', '待审核'] },
    {
      name: 'an approver',
      roles: { isCoach: true, canApproveGrade: true },
      rows: ['撤回驳回通过', '驳回通过'],
    },
  ])('offers $name the actions of each pending row', async ({ roles, rows }) => {
    const wrapper = await mountPanel(roles)
    const cells = wrapper
      .findAll('.el-table__body-wrapper tbody tr')
      .map((tr) => tr.findAll('td').at(-1)!.text())
    expect(cells.map((c) => c.replace(/\s/g, ''))).toEqual(rows)
    expect(wrapper.text()).toContain('未定级（清除）')
  })

  it.each([
    ['no filing time', { createtime: 0 }, '王浩然'],
    ['a filing time', { createtime: new Date(2026, 2, 7, 9, 5).getTime() / 1000 }, '王浩然 · 03-07 09:05'],
    ['no submitter nor time', { submitter: '', createtime: undefined }, '—'],
  ])('writes the filing line with %s', async (_, fields, line) => {
    vi.mocked(gradeReqList).mockResolvedValue({ data: [req(1, fields as Partial<GradeReq>)], total: 1 })
    const wrapper = await mountPanel({ isCoach: true })
    const heads = wrapper.findAll('.el-table__header-wrapper th').map((th) => th.text())
    const cell = wrapper.findAll('.el-table__body-wrapper tbody td')[heads.indexOf('提交 / 审核')]
    expect(cell.find('.cell > div').text()).toBe(line)
  })

  it('reloads on "grade_req.new" for approvers only, and on "grade_req.done" always', async () => {
    const wrapper = await mountPanel({ isCoach: true })
    const before = listLoads().length
    pushes.get('grade_req.new')!({} as never)
    await flushPromises()
    expect(listLoads()).toHaveLength(before)
    pushes.get('grade_req.done')!({} as never)
    await flushPromises()
    expect(listLoads()).toHaveLength(before + 1)
    // The screen hears that push itself.
    expect(wrapper.emitted('changed')).toBeUndefined()
  })

  it('presets the hitter and a game he serves, and carries the first problem on the submit button', async () => {
    const wrapper = await mountPanel({ isCoach: true })
    ;(wrapper.vm as unknown as Panel).openSubmit(hitter(7, '小七'), 9)
    await flushPromises()
    expect(gradeHitters).not.toHaveBeenCalled()
    expect(document.body.querySelector('.el-dialog')!.textContent).toContain('请选择游戏')
    expect(submitButton().disabled).toBe(true)
    ;(wrapper.vm as unknown as Panel).openSubmit(hitter(7, '小七'), 1)
    await flushPromises()
    expect(document.body.querySelector('.el-dialog')!.textContent).toContain('请选择等级')
  })

  it('searches at once without a hitter, and shows only the newest answer with the chosen hitter kept', async () => {
    const older = deferred<{ data: GradedHitter[]; total: number }>()
    const newer = deferred<{ data: GradedHitter[]; total: number }>()
    vi.mocked(gradeHitters).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const wrapper = await mountPanel({ isCoach: true })
    ;(wrapper.vm as unknown as Panel).openSubmit(null)
    await flushPromises()
    expect(gradeHitters).toHaveBeenCalledWith({ keyword: '', limit: 20 })
    const input = document.body.querySelector<HTMLInputElement>('.el-dialog input[aria-label="陪玩"]')!
    input.value = '小'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(gradeHitters).toHaveBeenLastCalledWith({ keyword: '小', limit: 20 })
    newer.resolve({ data: [hitter(2, '小七')], total: 1 })
    await flushPromises()
    older.resolve({ data: [hitter(3, '旧答案')], total: 1 })
    await flushPromises()
    const options = [...document.body.querySelectorAll('.el-select-dropdown__item')].map((o) => o.textContent)
    expect(options).toContain('小七（H2）')
    expect(options).not.toContain('旧答案（H3）')
    expect(gradeReqSubmit).not.toHaveBeenCalled()
  })

  it('takes the games of a hitter chosen from the search, and keeps him first when a later answer lacks him', async () => {
    vi.mocked(gradeHitters)
      .mockResolvedValueOnce({ data: [hitter(1, '阿杰'), hitter(2, '小七')], total: 2 })
      .mockResolvedValueOnce({ data: [hitter(3, '小新')], total: 1 })
    const wrapper = await mountPanel({ isCoach: true })
    ;(wrapper.vm as unknown as Panel).openSubmit(null)
    await flushPromises()
    const items = () => [...document.body.querySelectorAll<HTMLElement>('.el-select-dropdown__item')]
    items()
      .find((o) => o.textContent === '阿杰（H1）')!
      .click()
    await flushPromises()
    const dialog = document.body.querySelector('.el-dialog')!
    expect(dialog.textContent).toContain('请选择游戏')
    expect(items().map((o) => o.textContent)).toContain('王者荣耀（当前：星耀）')
    const input = dialog.querySelector<HTMLInputElement>('input[aria-label="陪玩"]')!
    input.value = '小'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    const hitters = items()
      .map((o) => o.textContent)
      .filter((t) => /（H\d+）$/.test(t ?? ''))
    expect(hitters).toEqual(['阿杰（H1）', '小新（H3）'])
  })
})
