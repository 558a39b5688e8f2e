/*
 * Pins the label and tag colour of a seat against a fixed clock, covering the order of the checks:
 * a disabled account first, then the age of the heartbeat, then the work status.
 */
import { describe, expect, it } from 'vitest'
import { seatStatus } from './seat-status'

const NOW = 1_800_000_000

describe('seatStatus', () => {
  it.each([
    ['a heartbeat 89 s old shows the work status', { last_heartbeat: NOW - 89 }, '在线', 'success'],
    ['a heartbeat 90 s old is offline', { last_heartbeat: NOW - 90 }, '离线', 'info'],
    ['no heartbeat is offline', { last_heartbeat: 0 }, '离线', 'info'],
    ['disabled, whatever the heartbeat', { status: '0', last_heartbeat: NOW }, '已禁用', 'danger'],
    ['status as the number 1 is enabled', { status: 1 }, '在线', 'success'],
    ['work status 0', { work_status: 0 }, '离线', 'info'],
    ['work status 2', { work_status: 2 }, '忙碌', 'warning'],
    ['work status 3', { work_status: 3 }, '小休', 'warning'],
    ['work status 9', { work_status: 9 }, '未知', 'info'],
  ])('%s', (_case, patch, label, type) => {
    // The patch is spread last, so each case changes only what it names on an enabled, online
    // account with a 10 s old heartbeat.
    const account = { status: '1', work_status: 1, last_heartbeat: NOW - 10, ...patch }
    expect(seatStatus(account, NOW)).toEqual({ label, type })
  })
})
