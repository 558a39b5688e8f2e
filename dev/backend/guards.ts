import { fail, refuse } from './envelope.js'
import { areaState, type Account, type BackendState } from './state.js'

/** Refuses an account that holds no staff post (a hitter's account may sign in, but not work here). */
export function staffOnly(account: Account): void {
  if (account.notStaff) refuse('该账号不是客服岗')
}

const answers = areaState(() => new Map<string, unknown>())

/**
 * The earlier answer of a request id, so a retried submission has no second effect. The key names the
 * operation and the account as well as the id.
 */
export function once<T>(
  state: BackendState,
  key: string | undefined,
  make: () => T,
): { answer: T; repeated: boolean } {
  const answered = answers(state)
  if (key && answered.has(key)) return { answer: answered.get(key) as T, repeated: true }
  const answer = make()
  if (key) answered.set(key, answer)
  return { answer, repeated: false }
}

/** A reason the back end writes into a log: blank is refused. */
export function requireText(value: string | undefined, msg: string): string {
  const text = (value ?? '').trim()
  if (!text) fail(msg)
  return text
}

/** A money field: a decimal number of yuan; blank reads as `fallback` when one is given. */
export function readMoney(raw: string | undefined, name: string, fallback?: number): number {
  const text = (raw ?? '').trim()
  if (!text && fallback !== undefined) return fallback
  if (!/^-?\d+(\.\d+)?$/.test(text)) fail(`字段 ${name} 须为数字`)
  return Number(text)
}
