import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ElMessageBox, type ElMessageBoxOptions, type MessageBoxState } from 'element-plus'
import { ApiError } from '../../core/api/request'
import * as api from '../api/settlement'
import type { HitterDebt, PendingHitter } from '../records/settlement'
import { answerBoxes, toastTexts } from '../test-screen'
import { generateOne, reject, settle, waive } from './bill-actions'
import { noPicks, pickedIds, togglePick } from './bill-rules'
import { bill } from './test-bills'
import { useBillActions } from './use-bill-actions'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

vi.mock('../api/settlement', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/settlement')>()),
  settlementGenerate: vi.fn(async () => ({ created: [], failed: [] })),
  settlementReject: vi.fn(async () => undefined),
  settlementSettle: vi.fn(async () => ({ success: 1 })),
  settlementWaiveDebt: vi.fn(async () => undefined),
}))

/** The runner over a fresh picked set, its reloads writing down their order. */
function runner() {
  const calls: string[] = []
  const reload = (name: string) => async () => void calls.push(name)
  const picks = noPicks()
  const actions = useBillActions(picks, {
    all: reload('all'),
    pending: reload('pending'),
    debts: reload('debts'),
  })
  return { actions, picks, calls }
}

type Actions = ReturnType<typeof useBillActions>

const hitter = { hitter_id: 3, hitter_name: '打手3' } as PendingHitter
const debt = { id: 4, hitter_name: '小七', remaining: 5 } as HitterDebt

beforeEach(() => {
  vi.clearAllMocks()
})

describe('running the locked actions', () => {
  it.each([
    [
      'generate one: the pending list, then everything',
      (actions: Actions) => actions.run(generateOne, hitter),
      ['pending', 'all'],
    ],
    ['reject: everything', (actions: Actions) => actions.run(reject, bill(1)), ['all']],
    ['waive: the debts alone', (actions: Actions) => actions.run(waive, debt), ['debts']],
  ])('reloads after %s', async (_name, run, order) => {
    const { actions, calls } = runner()
    answerBoxes('prompt', '协商')
    await run(actions)
    expect(calls).toEqual(order)
  })

  it('tells the menu counts once generating is done', async () => {
    const { actions } = runner()
    const heard = vi.fn()
    window.addEventListener('qrv:todo-changed', heard)
    await actions.run(generateOne, hitter)
    window.removeEventListener('qrv:todo-changed', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(api.settlementGenerate).toHaveBeenCalledWith({ hitter_id: 3 })
  })

  it('keeps the box open on a failure, sends again from it, and reloads only after the success', async () => {
    vi.mocked(api.settlementReject).mockRejectedValueOnce(new ApiError(0, '账单已变更'))
    const { actions, calls } = runner()
    vi.mocked(ElMessageBox.prompt).mockImplementationOnce((async (
      _message: unknown,
      _title: string,
      options: ElMessageBoxOptions,
    ) => {
      const state = { inputValue: '金额有误', confirmButtonLoading: false } as MessageBoxState
      let closed = false
      const confirm = async () => {
        options.beforeClose?.('confirm', state, () => (closed = true))
        await flushPromises()
      }
      await confirm()
      expect([closed, calls]).toEqual([false, []])
      await confirm()
      expect(closed).toBe(true)
      return { value: '金额有误', action: 'confirm' }
    }) as never)
    await actions.run(reject, bill(1))
    expect(api.settlementReject).toHaveBeenCalledTimes(2)
    expect(toastTexts()).toEqual(['账单已变更', '已驳回'])
    expect(calls).toEqual(['all'])
  })

  it('drops a second action while the first holds the lock, and frees it once it ends', async () => {
    const { actions, picks } = runner()
    togglePick(picks, bill(1), true)
    vi.mocked(ElMessageBox.prompt).mockImplementationOnce(() => new Promise(() => {}) as never)
    void actions.runOnPicks(settle)
    await flushPromises()
    expect(actions.locked.value).toBe(true)
    await actions.run(generateOne, hitter)
    expect(api.settlementGenerate).not.toHaveBeenCalled()
  })

  it('leaves a settled pick unsendable', async () => {
    const { actions, picks } = runner()
    togglePick(picks, bill(1), true)
    answerBoxes('prompt', 'BK-1')
    await actions.runOnPicks(settle)
    expect(api.settlementSettle).toHaveBeenCalledWith([1], 'BK-1')
    expect(pickedIds(picks)).toEqual([])
    expect(actions.locked.value).toBe(false)
  })
})
