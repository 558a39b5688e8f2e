import { CODE, BackendError } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { isSupervisor } from '../../state.js'
import { todoOf } from './todo.js'

export const workbenchArea: Area = {
  '/api/cs/workbench/todo': signedIn({
    fields: { scope: 'text?' },
    handle({ account, state, input }) {
      if (account.notStaff) throw new BackendError(CODE.forbidden, '该账号不是客服岗')
      const scope = input.scope || 'mine'
      if (scope === 'all' && !isSupervisor(account))
        throw new BackendError(CODE.forbidden, '仅主管可查看全部')
      return {
        todo: todoOf(state, scope === 'all' ? null : account),
        ...account.roles,
        work_status: account.workStatus,
      }
    },
  }),
}
