/*
 * Checks the label lookups with codes inside and outside their tables, and the splitting of a
 * session's tag string into a list.
 */
import { describe, expect, it } from 'vitest'
import { sessionSourceLabel, sessionStatusLabel, sessionTags } from './sessions'

describe('session labels', () => {
  it.each([
    [0, '待接入'],
    [1, '进行中'],
    [2, '已结束'],
    [3, '未知'],
  ])('status %d reads %s', (status, label) => {
    expect(sessionStatusLabel(status)).toBe(label)
  })

  it.each([
    [1, '小程序'],
    [2, 'H5 / 桌面端'],
    [5, '其他'],
    [0, '未知来源'],
    [undefined, '未知来源'],
  ])('source %j reads %s', (source, label) => {
    expect(sessionSourceLabel(source)).toBe(label)
  })

  it('splits the tags at commas, trimmed, empty pieces dropped', () => {
    // The second piece is a lone space: trimming turns it into an empty string, which the filter
    // drops.
    expect(sessionTags({ tag: ' 急单, ,VIP,老客 ' })).toEqual(['急单', 'VIP', '老客'])
    expect(sessionTags({})).toEqual([])
  })
})
