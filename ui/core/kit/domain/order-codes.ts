/** One of the widget kit's tag kinds. */
export type TagType = 'info' | 'primary' | 'success' | 'warning' | 'danger'

export interface CodeInfo {
  label: string
  type: TagType
}

/** Order stages in the order of an order's life; screens test ranges of the codes, so the numbers are fixed. */
export const OrderStage = {
  RECEPTION: 10,
  PRESALE: 20,
  WAIT_PAY: 30,
  WAIT_DISPATCH: 40,
  DISPATCHING: 50,
  WAIT_CHOOSE: 60,
  WAIT_START: 70,
  SERVING: 80,
  WAIT_REPORT: 90,
  REPORT_AUDIT: 100,
  WAIT_CONFIRM: 110,
  AFTERSALE: 120,
  DONE: 200,
  CANCELLED: 210,
  REFUNDED: 220,
  LAPSED: 230,
} as const

export const ORDER_STAGES: Readonly<Record<number, CodeInfo>> = {
  10: { label: '待接待', type: 'info' },
  20: { label: '售前沟通', type: 'info' },
  30: { label: '待收款', type: 'warning' },
  40: { label: '待派单', type: 'warning' },
  50: { label: '派单中', type: 'primary' },
  60: { label: '待选人', type: 'primary' },
  70: { label: '待开始', type: 'primary' },
  80: { label: '服务中', type: 'success' },
  90: { label: '待报单', type: 'warning' },
  100: { label: '报单待审', type: 'warning' },
  110: { label: '待确认完成', type: 'success' },
  120: { label: '售后中', type: 'danger' },
  200: { label: '已完成', type: 'success' },
  210: { label: '已取消', type: 'info' },
  220: { label: '已退款', type: 'danger' },
  230: { label: '流单', type: 'info' },
}

/** Reads a code given as a number or as its text; anything else is not a code. */
function codeOf(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? code : null
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code)
    return Number.isFinite(n) ? n : null
  }
  return null
}

export function stageInfo(code: unknown): CodeInfo {
  const n = codeOf(code)
  return (
    (n != null && ORDER_STAGES[n]) || { label: `未知(${code == null ? '' : String(code)})`, type: 'info' }
  )
}

export const PAY_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '未收款',
  1: '部分收款',
  2: '已收款',
  3: '部分退款',
  4: '全额退款',
}

export const REPORT_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '未报单',
  1: '待审核',
  2: '已通过',
  3: '已驳回',
}

export function payStatusLabel(code: unknown): string {
  const n = codeOf(code)
  return (n != null && PAY_STATUS_LABELS[n]) || '未知'
}

export function reportStatusLabel(code: unknown): string {
  const n = codeOf(code)
  return (n != null && REPORT_STATUS_LABELS[n]) || '未知'
}

/** The stage filter shortcuts of the orders list, in the order they are offered. */
export const STAGE_SHORTCUTS: readonly { value: number; label: string }[] = [
  { value: 30, label: '待收款' },
  { value: 40, label: '待派单' },
  { value: 60, label: '待选人' },
  { value: 100, label: '报单待审' },
  { value: 120, label: '售后中' },
]

/** A stage tag's colour: g green, r red, y amber, b blue, n neutral grey, p the brand colour. */
export type StageColorGroup = 'g' | 'r' | 'y' | 'b' | 'n' | 'p'

const STAGE_COLOR_GROUPS: Readonly<Record<number, StageColorGroup>> = {
  200: 'g',
  210: 'n',
  230: 'n',
  220: 'r',
  110: 'y',
  120: 'y',
  80: 'b',
  90: 'b',
}

export function stageColorGroup(stage: unknown): StageColorGroup {
  const n = codeOf(stage)
  if (n == null) return 'n'
  return STAGE_COLOR_GROUPS[n] ?? 'p'
}

/** The tone names of the colour groups, for screens that style tags by tone. */
export const COLOR_GROUP_TONES = {
  g: 'success',
  r: 'danger',
  y: 'warning',
  b: 'info',
  n: 'neutral',
  p: 'primary',
} as const satisfies Record<StageColorGroup, string>
