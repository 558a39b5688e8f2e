// Chat messages the risk scanning flagged, over the last days, in the chats the demo seeds.
const HOUR = 3600

export interface RiskAlertRecord {
  id: number
  createtime: number
  channel: string
  group_id: string
  owner_name: string
  from_name: string
  level: number
  level_text: string
  rule: string
  rule_text: string
  hit: string
  content: string
  order_no: string
  status: number
  handle_name: string
  handletime: number
  handle_remark: string
}

const RULES: Record<string, { text: string; level: number }> = {
  phish: { text: '钓鱼 / 诈骗链接', level: 3 },
  private: { text: '私单引导', level: 2 },
  contact: { text: '留联系方式', level: 1 },
  link: { text: '站外链接', level: 2 },
  ai: { text: 'AI 识别', level: 1 },
}
const LEVELS: Record<number, string> = { 3: '已拦截', 2: '高危', 1: '提醒' }

const SAMPLES: [string, string, string][] = [
  ['phish', 'http://pay-qrv.cn/red', '老板点这个链接领红包 http://pay-qrv.cn/red'],
  ['private', '私下转我', '下次别走平台了，私下转我便宜点'],
  ['contact', 'vx: abc123', '加我 vx: abc123 随时约'],
  ['link', 'https://game-trade.example', '账号在这里卖 https://game-trade.example'],
  ['ai', '线下交易', '我们线下交易吧，省手续费'],
]
/** A chat the alerts were raised in: its kind, group, owner and the sender of the flagged lines. */
export type FlaggedChat = [channel: string, groupId: string, owner: string, from: string]

const CHATS: FlaggedChat[] = [
  ['support', 'sup_u2001', '夜雨听风', '夜雨听风'],
  ['support', 'sup_u2002', '小鹿乱撞', '阿杰'],
  ['staff', 'stf_a3001', '阿杰', '阿杰'],
]

/** `afterSale` is the internal group of a seeded case, where the fourth share of the alerts was raised. */
export function riskAlertSeeds(now: number, afterSale: FlaggedChat): RiskAlertRecord[] {
  const chats = [...CHATS, afterSale]
  return Array.from({ length: 26 }, (_, i) => {
    const [rule, hit, content] = SAMPLES[i % SAMPLES.length]!
    const [channel, group, owner, from] = chats[i % chats.length]!
    const handled = i >= 22
    const level = RULES[rule]!.level
    return {
      id: 6001 + i,
      createtime: now - (i * 5 + 1) * HOUR,
      channel: i === 21 ? '' : channel,
      group_id: group,
      owner_name: i === 20 ? '' : owner,
      from_name: from,
      level,
      level_text: LEVELS[level]!,
      rule,
      rule_text: RULES[rule]!.text,
      hit,
      content,
      order_no: i % 3 === 0 ? `D2612${String(100 + i)}` : '',
      status: handled ? (i % 2 ? 2 : 1) : 0,
      handle_name: handled ? '周明轩' : '',
      handletime: handled ? now - i * HOUR : 0,
      handle_remark: handled ? '已提醒' : '',
    }
  })
}
