/*
 * Hands out the option lists for staff forms and lets supervisors change the timeout rules.
 * TIMEOUT_RULES is the one table behind the defaults, labels, validation and log text, so a rule
 * added there is picked up by all of them. The values in force live in one object that a save
 * changes in place; sessionFrtLimit reads the same object, so a save applies from the next read.
 */
import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { areaState, isSupervisor, type BackendState } from '../../state.js'
import { staffOnly } from '../../guards.js'
import { writeLog } from './operation-log.js'

const names = (...list: string[]) => list.map((name) => ({ name, code: null }))

const CS_OPTIONS = {
  pay_channel: names('微信', '支付宝', '对公', '会员余额', '其他'),
  refund_channel: names('会员余额', '微信', '支付宝', '对公', '易宝钱包', '其他'),
  recharge_channel: names('微信', '支付宝', '对公', '其他'),
  confirm_way: names('电话', '微信', '口头', '其他'),
  transfer_reason: [
    { name: '客户指定', code: 1 },
    { name: '能力不匹配', code: 2 },
    { name: '客服忙不过来', code: 3 },
    { name: '客户要求换人', code: 4 },
    { name: '下班交接', code: 5 },
    { name: '其他', code: 7 },
  ],
}

/** The timeout rules with their labels (units included) and defaults, in the order shown. */
const TIMEOUT_RULES: readonly { key: string; label: string; fallback: number }[] = [
  { key: 'session_frt', label: '首次响应超时（秒）', fallback: 60 },
  { key: 'reply_timeout', label: '消息超时未回复（分钟）', fallback: 3 },
  { key: 'hall_expire', label: '派单大厅无人接单提醒（分钟）', fallback: 30 },
  { key: 'aftersale_accept', label: '售后工单受理时限（小时）', fallback: 2 },
]

/**
 * hall_expire comes after the spread and so overrides its fallback: the state starts at 45 while
 * the defaults still say 30.
 */
const timeoutRulesOf = areaState((): Record<string, number> => ({
  ...Object.fromEntries(TIMEOUT_RULES.map((r) => [r.key, r.fallback])),
  hall_expire: 45,
}))

/** Seconds a boss may wait for the first answer before the session counts as overdue. */
export function sessionFrtLimit(state: BackendState): number {
  return timeoutRulesOf(state).session_frt
}

/** The sent rules: a JSON object holding every rule as a number of at least 0, and nothing else. */
function readRules(text: string): Record<string, number> {
  let sent: unknown
  try {
    sent = JSON.parse(text)
  } catch {
    fail('rules 须为 JSON')
  }
  // null and arrays are both of type 'object', hence the two extra tests.
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) fail('rules 须为 JSON 对象')
  const values = sent as Record<string, unknown>
  for (const key of Object.keys(values)) {
    if (!TIMEOUT_RULES.some((r) => r.key === key)) fail(`未知规则：${key}`)
  }
  return Object.fromEntries(
    TIMEOUT_RULES.map(({ key, label }) => {
      const value = values[key]
      // A missing rule is undefined and fails here, so a partial object is refused. isFinite
      // matters because JSON.parse reads 1e999 as Infinity.
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) fail(`「${label}」需为非负数字`)
      return [key, value]
    }),
  )
}

function changesText(before: Record<string, number>, after: Record<string, number>): string {
  // Raising hall_expire from 45 to 60 gives “派单大厅无人接单提醒（分钟）：45 → 60”.
  const changed = TIMEOUT_RULES.filter((r) => before[r.key] !== after[r.key])
  return changed.map((r) => `${r.label}：${before[r.key]} → ${after[r.key]}`).join('；') || '未改动'
}

function timeoutAnswer(state: BackendState, editable: boolean) {
  return {
    labels: Object.fromEntries(TIMEOUT_RULES.map((r) => [r.key, r.label])),
    rules: { ...timeoutRulesOf(state) },
    defaults: Object.fromEntries(TIMEOUT_RULES.map((r) => [r.key, r.fallback])),
    editable,
  }
}

export const configArea: Area = {
  '/api/cs/config/csOptions': signedIn({ handle: () => structuredClone(CS_OPTIONS) }),
  // Read without `rules`, saved with them.
  '/api/cs/config/timeout': signedIn({
    fields: { rules: 'text?' },
    handle({ account, state, input }) {
      staffOnly(account)
      const editable = isSupervisor(account)
      if (input.rules === undefined) return timeoutAnswer(state, editable)
      if (!editable) refuse('仅客服主管可修改超时规则')
      const rules = timeoutRulesOf(state)
      const next = readRules(input.rules)
      // rules is the live object, so the text must be made before Object.assign; afterwards both
      // sides would be equal and the log would read 未改动. readRules has checked every value by now,
      // so a refused save changes nothing.
      const text = changesText(rules, next)
      Object.assign(rules, next)
      writeLog(state, account, { msg: '修改超时规则', text, type: '2' }, nowSeconds())
      return null
    },
  }),
}
