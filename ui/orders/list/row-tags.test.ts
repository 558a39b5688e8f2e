/*
 * Covers the waiting-time text, the order and tones of the row tags, and the record number cell.
 * One base order is overlaid with the fields of each case, and most cases compare only the tag
 * texts.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '../../core/records/orders'
import { formatWaitDuration, recordNoCell, rowTags } from './row-tags'

const base: OrderRow = { id: 1, order_no: 'L001', stage: 80, pay_status: 2, t_start_time: 0 }
/**
 * Texts are trimmed because some tags start with a space, such as ' 未报单 5 分钟'.
 */
const texts = (row: Partial<OrderRow>) => rowTags({ ...base, ...row }).map((tag) => tag.text.trim())

describe('formatWaitDuration', () => {
  // The cases sit on both sides of the unit changes: 5400 seconds are 90 minutes, so one hour and
  // 30 minutes, while a missing or negative value counts as 0.
  it.each([
    [59, '59 秒'],
    [300, '5 分钟'],
    [3600, '1 小时'],
    [5400, '1 小时 30 分'],
    [7260, '2 小时 1 分'],
    [undefined, '0 秒'],
    [-5, '0 秒'],
  ])('%s seconds', (seconds, text) => {
    expect(formatWaitDuration(seconds)).toBe(text)
  })
})

describe('rowTags', () => {
  it('starts with stage, pay state and booking kind, toned by their tables', () => {
    const tags = rowTags({ ...base, stage: 220, pay_status: 1, t_start_time: 1_700_000_000 })
    expect(tags.map((t) => [t.text, t.tone])).toEqual([
      ['已退款', 'danger'],
      ['部分收款', 'warning'],
      ['预约单', 'primary'],
    ])
    expect(texts({})).toEqual(['服务中', '已收款', '即时单'])
  })

  // The threshold is inclusive, so exactly 300 seconds already shows the tag.
  it.each([
    [299, false],
    [300, true],
  ])('a report waiting %i seconds after the end shows the tag: %s', (seconds, shown) => {
    const tags = texts({ report_waiting: 1, report_since_end_seconds: seconds })
    expect(tags.includes('未报单 5 分钟')).toBe(shown)
  })

  it('shows a group of three with the seat only once a hitter is set', () => {
    const group = { headcount: 3, group_seq: 2, group_no: 'G9' }
    expect(texts(group)).toContain('3 人组')
    expect(texts({ ...group, hitter: { nickname: '阿七' } })).toContain('3 人组2/3')
    // Without a hitter the cell gives the number of records; once one is set it falls back to the
    // row's own order_no.
    expect(recordNoCell({ ...base, ...group })).toEqual({
      text: '3 张录单，见详情',
      title: '这一组共 3 张单，各自的录单号在详情里',
    })
    expect(recordNoCell({ ...base, ...group, hitter: { nickname: '阿七' } }).text).toBe('L001')
  })

  it('prefers the overdue confirmation over the remaining time', () => {
    expect(
      texts({ stage: 110, confirm_overdue: 1, confirm_overdue_seconds: 5400, confirm_remain_seconds: 0 }),
    ).toContain('等确认超时 1 小时 30 分')
    expect(texts({ stage: 110, confirm_remain_seconds: 600 })).toContain('待老板确认 10 分钟')
    // The texts are joined so that the label is found inside a tag whatever duration follows it.
    expect(texts({ stage: 100, confirm_remain_seconds: 600 }).join()).not.toContain('待老板确认')
  })

  it('adds problem, self-service, tip and the named hitter with their hover texts', () => {
    const tags = rowTags({
      ...base,
      problem_flag: 1,
      problem_reason: '开挂',
      channel: '老板自助',
      is_tip: 1,
      prefer_hitter_name: '小明',
      need_text: '要女生',
    })
    // The first three tags are present on every row and are checked above, so they are skipped
    // here.
    expect(tags.slice(3).map((t) => [t.text, t.title ?? ''])).toEqual([
      ['问题单', '开挂'],
      ['老板自助', ''],
      ['打赏订单', ''],
      ['老板指定：小明', '要女生'],
    ])
  })
})
