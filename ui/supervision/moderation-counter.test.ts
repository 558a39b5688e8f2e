import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { moderationSummary } from './api/content-review'
import { resetModerationCounter, useModerationCounter } from './moderation-counter'

vi.mock('./api/content-review', async (original) => ({
  ...(await original<typeof import('./api/content-review')>()),
  moderationSummary: vi.fn(),
}))

const figures = () => [useModerationCounter().pending.value, useModerationCounter().mode.value]

beforeEach(() => setActivePinia(createPinia()))

it.each([
  ['the waiting items and the mode', { pending: '6', mode: 'auto' }, [6, 'auto']],
  ['a missing mode as empty', { pending: 1 }, [1, '']],
  ['an empty answer as nothing waiting', null, [0, '']],
])('reads %s, and resets to nothing', async (_, answer, read) => {
  vi.mocked(moderationSummary).mockResolvedValue(answer as never)
  await useModerationCounter().refresh()
  expect(figures()).toEqual(read)
  resetModerationCounter()
  expect(figures()).toEqual([0, ''])
})
