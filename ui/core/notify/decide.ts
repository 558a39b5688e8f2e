import { inDndRange } from './dnd'
import { notifyEventOf, type NotifyChannel } from './events'
import { eventPrefOf, type NotifyPrefs } from './prefs'

function enabled(prefs: NotifyPrefs, key: string): boolean {
  return notifyEventOf(key).mandatory || eventPrefOf(prefs, key).enabled
}

// A mandatory event gets through do-not-disturb whatever the allow list holds.
function passesDnd(prefs: NotifyPrefs, key: string, at: Date): boolean {
  return (
    notifyEventOf(key).mandatory ||
    !inDndRange(prefs.dndStart, prefs.dndEnd, at) ||
    prefs.dndAllowEvents.includes(key)
  )
}

function uses(prefs: NotifyPrefs, key: string, channel: NotifyChannel): boolean {
  return eventPrefOf(prefs, key).channels.includes(channel)
}

/** A mandatory event ignores its own switch and do-not-disturb but still needs its channel and the master switch. */
export function shouldNotify(prefs: NotifyPrefs, key: string, at: Date = new Date()): boolean {
  return (
    prefs.notifyDesktop && enabled(prefs, key) && passesDnd(prefs, key, at) && uses(prefs, key, 'desktop')
  )
}

export function shouldSound(prefs: NotifyPrefs, key: string, at: Date = new Date()): boolean {
  return prefs.notifySound && enabled(prefs, key) && passesDnd(prefs, key, at) && uses(prefs, key, 'sound')
}

/** No master switch applies to the taskbar flash. */
export function shouldFlashTray(prefs: NotifyPrefs, key: string, at: Date = new Date()): boolean {
  return enabled(prefs, key) && passesDnd(prefs, key, at) && uses(prefs, key, 'tray')
}
