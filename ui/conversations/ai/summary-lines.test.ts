/*
 * Checks how a summary's text is cut into lines and bold pieces, and how two counts become a
 * percentage string.
 */
import { describe, expect, it } from 'vitest'
import { aftersaleRatio, summaryLines } from './summary-lines'

describe('summary lines', () => {
  it('splits lines, marks headings and bullets, and cuts bold pieces', () => {
    // Lines are trimmed before blank ones are dropped, so the line of spaces leaves no entry.
    expect(summaryLines('【画像】\n\n  - 常玩 **王者** 和 **吃鸡**  \n   \n• 好沟通')).toEqual([
      { heading: true, pieces: [{ text: '【画像】', bold: false }] },
      {
        heading: false,
        pieces: [
          { text: '· 常玩 ', bold: false },
          { text: '王者', bold: true },
          { text: ' 和 ', bold: false },
          { text: '吃鸡', bold: true },
        ],
      },
      { heading: false, pieces: [{ text: '· 好沟通', bold: false }] },
    ])
    expect(summaryLines(undefined)).toEqual([])
  })

  // 1 of 8 is 12.5 and rounds up to 13%; 1 of 200 is 0.5 and gives 1%.
  it.each([
    [1, 8, '13%'],
    [1, 2, '50%'],
    [1, 200, '1%'],
    [0, 5, '0%'],
  ])('%i after-sale cases of %i orders: %s', (cases, done, ratio) => {
    expect(aftersaleRatio(cases, done)).toBe(ratio)
  })
})
