/*
 * Pins down which texts parse as a time of day and which moments fall in a quiet period, including
 * periods that run over midnight.
 */
import { describe, expect, it } from 'vitest'
import { inDndRange, parseTimeOfDay } from './dnd'

function at(hours: number, minutes: number, seconds = 0): Date {
  return new Date(2026, 11, 21, hours, minutes, seconds)
}

describe('do-not-disturb', () => {
  it.each([
    ['8:00', 480],
    [' 08:05 ', 485],
    ['23:59', 1439],
    ['0:00', 0],
    ['24:00', null],
    ['12:60', null],
    ['8:5', null],
    ['108:00', null],
    ['', null],
    ['8:00pm', null],
  ])('reads %j as %s', (text, minutes) => {
    expect(parseTimeOfDay(text)).toBe(minutes)
  })

  // The start is inside and the end outside. From 22:00 (1320) to 8:00 (480), 7:59:59 counts as
  // minute 479 and is inside, while 8:00 is not. Equal or unreadable bounds give no quiet period.
  it.each([
    ['22:00', '8:00', at(23, 30), true],
    ['22:00', '8:00', at(7, 59, 59), true],
    ['22:00', '8:00', at(22, 0), true],
    ['22:00', '8:00', at(8, 0), false],
    ['22:00', '8:00', at(21, 59, 59), false],
    ['12:00', '13:30', at(12, 0), true],
    ['12:00', '13:30', at(13, 29, 59), true],
    ['12:00', '13:30', at(13, 30), false],
    ['12:00', '13:30', at(11, 59), false],
    ['9:00', '9:00', at(9, 0), false],
    ['25:00', '8:00', at(3, 0), false],
    ['', '8:00', at(3, 0), false],
  ])('from %s to %s at %s: %s', (start, end, time, inside) => {
    expect(inDndRange(start, end, time)).toBe(inside)
  })
})
