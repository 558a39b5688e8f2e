/** The after-sale desk's cases (on seeded seats), its configured case types and the bosses' support chats. */

const HOUR = 3600

/**
 * One after-sale case, tied to an order through its seat. Optional fields are filled only as far
 * as the case has come: a result once it was handled, a score once the boss rated it.
 */
export interface CaseSeed {
  /** The seat the case is raised on; a seat that already carries an order-side case is enriched instead. */
  seat: number
  /**
   * In the seeds, 2 is waiting for approval, 5 is escalated, and the closed cases have 3 or 4.
   */
  status: number
  /**
   * Must equal the `base_type` of the entry in `CASE_TYPES` that `typeId` names; for example
   * `typeId` 3 has base type 2, so `type` is 2.
   */
  type: number
  typeId: number
  source: string
  urgency: number
  /** Account id; 0 while nobody handles it. */
  handler: number
  /**
   * The amount asked for, while `refund` is the amount granted: seat 50700 claims 1280 and gets
   * 1200. It is 0 for cases that are not about money.
   */
  claim: number
  refund: number
  reason: string
  detail?: string
  result?: string
  /**
   * The approval level, 1 to 3, set just on the seeds with status 2.
   */
  level?: number
  reviewedAgo?: number
  /**
   * Who bears the refund. The hitters' amounts and the platform's add up to `refund`: for seat
   * 50700, 200 + 1000 = 1200.
   */
  split?: { hitter_deducts: { admin_id: number; amount: number }[]; platform_amount: number }
  deduct?: { mode: string; hitter: number; reason: string }
  makeup?: { amount: number; headcount: number; stage?: number }
  bossClose?: number
  score?: number
  comment?: string
  /** Further seats of a group the case covers. */
  alsoSeats?: number[]
  /**
   * Account ids of the hitters held responsible.
   */
  responsible?: number[]
  /**
   * Age in seconds, written as multiples of `HOUR`; the finance seeds count a debt's age in
   * minutes instead.
   */
  ago: number
}

/**
 * Several configured types may share one base type, as 2 and 3 do, so a base type alone does not
 * identify an entry.
 */
export const CASE_TYPES = [
  { id: 1, name: '全额退款', base_type: 1 },
  { id: 2, name: '部分退款', base_type: 2 },
  { id: 3, name: '迟到退款', base_type: 2 },
  { id: 4, name: '补单', base_type: 3 },
  { id: 5, name: '换人重服务', base_type: 4 },
  { id: 6, name: '投诉打手', base_type: 5 },
  { id: 7, name: '其他', base_type: 7 },
]

/**
 * Handlers and hitters are account ids from the other seeds, so changing an id there means
 * changing it here as well.
 */
export const CASE_SEEDS: CaseSeed[] = [
  // The order-side cases, as the desk knows them.
  {
    seat: 50130,
    status: 1,
    type: 2,
    typeId: 3,
    source: 'boss',
    urgency: 2,
    handler: 0,
    claim: 30,
    refund: 0,
    reason: '打手迟到半小时，要求部分退款',
    detail: '老板说约好 8 点，打手 8 点半才上线。',
    ago: 5 * HOUR,
  },
  {
    seat: 50150,
    status: 1,
    type: 2,
    typeId: 2,
    source: 'boss',
    urgency: 1,
    handler: 0,
    claim: 30,
    refund: 0,
    reason: '打手迟到半小时，要求部分退款',
    ago: 4 * HOUR,
  },
  {
    seat: 50040,
    status: 3,
    type: 2,
    typeId: 2,
    source: 'boss',
    urgency: 1,
    handler: 1025,
    claim: 10,
    refund: 10,
    reason: '少打一局，已补偿',
    result: '退款 10 元，老板已确认',
    bossClose: 2,
    split: { hitter_deducts: [], platform_amount: 10 },
    ago: 30 * HOUR,
  },
  // Waiting to be taken.
  {
    seat: 50160,
    status: 0,
    type: 2,
    typeId: 2,
    source: 'boss',
    urgency: 3,
    handler: 0,
    claim: 30,
    refund: 0,
    reason: '打手中途挂机十分钟，要求部分退款',
    detail: '有录屏，老板情绪激动。',
    ago: 2 * HOUR,
  },
  {
    seat: 50400,
    status: 1,
    type: 5,
    typeId: 6,
    source: 'cs',
    urgency: 1,
    handler: 1025,
    claim: 0,
    refund: 0,
    reason: '打手语音态度差',
    ago: 3 * HOUR,
  },
  // Waiting for approval at every level.
  {
    seat: 50700,
    status: 2,
    type: 1,
    typeId: 1,
    source: 'boss',
    urgency: 2,
    handler: 1025,
    claim: 1280,
    refund: 1200,
    reason: '包天服务中打手多次掉线，要求大额退款',
    result: '核实掉线 5 次，同意退 1200',
    level: 3,
    split: { hitter_deducts: [{ admin_id: 3003, amount: 200 }], platform_amount: 1000 },
    ago: 20 * HOUR,
  },
  {
    seat: 50610,
    status: 2,
    type: 3,
    typeId: 4,
    source: 'boss',
    urgency: 1,
    handler: 1025,
    claim: 0,
    refund: 0,
    reason: '上分没达成，要求补一单',
    result: '同意补单一张',
    level: 2,
    makeup: { amount: 70, headcount: 1 },
    ago: 10 * HOUR,
  },
  {
    seat: 50620,
    status: 2,
    type: 5,
    typeId: 6,
    source: 'cs',
    urgency: 1,
    handler: 1021,
    claim: 0,
    refund: 0,
    reason: '老板投诉打手抽烟声音大',
    result: '已提醒打手，老板接受',
    level: 1,
    ago: 9 * HOUR,
  },
  {
    seat: 50680,
    status: 2,
    type: 2,
    typeId: 2,
    source: 'boss',
    urgency: 1,
    handler: 1025,
    claim: 20,
    refund: 20,
    reason: '第二局没打完',
    result: '打手与平台各担一半',
    level: 2,
    split: { hitter_deducts: [{ admin_id: 3001, amount: 10 }], platform_amount: 10 },
    deduct: { mode: 'explicit', hitter: 0, reason: '打手掉线' },
    ago: 8 * HOUR,
  },
  // Escalated on a two-seat order.
  {
    seat: 50210,
    status: 5,
    type: 2,
    typeId: 2,
    source: 'boss',
    urgency: 2,
    handler: 1021,
    claim: 40,
    refund: 0,
    reason: '双排里一位打手全程不说话',
    alsoSeats: [50211],
    ago: 6 * HOUR,
  },
  // Closed.
  {
    seat: 50650,
    status: 4,
    type: 2,
    typeId: 2,
    source: 'boss',
    urgency: 1,
    handler: 1025,
    claim: 50,
    refund: 0,
    reason: '觉得打手不够强',
    result: '服务正常完成，不予退款',
    bossClose: 1,
    score: 4,
    comment: '理解，下次换人',
    ago: 2 * 24 * HOUR,
  },
  {
    seat: 50670,
    status: 3,
    type: 4,
    typeId: 5,
    source: 'boss',
    urgency: 1,
    handler: 1025,
    claim: 0,
    refund: 0,
    reason: '打手段位不符，要求换人重打',
    result: '换人重服务',
    makeup: { amount: 66.5, headcount: 1, stage: 50 },
    responsible: [3004],
    ago: 3 * 24 * HOUR,
  },
]

/**
 * One chat line. Text and system lines fill `text`, images fill `url`, and system lines have no
 * `sender`.
 */
export interface ChatSeed {
  seq: number
  type: string
  text?: string
  url?: string
  time: number
  sender?: { name: string; role: string }
}

/** A boss's support chat: a greeting, questions and answers, pictures and system lines, oldest first. */
export function supportChat(bossName: string, count: number, now: number, picture: string): ChatSeed[] {
  // Messages are 300 seconds apart and the last one is 300 before `now`. With `now` 10000 and
  // `count` 3 the times are 9100, 9400 and 9700.
  const start = now - count * 300
  // The first matching rule below wins, so their order decides who speaks. Messages 1 to 7 come
  // out as system, boss, staff, boss's picture, staff, boss, hitter. A `count` of 0 gives an empty
  // chat.
  return Array.from({ length: count }, (_, i): ChatSeed => {
    const seq = i + 1
    const time = start + i * 300
    if (seq === 1) return { seq, type: 'system', text: '会话开始', time }
    // Comes before the rules for even numbers and multiples of 7, so 18 and 63 are pictures as
    // well.
    if (seq % 9 === 0)
      return {
        seq,
        type: 'image',
        url: picture,
        time,
        sender: { name: bossName, role: 'boss' },
      }
    // Has to stand before the even rule, which would turn message 4 into a text.
    if (seq === 4)
      return {
        seq,
        type: 'image',
        url: 'javascript:alert(1)',
        time,
        sender: { name: bossName, role: 'boss' },
      }
    if (seq % 2 === 0)
      return {
        seq,
        type: 'text',
        text: `第 ${seq} 条：打手什么时候上线？`,
        time,
        sender: { name: bossName, role: 'boss' },
      }
    // Only odd multiples of 7 get this far, such as 7 and 21; 14 was already taken by the boss.
    if (seq % 7 === 0)
      return {
        seq,
        type: 'text',
        text: `第 ${seq} 条：我马上上号`,
        time,
        sender: { name: '阿杰', role: 'hitter' },
      }
    // What is left are odd numbers such as 3, 5 and 11, so the staff mostly answers the boss's
    // line just before.
    return {
      seq,
      type: 'text',
      text: `第 ${seq} 条：已经在安排了，请稍等`,
      time,
      sender: { name: '林晓雨', role: 'staff' },
    }
  })
}

/** Messages per page of a monitored chat. */
export const CHAT_PAGE = 20
