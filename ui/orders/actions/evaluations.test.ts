/*
 * Checks the two ways loading evaluations can go wrong: an answer that comes too late and a
 * request that fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderEvaluation } from '../api/evaluation'
import { reloadEvaluations } from './evaluations'
import { fakeActionScreen as fakeScreen, makeDetail } from './test-screen'

vi.mock('../api/evaluation', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('element-plus', async (original) => (await import('./test-mocks')).withMockedBoxes(await original()))

const api = vi.mocked(await import('../api/evaluation'))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('evaluations', () => {
  it('drops an evaluation list that arrives after another order was opened', async () => {
    let answer: (rows: { data: OrderEvaluation[] }) => void = () => undefined
    // Keeps the resolver so the test decides when the list arrives. The request must already be
    // out when answer() is called, or the await below would never end.
    api.evaluateList.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const screen = fakeScreen([])
    const loading = reloadEvaluations(screen)
    // Order 12 replaces the open one mid-request, so the late row belongs to another order.
    screen.detail.value = makeDetail({ id: 12 })
    answer({ data: [{ id: 3, score: 5 }] })
    await loading
    expect(screen.evaluations.value).toEqual([])
  })

  it('counts a failed load as no evaluation', async () => {
    api.evaluateList.mockRejectedValue(new Error('down'))
    // Starting with one evaluation shows that the failure clears the old list, and the await shows
    // it does not throw.
    const screen = fakeScreen([{ id: 3, score: 5 }])
    await reloadEvaluations(screen)
    expect(screen.evaluations.value).toEqual([])
  })
})
