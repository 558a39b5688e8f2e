// Field shapes shared by several back-office operations (beside the general ones of './fields').
import type { Money } from '../../records/common'
import { whenSet } from './fields'

/** A period in Unix seconds (each bound left out when not chosen). */
export type Period = { start_time?: number; end_time?: number }

/** A period and, only when a single agent is chosen, that agent. */
export type PeriodFields = Period & { cs_admin_id?: number | string }

/** An amount field that the back end wants as 0 when the agent left it blank. */
export function zeroWhenEmpty(amount: Money | null | undefined): Money {
  return amount === undefined || amount === null || amount === '' ? 0 : amount
}

/** The period as given, and the agent only when one is chosen. */
export function periodFields({ start_time, end_time, cs_admin_id }: PeriodFields): PeriodFields {
  return { start_time, end_time, cs_admin_id: whenSet(cs_admin_id) }
}
