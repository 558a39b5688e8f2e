import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { gradeHitters, gradeLogs, gradeRankOptions, gradeSet } from '../../core/api/operations/grading'
import { ApiError } from '../../core/api/request'
import type { GradedHitter } from '../../core/records/hitters'
import { useAuthStore } from '../../core/session/auth'
import CoachGradeDialog from './CoachGradeDialog.vue'
import { deferred } from '../../core/kit/testing/test-deferred'

vi.mock('../../core/api/operations/grading', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/grading')>()),
  gradeHitters: vi.fn(),
  gradeLogs: vi.fn(async () => ({ list: [] })),
  gradeRankOptions: vi.fn(async () => ({
    1: [
      { id: 5, name: '钻石' },
      { id: 6, name: '星耀' },
    ],
  })),
  gradeSet: vi.fn(async () => ({ rank_id: 0, rank: '' })),
}))

const hitter = (id: number, nickname: string): GradedHitter => ({
  id,
  nickname,
  games: [
    { game_id: 1, game_name: '王者', rank_id: 5, rank: '钻石' },
    { game_id: 2, game_name: '吃鸡', rank_id: 0 },
  ],
})

function mountDialog(adminId: number) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  auth.setSupervisor(true)
  auth.canApproveGrade = true
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:p*', component: { template: '<div/>' } }],
  })
  return mount(CoachGradeDialog, {
    props: { modelValue: true, adminId },
    global: { plugins: [pinia, router] },
    attachTo: document.body,
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('CoachGradeDialog', () => {
  it('drops the answer for an earlier hitter and a first row of someone else', async () => {
    const first = deferred<{ data: GradedHitter[]; total: number }>()
    vi.mocked(gradeHitters)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ data: [hitter(9, '阿九')], total: 1 })
    const wrapper = mountDialog(3)
    await wrapper.setProps({ adminId: 9 })
    await flushPromises()
    first.resolve({ data: [hitter(3, '阿三')], total: 1 })
    await flushPromises()
    expect(document.body.textContent).toContain('定级 · 阿九')
    expect(document.body.textContent).not.toContain('阿三')

    vi.mocked(gradeHitters).mockResolvedValueOnce({ data: [hitter(4, '别人')], total: 1 })
    await wrapper.setProps({ adminId: 12 })
    await flushPromises()
    expect(document.body.textContent).toContain('定级 · 陪玩')
    expect(gradeHitters).toHaveBeenLastCalledWith({ admin_id: 12, limit: 1 })
    // Both early loads asked for the options; once they are held, the third load reuses them.
    expect(gradeRankOptions).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('saves the changed games one after another and stops at the first refusal', async () => {
    vi.mocked(gradeHitters).mockResolvedValue({ data: [hitter(3, '阿三')], total: 1 })
    vi.mocked(gradeSet)
      .mockResolvedValueOnce({ rank_id: 0, rank: '' })
      .mockRejectedValueOnce(new ApiError(0, '定级冲突'))
    const wrapper = mountDialog(3)
    await flushPromises()
    const vm = wrapper.vm as unknown as {
      $: { setupState: { chosen: Record<number, number>; save(): Promise<void> } }
    }
    vm.$.setupState.chosen = { 1: 0, 2: 6 }
    await flushPromises()
    expect(document.body.textContent).toContain('保存（2 项）')
    await vm.$.setupState.save()
    await flushPromises()
    expect(vi.mocked(gradeSet).mock.calls.map(([f]) => [f.game_id, f.rank_id])).toEqual([
      [1, 0],
      [2, 6],
    ])
    expect(document.body.textContent).toContain('定级冲突')
    expect(gradeLogs).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
