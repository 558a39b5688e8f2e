/*
 * Serves fixed choice lists, cloned on each call so that changes to an answer cannot reach the
 * shared constant.
 */
import { signedIn, type Area } from '../operation.js'

/**
 * These choices have a null code, so only the name tells them apart; transfer reasons carry
 * numbers.
 */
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

export const configArea: Area = {
  '/api/cs/config/csOptions': signedIn({ handle: () => structuredClone(CS_OPTIONS) }),
}
