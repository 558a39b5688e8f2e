/*
 * Checks the agent's daily figures, the funnel's bars and the birthday wording with literal
 * inputs. The funnel cases feed the rows that were built straight into the growth check, so the
 * two functions are tested as they work together.
 */
import { describe, expect, it } from 'vitest'
import { birthdayWhen, dayFigures, funnelGrows, funnelRows } from './day-figures'

/**
 * Picks one figure by key and drops its icon and label, so those two are not checked here. An
 * unknown key makes the destructuring throw, which fails the test.
 */
const figure = (figures: Parameters<typeof dayFigures>[0], key: string) => {
  const { value, note, tone } = dayFigures(figures).find((f) => f.key === key)!
  return { value, note, tone }
}

describe('dayFigures', () => {
  // With 0 sessions the rate is set to 0 instead of dividing by zero; 2 of 3 is 66.7, rounded to
  // 67.
  it.each([
    [
      { session_count: 10, order_count: 3 },
      { value: '3', note: '成单率 30%', tone: 'up' },
    ],
    [
      { session_count: 0, order_count: 2 },
      { value: '2', note: '成单率 0%', tone: 'none' },
    ],
    [
      { session_count: 3, order_count: 2 },
      { value: '2', note: '成单率 67%', tone: 'up' },
    ],
  ])('orders of %j', (figures, shown) => {
    expect(figure(figures, 'order')).toEqual(shown)
  })

  // 60 itself still meets the limit, and 0 means no data rather than a very fast response.
  it.each([
    [45, '优于 SLA 60s', 'up'],
    [60, '优于 SLA 60s', 'up'],
    [61, '超出 SLA 60s', 'down'],
    [0, '暂无数据', 'none'],
  ])('a first response of %ds notes %s', (avg_frt, note, tone) => {
    expect(figure({ avg_frt }, 'frt')).toEqual({ value: `${avg_frt}s`, note, tone })
  })

  it('shows the receipts in coins with their exact yuan, and complaints as needing attention', () => {
    expect(figure({ pay_amount: 123.45 }, 'pay').value).toBe('1234.5 Ravo币（￥123.45）')
    expect([figure({ aftersale_count: 2 }, 'aftersale'), figure({}, 'aftersale')]).toEqual([
      { value: '2', note: '需关注', tone: 'down' },
      { value: '0', note: '无', tone: 'none' },
    ])
  })
})

describe('funnel', () => {
  const step = (key: string, value: number) => ({ key, name: key.toUpperCase(), value })

  // The 1 of 200 is 0.5 percent, which rounds up to 1.
  it('draws a supervisor’s steps against the first one', () => {
    const rows = funnelRows([step('a', 200), step('b', 50), step('c', 1)], {})
    expect(rows.map((r) => [r.label, r.value, r.percent])).toEqual([
      ['A', 200, 100],
      ['B', 50, 25],
      ['C', 1, 1],
    ])
    expect(funnelGrows(rows)).toBe(false)
  })

  // 3 over a first step counted as 1 would be 300 percent, hence the cap.
  it('counts a first step of 0 as 1 and caps the bars at 100', () => {
    expect(funnelRows([step('a', 0), step('b', 3)], {}).map((r) => r.percent)).toEqual([0, 100])
  })

  // Two orders without a session give bars of 0 and 100, and the growth check reports them because
  // 2 is more than 0.
  it.each([
    [{ session_count: 8, order_count: 2 }, [100, 25], false],
    [{ session_count: 0, order_count: 2 }, [0, 100], true],
    [{}, [0, 0], false],
  ])('falls back to the agent’s own two rows for %j', (figures, percents, grows) => {
    const rows = funnelRows([], figures)
    expect(rows.map((r) => r.label)).toEqual(['接入会话', '成单'])
    expect(rows.map((r) => r.percent)).toEqual(percents)
    expect(funnelGrows(rows)).toBe(grows)
  })

  it('warns when any later step grows, not only the second', () => {
    expect(funnelGrows(funnelRows([step('a', 9), step('b', 4), step('c', 5)], {}))).toBe(true)
  })
})

describe('birthdayWhen', () => {
  it.each([
    [0, '今天生日'],
    [1, '明天'],
    [5, '5 天后'],
  ])('%d days reads %s', (days, text) => {
    expect(birthdayWhen(days)).toBe(text)
  })
})
