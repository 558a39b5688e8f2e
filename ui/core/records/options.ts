/** One entry of an option list: `name` is shown and sent; `code` is set for transfer reasons only. */
export interface CsOptionItem {
  name: string
  code: number | null
}

/** Names of the entries of each list, as dialogs show and requests send them. */
export type PayChannel = string
export type RefundChannel = string
export type ConfirmWay = string
export type TransferReason = string

export const CS_OPTION_KEYS = [
  'pay_channel',
  'refund_channel',
  'recharge_channel',
  'confirm_way',
  'transfer_reason',
] as const

export type CsOptionKey = (typeof CS_OPTION_KEYS)[number]

export type CsOptionLists = Record<CsOptionKey, CsOptionItem[]>
