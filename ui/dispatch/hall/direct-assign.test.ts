/*
 * Tests the direct dialog's decisions without mounting a screen: the prefilled remark, the
 * preselected hitter and the single forced retry. sendDirect receives its sending, asking and
 * error display as functions, so the tests script the back end's answers and count the calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { directRemark, preselectedHitter, sendDirect } from './direct-assign'

describe('direct dialog opening', () => {
  it('prefills the remark only when the boss named a hitter', () => {
    expect([directRemark({ prefer_hitter_name: '夜猫' }), directRemark({})]).toEqual(['老板指定', ''])
  })

  const rows = [{ admin_id: 3 }, { admin_id: 8 }]
  // Columns are the label, the boss's hitter, the current pick and the result. Hitter 99 is not
  // among the rows, so nothing is picked; an existing pick of 3 wins over the boss's 8.
  it.each([
    ['the boss’s hitter among the rows', 8, 0, 8],
    ['the boss’s hitter outside the first 50', 99, 0, 0],
    ['no hitter named', 0, 0, 0],
    ['a pick already made', 8, 3, 3],
  ])('preselects for %s', (_, prefer, picked, expected) => {
    expect(preselectedHitter(rows, prefer, picked)).toBe(expected)
  })
})

describe('sendDirect', () => {
  const refusal = (message: string) => new Error(message)
  // Answers are used up in order: an Error rejects that send, null accepts it. Once the list is
  // empty, further sends succeed too, so the tests also check the number of calls.
  function deps(answers: (Error | null)[], override = true) {
    const send = vi.fn(async () => {
      const answer = answers.shift()
      if (answer) throw answer
    })
    return {
      send,
      confirmConflict: vi.fn(async () => override),
      showError: vi.fn(),
      messageOf: (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback,
    }
  }

  it('assigns without asking when the back end accepts', async () => {
    const d = deps([null])
    expect(await sendDirect(d)).toBe(true)
    expect(d.send.mock.calls).toEqual([[false]])
    expect(d.confirmConflict).not.toHaveBeenCalled()
  })

  it('asks once on a schedule conflict and resends with force when overridden', async () => {
    const d = deps([refusal('档期冲突：03-07 09:00 已有订单'), null])
    expect(await sendDirect(d)).toBe(true)
    expect(d.confirmConflict).toHaveBeenCalledWith('档期冲突：03-07 09:00 已有订单')
    expect(d.send.mock.calls).toEqual([[false], [true]])
  })

  it('shows a second failure as an error without asking again', async () => {
    // The forced send meets a conflict as well, but force makes any refusal final, so B goes to
    // the error display.
    const d = deps([refusal('档期冲突：A'), refusal('档期冲突：B')])
    expect(await sendDirect(d)).toBe(false)
    expect(d.confirmConflict).toHaveBeenCalledTimes(1)
    expect(d.showError).toHaveBeenCalledWith('档期冲突：B')
    expect(d.send).toHaveBeenCalledTimes(2)
  })

  it('stops quietly when the agent picks another hitter', async () => {
    const d = deps([refusal('档期冲突：A')], false)
    expect(await sendDirect(d)).toBe(false)
    expect(d.send).toHaveBeenCalledTimes(1)
    expect(d.showError).not.toHaveBeenCalled()
  })

  // Only a message that begins with the conflict prefix leads to a question; the same words later
  // in the text do not.
  it.each([
    ['another refusal', '陪玩已下线', '陪玩已下线'],
    ['a refusal without a message', '', '指定失败'],
    ['a conflict named later in the message', '失败：档期冲突', '失败：档期冲突'],
  ])('toasts %s without asking', async (_, message, shown) => {
    const d = deps([refusal(message)])
    expect(await sendDirect(d)).toBe(false)
    expect(d.showError).toHaveBeenCalledWith(shown)
    expect(d.confirmConflict).not.toHaveBeenCalled()
  })
})
