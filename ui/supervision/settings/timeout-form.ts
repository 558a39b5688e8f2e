import type { TimeoutRuleSet } from '../records/settings'

export interface TimeoutRow {
  key: string
  label: string
  hint: string
}

/** The rules shown, in the order of the back end's labels. */
export function timeoutRows(set: TimeoutRuleSet): TimeoutRow[] {
  return Object.keys(set.labels ?? {}).map((key) => {
    const fallback = set.defaults?.[key]
    return {
      key,
      label: set.labels[key] || key,
      hint: `默认 ${fallback === undefined || fallback === null ? '-' : String(fallback)}`,
    }
  })
}

/** One text per rule: its current value, empty when the rule is missing. */
export function timeoutFormOf(set: TimeoutRuleSet): Record<string, string> {
  const rules = set.rules ?? {}
  return Object.fromEntries(
    Object.keys(set.labels ?? {}).map((key) => [key, rules[key] === undefined ? '' : String(rules[key])]),
  )
}

/**
 * Every rule as a number, or the refusal of the first that is not a non-negative number. A blank field is
 * refused too: saving it as 0 would switch the rule off without anyone asking for that.
 */
export function readTimeoutForm(
  set: TimeoutRuleSet,
  form: Record<string, string>,
): { rules: Record<string, number> } | { problem: string } {
  const rules: Record<string, number> = {}
  for (const row of timeoutRows(set)) {
    const text = (form[row.key] ?? '').trim()
    const value = Number(text)
    if (text === '' || !Number.isFinite(value) || value < 0)
      return { problem: `「${row.label}」需为非负数字` }
    rules[row.key] = value
  }
  return { rules }
}
