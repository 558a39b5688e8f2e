/*
 * Runs the clock-in board's cell functions over tables of cases and compares the results with the
 * expected cells. Seat, duty and load cases pass small literal entries, while record cases lay
 * their overrides over one closed shift, so a row names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { ClockRecord } from '../core/api/operations/clock'
import { clockOutCell, dutyTag, forceOutText, loadCell, seatTag } from './clock-board'

/**
 * The base is a closed shift of agent 7. Date counts months from zero, so 11 is December, and
 * dividing by 1000 gives the seconds a record carries. The overrides are spread last so that they
 * win.
 */
const record = (over: Partial<ClockRecord>): ClockRecord => ({
  id: 1,
  work_date: '2026-12-20',
  admin_id: 7,
  nickname: '小林',
  clock_in: new Date(2026, 11, 20, 9, 5).getTime() / 1000,
  clock_out: new Date(2026, 11, 20, 18, 30).getTime() / 1000,
  out_by: 0,
  out_by_name: '',
  overlong: false,
  seconds: 3600,
  in_ip: '',
  open: false,
  ...over,
})

describe('board cells', () => {
  it.each([
    [true, 1, '在线', 'success'],
    [true, 2, '忙碌', 'warning'],
    [true, 3, '小休', 'info'],
    [true, 0, '离线', 'info'],
    [false, 1, '离线', 'info'],
  ])('online %s with seat %i shows %s', (online, work_status, text, tone) => {
    // Status 0 has no seat entry and falls back to offline; the last row shows that being offline
    // beats a seat status of 1.
    expect(seatTag({ online, work_status: work_status as never })).toEqual({ text, tone })
  })

  it.each([
    [{ on_duty: false, open: null }, '未上班', 'info'],
    [{ on_duty: true, open: { clock_in: 1, overlong: false } }, '在班', 'success'],
    [{ on_duty: true, open: { clock_in: 1, overlong: true } }, '超 16 小时', 'warning'],
  ])('duty %j', (entry, text, tone) => {
    expect(dutyTag(entry)).toEqual({ text, tone })
  })

  // A cap of 0 means no cap, so load 3 is not full. Full begins at equality, 5 of 5, and holds
  // beyond it.
  it.each([
    [3, 0, { load: 3, full: false, cap: '—' }],
    [5, 5, { load: 5, full: true, cap: '5' }],
    [6, 5, { load: 6, full: true, cap: '5' }],
    [4, 5, { load: 4, full: false, cap: '5' }],
  ])('load %i against cap %i', (load, max_session, cell) => {
    expect(loadCell({ load, max_session })).toEqual(cell)
  })
})

describe('record cells', () => {
  it.each([
    [{}, { tag: null, time: '12-20 18:30', by: '' }],
    [
      { out_by: 3, out_by_name: '周主管' },
      { tag: null, time: '12-20 18:30', by: '周主管 代为下班' },
    ],
    [{ out_by: 3 }, { tag: null, time: '12-20 18:30', by: '#3 代为下班' }],
    [
      { open: true, clock_out: null },
      { time: '', by: '', tag: { text: '在班中', tone: 'success' } },
    ],
    [
      { open: true, clock_out: null, overlong: true },
      { time: '', by: '', tag: { text: '超 16 小时未下班', tone: 'warning' } },
    ],
  ])('clock-out of %j', (over, cell) => {
    expect(clockOutCell(record(over))).toEqual(cell)
  })

  it('names the agent, or the id, in the confirm text', () => {
    expect(forceOutText(record({}))).toBe('「小林」12-20 09:05 上班至今没打下班卡，按现在的时间代为下班？')
    expect(forceOutText(record({ nickname: '' }))).toMatch(/^「#7」/)
  })
})
