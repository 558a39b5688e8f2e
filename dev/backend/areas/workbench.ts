/*
 * Answers the workbench's to-do counts together with the account's role flags and work status,
 * giving the caller's own counts or, for a supervisor asking for `all`, sums over the service
 * seats.
 */
import { CODE, BackendError } from '../envelope.js'
import { signedIn, type Area } from '../operation.js'
import { ownTodo } from './dispatch/day-figures.js'
import type { TodoCounts } from '../seed/accounts.js'
import { isServiceSeat, isSupervisor, type Account } from '../state.js'

function teamTodo(accounts: Account[]): TodoCounts {
  const seats = accounts.filter(isServiceSeat)
  const sum = {} as TodoCounts
  // The first service seat supplies the keys, so there must be at least one, and the others need
  // the same counts.
  for (const key of Object.keys(seats[0].todo) as (keyof TodoCounts)[]) {
    sum[key] = seats.reduce((n, a) => n + a.todo[key], 0)
  }
  return sum
}

export const workbenchArea: Area = {
  '/api/cs/workbench/todo': signedIn({
    fields: { scope: 'text?' },
    handle({ account, state, input }) {
      if (account.notStaff) throw new BackendError(CODE.forbidden, '该账号不是客服岗')
      // An empty scope counts as `mine` too.
      const scope = input.scope || 'mine'
      if (scope === 'all' && !isSupervisor(account))
        throw new BackendError(CODE.forbidden, '仅主管可查看全部')
      return {
        todo: scope === 'all' ? teamTodo(state.accounts) : ownTodo(state, account),
        ...account.roles,
        work_status: account.workStatus,
      }
    },
  }),
}
