import type { BossBirthday, MyDayFigures } from '../../records/workbench'
import type { FunnelStep } from '../../records/staff'
import { postForm } from '../request'
import { periodFields, type PeriodFields } from './back-office-fields'

export function workbenchBirthdays(days = 7): Promise<{ list: BossBirthday[] }> {
  return postForm('/api/cs/workbench/birthdays', { days })
}

/** Today's figures of the signed-in agent; the back end takes no fields. */
export function workbenchMine(): Promise<MyDayFigures> {
  return postForm('/api/cs/workbench/mine')
}

/** The sales funnel of a period; the workbench shows supervisors today's, from local midnight to now. */
export function statFunnel(fields: PeriodFields): Promise<{ steps: FunnelStep[] }> {
  return postForm('/api/cs/stat/funnel', periodFields(fields))
}
