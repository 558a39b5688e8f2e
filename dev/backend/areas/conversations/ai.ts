/*
 * Gives the assistant card its figures and its canned texts. The profile is computed on each call
 * from the boss's seats in the order book, while summary and ask return fixed strings whatever the
 * question or history holds. One boss is treated as having no AI: the profile still answers with
 * ai_enabled 0, but summary and ask fail for him. Every handler runs staffOnly before anything
 * else.
 */
import { fail } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { staffOnly } from '../../guards.js'
import { gameOf, ordersOf } from '../orders/book.js'
import { bossOf } from './book.js'

/** The boss for whom no AI is set up, so the card shows its figures only. */
const NO_AI_BOSS = 2005

// Canned answers with what real answers hold: markup characters, bold, list lines, headings and CRLF.
const SUMMARY =
  '【消费习惯】\n- 常在晚上 **九点后** 下单\n- 偏好排位上分\n\n【沟通注意】\n• 回复要快，别催付款'
const ANSWER =
  '## 结论\n最近一单在 **派单中**，预计今晚开打。\r\n1. 先确认开始时间\n2. 再提醒老板 <script>alert(1)</script> & 不要私下交易\n- 有问题随时找客服'

export const aiArea: Area = {
  '/api/cs/ai/profile': signedIn({
    fields: { user_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      const boss = bossOf(input.user_id)
      if (!boss) fail('老板不存在')
      const book = ordersOf(state)
      // Deleted seats are dropped here once, so all figures below leave them out. Each seat counts
      // as one order, so two seats of one demand add two.
      const seats = book.seats.filter((s) => !s.is_del && s.demand.boss_id === boss.id)
      const done = seats.filter((s) => s.stage === 200)
      // Only seats at stage 200 add to the spending. The average divides by the same seats: 250
      // paid over 3 gives "83.33", and with none done it is "0.00" instead of a division by zero.
      const spent = done.reduce((n, s) => n + book.money(s).paid, 0)
      const games = new Map<string, number>()
      // Counts seats per game name; a seat whose game is not found is skipped here but still
      // counts in order_count.
      for (const s of seats) {
        const name = gameOf(s.demand.game_id)?.name ?? ''
        if (name) games.set(name, (games.get(name) ?? 0) + 1)
      }
      return {
        ai_enabled: boss.id === NO_AI_BOSS ? 0 : 1,
        stats: {
          nickname: boss.nickname,
          order_count: seats.length,
          done_count: done.length,
          spent: spent.toFixed(2),
          aftersale_count: seats.filter((s) => s.aftersales.length).length,
          aftersale_90d: 0,
          refund_total: '0.00',
          avg_price: done.length ? (spent / done.length).toFixed(2) : '0.00',
          cancel_count: seats.filter((s) => s.stage === 210).length,
          refund_count: seats.filter((s) => s.stage === 220).length,
          aftersale_open: seats.filter((s) => s.stage === 120).length,
          games: [...games].map(([name, count]) => ({ name, count })),
          aftersale_types: [],
          last_order_time: Math.max(0, ...seats.map((s) => s.demand.createtime)),
          last_aftersale_time: 0,
        },
      }
    },
  }),
  '/api/cs/ai/summary': signedIn({
    fields: { user_id: 'int', aftersale_id: 'int?' },
    handle({ account, input }) {
      staffOnly(account)
      if (input.user_id === NO_AI_BOSS) fail('AI 还没有配置')
      return { summary: SUMMARY }
    },
  }),
  '/api/cs/ai/ask': signedIn({
    fields: {
      user_id: 'int',
      question: 'text',
      scene: 'text?',
      history: 'text?',
      order_no: 'text?',
      chat: 'text?',
    },
    handle({ account, input }) {
      staffOnly(account)
      // The question is checked before the boss, so a blank one gets this message even where no AI
      // is set up.
      if (!input.question.trim()) fail('请输入问题')
      if (input.user_id === NO_AI_BOSS) fail('AI 还没有配置')
      return { answer: ANSWER }
    },
  }),
}
