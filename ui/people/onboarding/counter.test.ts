import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hitterApplyList } from '../api/onboarding'
import { hitterApplyCounter, useHitterApplyCounter } from './counter'

vi.mock('../api/onboarding', async (original) => ({
  ...(await original<typeof import('../api/onboarding')>()),
  hitterApplyList: vi.fn(),
}))

beforeEach(() => setActivePinia(createPinia()))

it('asks for one waiting sign-up and keeps the total, refreshed by a new sign-up', async () => {
  vi.mocked(hitterApplyList).mockResolvedValue({ data: [], total: '4' } as never)
  await useHitterApplyCounter().refresh()
  expect(hitterApplyList).toHaveBeenCalledWith({ status: 1, page: 1, limit: 1 })
  expect(useHitterApplyCounter().pending.value).toBe(4)
  expect([...hitterApplyCounter.events]).toEqual(['hitter_apply.new'])
})
