/*
 * Checks how notification preferences come into being: the defaults taken from the event table,
 * the overlay of a stored JSON record on those defaults, and the lookup of a single key. The cases
 * hand parsePrefs plain text, so no storage is involved. Most results are compared whole, which
 * makes a changed default show up here.
 */
import { describe, expect, it } from 'vitest'
import { NOTIFY_EVENTS } from './events'
import { defaultPrefs, eventPrefOf, parsePrefs } from './prefs'

describe('notification preferences', () => {
  it('lists the 18 events with only "kick" mandatory and only "session.read" off by default', () => {
    expect(NOTIFY_EVENTS).toHaveLength(18)
    expect(NOTIFY_EVENTS.filter((e) => e.mandatory).map((e) => e.key)).toEqual(['kick'])
    const prefs = defaultPrefs()
    const off = Object.entries(prefs.events).filter(([, p]) => !p.enabled)
    expect(off.map(([key]) => key)).toEqual(['session.read'])
    expect(prefs.events['session.new']).toEqual({ enabled: true, channels: ['desktop', 'sound', 'tray'] })
    expect(prefs.dndAllowEvents).toEqual(['kick'])
    expect([prefs.notifyDesktop, prefs.notifySound, prefs.dndStart, prefs.dndEnd]).toEqual([
      true,
      true,
      '',
      '',
    ])
  })

  it('hands out copies of the default channels', () => {
    const prefs = defaultPrefs()
    // The push changes the returned list in place. If defaultEventPref handed out the table's own
    // array, the next call would give desktop and sound.
    prefs.events['hall.accept'].channels.push('sound')
    expect(defaultPrefs().events['hall.accept'].channels).toEqual(['desktop'])
  })

  it.each([
    ['nothing stored', null],
    ['text that does not parse', '{"notifySound": fal'],
    ['JSON that is no record', '[1,2]'],
    ['JSON null', 'null'],
  ])('falls back to the defaults for %s', (_case, text) => {
    expect(parsePrefs(text)).toEqual(defaultPrefs())
  })

  it('overlays a stored record and fills what its entries lack', () => {
    // The entries are incomplete in different ways: 'yes' is no boolean, so the default true
    // stands; 'fax' is filtered out; an empty list is kept as a choice; an empty record is
    // skipped.
    const prefs = parsePrefs(
      JSON.stringify({
        notifySound: false,
        dndStart: '22:00',
        theme: 'dark',
        events: {
          'message.new': { enabled: false },
          'hall.accept': { channels: [] },
          'session.new': { enabled: 'yes', channels: ['tray', 'fax'] },
          'grade_req.new': { channels: ['sound'] },
          'order.stage': {},
        },
      }),
    )
    expect(prefs.notifySound).toBe(false)
    expect(prefs.notifyDesktop).toBe(true)
    expect(prefs.dndStart).toBe('22:00')
    expect((prefs as unknown as Record<string, unknown>).theme).toBe('dark')
    expect(prefs.events['message.new']).toEqual({ enabled: false, channels: ['desktop', 'sound'] })
    expect(prefs.events['hall.accept']).toEqual({ enabled: true, channels: [] })
    expect(prefs.events['session.new']).toEqual({ enabled: true, channels: ['tray'] })
    expect(prefs.events['grade_req.new']).toEqual({ enabled: true, channels: ['sound'] })
    expect(prefs.events['order.stage']).toEqual({ enabled: true, channels: ['desktop'] })
  })

  it('ignores stored known fields of the wrong shape', () => {
    // Each value has the wrong type for its field: a number for a boolean, a number for a string,
    // a string for a list and a list for a record.
    const prefs = parsePrefs(
      JSON.stringify({ notifyDesktop: 0, dndEnd: 8, dndAllowEvents: 'kick', events: [] }),
    )
    expect(prefs).toEqual(defaultPrefs())
  })

  it('gives an unregistered key without an entry the desktop channel only', () => {
    expect(eventPrefOf(defaultPrefs(), 'order.changed')).toEqual({ enabled: true, channels: ['desktop'] })
  })
})
