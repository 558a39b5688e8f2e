import { inDndRange } from './dnd'
import { notifyEventOf, type NotifyChannel } from './events'
import { eventPrefOf, type NotifyPrefs } from './prefs'

function enabled(prefs: NotifyPrefs, key: string): boolean {
  return notifyEventOf(key).mandatory || eventPrefOf(prefs, key).enabled
}

// Only the allow list lets an event through do-not-disturb, a mandatory one included.
function passesDnd(prefs: NotifyPrefs, key: string, at: Date): boolean {
  return !inDndRange(prefs.dndStart, prefs.dndEnd, at) || prefs.dndAllowEvents.includes(key)
}

function uses(prefs: NotifyPrefs, key: string, channel: NotifyChannel): boolean {
  return eventPrefOf(prefs, key).channels.includes(channel)
}

/** A mandatory event skips its own switch, not its channel, the master switch or the DND allow list. */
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
