import type { Money } from '../../records'

/** An amount field that the back end wants as 0 when the agent left it blank. */
export function zeroWhenEmpty(amount: Money | null | undefined): Money {
  return amount === undefined || amount === null || amount === '' ? 0 : amount
}
