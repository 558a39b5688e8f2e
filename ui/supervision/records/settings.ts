import type { Flag, Money, UnixTime } from '../../core/records/common'

/** `ServiceType`: 1 per hour, 2 per match, 3 per day. */
export interface QuoteTemplate {
  id: number
  name: string
  game_id: number
  game_name: string
  service_type: number
  unit_price: Money
  default_qty: number
  /** 0 = no limit. */
  min_price: Money
  extra_items?: { name: string; amount: Money }[]
  /** Listed in the boss client's service picker. */
  on_shelf: Flag
  /** Missing counts as 1. */
  headcount?: number
  zone: string
  intro: string
  /** Up to 4 tags, comma separated. */
  tags: string
  /** dimension=value pairs, comma separated. */
  spec: string
}

/** One extra order field of a game, filled by the boss. */
export interface OrderFieldDef {
  label: string
  type: 'text' | 'select'
  options: string[]
  required: Flag
  placeholder: string
}

/** Maps keyed by the back end's rule keys; the labels' order is the order shown. */
export interface TimeoutRuleSet {
  labels: Record<string, string>
  rules: Record<string, number>
  defaults: Record<string, number>
  editable: Flag
}

/** `LogLevel` in `type`: "1" routine, "2" important. */
export interface OperationLogEntry {
  createtime: UnixTime
  order_no: string
  /** 0 or missing for the system. */
  admin_id?: number
  admin_nickname: string
  type: string
  msg: string
  text: string
}
