import { describe, expect, it } from 'vitest'
import { formatSessionAge, sessionSeen } from './session-age'

// Noon of a local day, so an hour back is still today and a day back is yesterday in any time zone.
const now = new Date(2026, 4, 9, 12, 0, 0).getTime()
const ago = (seconds: number) => now / 1000 - seconds

describe('session ages', () => {
  it.each([
    [0, ''],
    [59, '刚刚'],
    [60, '1 分钟前'],
    [3599, '59 分钟前'],
    [3600, '11:00'],
    [24 * 3600, '05-08'],
  ])('%i seconds ago reads %j', (seconds, text) => {
    expect(formatSessionAge(seconds ? ago(seconds) : 0, now)).toBe(text)
  })

  it('shows the live dot under 120 seconds only', () => {
    expect(sessionSeen(ago(119), now)).toBe(true)
    expect(sessionSeen(ago(120), now)).toBe(false)
    expect(sessionSeen(undefined, now)).toBe(false)
  })
})
