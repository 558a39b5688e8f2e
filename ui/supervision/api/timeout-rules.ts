import type { TimeoutRuleSet } from '../records/settings'
import { postForm } from '../../core/api/request'

export function configTimeout(): Promise<TimeoutRuleSet> {
  return postForm('/api/cs/config/timeout')
}

/** Every rule key with its value; refused when the account may not edit. */
export function configTimeoutSave(rules: Record<string, number>): Promise<void> {
  return postForm('/api/cs/config/timeout', { rules: JSON.stringify(rules) })
}
