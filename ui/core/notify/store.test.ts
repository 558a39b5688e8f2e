/*
 * Tests the preferences store together with localStorage. The store reads storage when it is
 * created, so a new Pinia instance plays the part of a page restart. The tests change preferences
 * through the store and look at both its state and the stored text. The table at the end checks
 * the notice, sound and tray decisions at a given time, so the real clock has no influence.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { usePrefsStore } from './store'

/**
 * Months count from zero, so 11 is December. 23:30 lies inside the 22:00 to 8:00 range used below
 * and 14:00 outside it.
 */
const NIGHT = new Date(2026, 11, 21, 23, 30)
const DAY = new Date(2026, 11, 21, 14, 0)

function stored(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem('qrv_prefs') ?? 'null')
}

/**
 * The record has to be stored before the store is created, as it is not read again later. Without
 * a record the storage stays as it is, which lets a test restart on what an earlier store saved.
 */
function storeWith(record?: object) {
  if (record) localStorage.setItem('qrv_prefs', JSON.stringify(record))
  setActivePinia(createPinia())
  return usePrefsStore()
}

beforeEach(() => {
  localStorage.clear()
})

describe('prefs store', () => {
  it('loads the stored record and writes it back whole, unknown fields included', () => {
    const store = storeWith({
      notifySound: false,
      skin: 'night',
      events: { 'message.new': { enabled: true } },
    })
    expect(store.prefs.notifySound).toBe(false)
    // The stored entry has no channel list, so the event's default channels fill the gap.
    expect(store.eventPref('message.new')).toEqual({ enabled: true, channels: ['desktop', 'sound'] })
    // A direct change to the state reaches storage only through the save that follows.
    store.prefs.notifyDesktop = false
    store.save()
    expect(stored()).toMatchObject({ notifyDesktop: false, notifySound: false, skin: 'night' })
    store.update({ dndStart: '22:00', dndEnd: '8:00' })
    expect(stored()).toMatchObject({ dndStart: '22:00', dndEnd: '8:00', skin: 'night' })
    // The range crosses midnight: 23:30 is after its start although its end, 8:00, is the smaller
    // time.
    expect(store.inDnd(NIGHT)).toBe(true)
    store.resetDnd()
    expect(store.inDnd(NIGHT)).toBe(false)
    expect(stored()).toMatchObject({ dndStart: '', dndEnd: '' })
  })

  it('starts from the defaults when the stored text is corrupt', () => {
    // Written directly, because storeWith would turn the text into valid JSON.
    localStorage.setItem('qrv_prefs', '{oops')
    setActivePinia(createPinia())
    const store = usePrefsStore()
    expect(store.prefs.notifyDesktop).toBe(true)
    expect(store.eventPref('session.read').enabled).toBe(false)
  })

  it('switches events and channels, never the mandatory "kick"', () => {
    const store = storeWith()
    store.setEventEnabled('kick', false)
    expect(store.eventPref('kick').enabled).toBe(true)
    expect(store.shouldNotify('kick', DAY)).toBe(true)

    store.setEventEnabled('hall.accept', false)
    // Changing the channels keeps the event switched off, so the desktop channel in the new list
    // brings no notice.
    store.setEventChannels('hall.accept', ['desktop', 'tray'])
    expect(store.eventPref('hall.accept')).toEqual({ enabled: false, channels: ['desktop', 'tray'] })
    expect(store.shouldNotify('hall.accept', DAY)).toBe(false)

    // A mandatory event cannot be switched off, but its channels can be changed: without desktop
    // the notice goes while the sound stays.
    store.setEventChannels('kick', ['sound'])
    expect(store.shouldNotify('kick', DAY)).toBe(false)
    expect(store.shouldSound('kick', DAY)).toBe(true)
    expect((stored().events as Record<string, unknown>).kick).toEqual({ enabled: true, channels: ['sound'] })

    store.setEventChannels('kick', [])
    store.setEventEnabled('grade_req.new', false)
    // The whole map is replaced by the defaults. The entry for 'grade_req.new' existed only
    // because the setter had made one, so it disappears.
    store.resetEvents()
    expect(store.eventPref('kick').channels).toEqual(['desktop', 'sound'])
    expect(Object.keys(store.prefs.events)).not.toContain('grade_req.new')
  })

  it('keeps an emptied channel list empty after a restart', () => {
    const store = storeWith()
    store.setEventChannels('session.new', [])
    expect(store.shouldNotify('session.new', DAY)).toBe(false)
    // Created without a record, this store reads what the first one saved. The empty list must not
    // be mistaken for a missing one, which would bring the default channels back.
    const restarted = storeWith()
    expect(restarted.eventPref('session.new').channels).toEqual([])
    expect(restarted.shouldFlashTray('session.new', DAY)).toBe(false)
  })

  describe('decisions', () => {
    // Case name, stored record, event key, time, and the expected notice, sound and tray flash.
    type Case = [string, object, string, Date, [boolean, boolean, boolean]]
    const dnd = { dndStart: '22:00', dndEnd: '8:00' }
    // The master switches cover notices and sound but not the tray flash, so 'session.new' still
    // flashes with both off. Being mandatory overrides a stored off switch, yet not
    // do-not-disturb: there only the allow list lets 'kick' through. It never flashes here because
    // its default channels are desktop and sound.
    it.each<Case>([
      ['defaults by day', {}, 'session.new', DAY, [true, true, true]],
      ['a desktop-only event', {}, 'hall.accept', DAY, [true, false, false]],
      ['an event off by default', {}, 'session.read', DAY, [false, false, false]],
      ['an unregistered key', {}, 'grade_req.new', DAY, [true, false, false]],
      [
        'master switches off',
        { notifyDesktop: false, notifySound: false },
        'session.new',
        DAY,
        [false, false, true],
      ],
      [
        'master switches off for kick',
        { notifyDesktop: false, notifySound: false },
        'kick',
        DAY,
        [false, false, false],
      ],
      ['DND for an event not allowed', dnd, 'session.new', NIGHT, [false, false, false]],
      ['DND for kick', dnd, 'kick', NIGHT, [true, true, false]],
      [
        'DND for kick outside the allow list',
        { ...dnd, dndAllowEvents: [] },
        'kick',
        NIGHT,
        [false, false, false],
      ],
      [
        'DND for an allowed event',
        { ...dnd, dndAllowEvents: ['session.new'] },
        'session.new',
        NIGHT,
        [true, true, true],
      ],
      ['DND outside its hours', dnd, 'session.new', DAY, [true, true, true]],
      [
        'kick switched off in storage',
        { events: { kick: { enabled: false } } },
        'kick',
        DAY,
        [true, true, false],
      ],
      [
        'a stored off event',
        { events: { 'hall.expire': { enabled: false } } },
        'hall.expire',
        DAY,
        [false, false, false],
      ],
    ])('%s', (_case, record, key, time, [notice, sound, flash]) => {
      const store = storeWith(record)
      expect([
        store.shouldNotify(key, time),
        store.shouldSound(key, time),
        store.shouldFlashTray(key, time),
      ]).toEqual([notice, sound, flash])
    })
  })
})
