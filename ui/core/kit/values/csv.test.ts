/*
 * Pins the CSV rules from single cells up to a saved file. The cell table covers the leading TAB
 * on long digit runs, the apostrophe on formula-like text and the quoting that either one can
 * bring on. The download test replaces the browser's address and click functions, so the file is
 * caught as a Blob and nothing is really saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { csvCell, csvFileName, csvText, downloadCsv } from './csv'

describe('csvCell', () => {
  // Eleven digits is where the TAB starts: 13800138000 gets one and is then quoted because of it,
  // while the ten digits of 1380013800 stay bare. "+86 138" is defused since its space makes it no
  // plain number; "+5" is left alone.
  it.each([
    ['13800138000', '"\t13800138000"'],
    ['1380013800', '1380013800'],
    [13800138000, '"\t13800138000"'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['tab\tin', '"tab\tin"'],
    ['12.50', '12.50'],
    ['老板', '老板'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    // Text a spreadsheet would run as a formula is defused; plain numbers stay numbers.
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+86 138', "'+86 138"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', '"\'\tcmd"'],
    ['\rcmd', '"\'\rcmd"'],
    ['-12.50', '-12.50'],
    [-3, '-3'],
    ['+5', '+5'],
  ])('%j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written)
  })
})

describe('csvText', () => {
  it('joins lines with CRLF and leaves no break after the last', () => {
    expect(
      csvText(
        ['订单号', '金额'],
        [
          ['A1', 10],
          ['A2', null],
        ],
      ),
    ).toBe('订单号,金额\r\nA1,10\r\nA2,')
  })
})

describe('csvFileName', () => {
  it.each([
    ['订单', '订单.csv'],
    ['订单.csv', '订单.csv'],
    ['report.CSV', 'report.CSV.csv'],
  ])('%s is saved as %s', (name, saved) => {
    expect(csvFileName(name)).toBe(saved)
  })
})

describe('downloadCsv', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('downloads a UTF-8 file with a byte-order mark and releases its address later', async () => {
    vi.useFakeTimers()
    let blob: Blob | undefined
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob
      return 'blob:csv-1'
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicks: { href: string; download: string }[] = []
    // The link leaves the page right after the click, so its address and file name are noted
    // during the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })

    downloadCsv('流水', ['手机号'], [['13800138000']])

    expect(create).toHaveBeenCalledOnce()
    expect(clicks).toEqual([{ href: 'blob:csv-1', download: '流水.csv' }])
    expect(blob?.type).toBe('text/csv;charset=utf-8')
    const bytes = new Uint8Array(await blob!.arrayBuffer())
    // The mark is checked on raw bytes because TextDecoder drops a leading one by default.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('手机号\r\n"\t13800138000"')
    expect(document.querySelector('a[download]')).toBeNull()

    // One millisecond short of the 2000 ms delay the address must still work, as the browser may
    // still be reading it.
    vi.advanceTimersByTime(1999)
    expect(revoke).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(revoke).toHaveBeenCalledWith('blob:csv-1')
  })
})
