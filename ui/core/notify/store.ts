/*
 * Keeps the agent's notification preferences in a Pinia store. They are read from localStorage
 * once, when the store is created; each setter changes the state and saves the whole record. The
 * decision functions pass the current state on to the decide module. The state itself is exposed
 * too, so code that changes it directly has to call save afterwards.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import * as decide from './decide'
import { inDndRange } from './dnd'
import { notifyEventOf, type NotifyChannel } from './events'
import { PREFS_KEY, defaultEvents, eventPrefOf, parsePrefs, type EventPref, type NotifyPrefs } from './prefs'

function loadPrefs(): NotifyPrefs {
  try {
    return parsePrefs(localStorage.getItem(PREFS_KEY))
  } catch {
    // Reading storage can itself throw when the browser blocks it; null then gives the defaults.
    return parsePrefs(null)
  }
}

/** The agent's notification preferences, written to storage on every change. */
export const usePrefsStore = defineStore('prefs', () => {
  const prefs = ref<NotifyPrefs>(loadPrefs())

  function save(): void {
    try {
      localStorage.setItem(PREFS_KEY, JSON.stringify(prefs.value))
    } catch {
      // Storage full or blocked: the preferences still hold for this page.
    }
  }

  function update(partial: Partial<NotifyPrefs>): void {
    // The merge is shallow: passing events replaces the whole map, while fields left out, unknown
    // ones included, stay.
    prefs.value = { ...prefs.value, ...partial }
    save()
  }

  function eventPref(key: string): EventPref {
    return eventPrefOf(prefs.value, key)
  }

  function setEventEnabled(key: string, on: boolean): void {
    if (notifyEventOf(key).mandatory) return
    // A complete entry is written, so a key that had none now keeps its present default channels.
    // The list is copied so that two entries cannot share one array.
    prefs.value.events[key] = { enabled: on, channels: [...eventPref(key).channels] }
    save()
  }

  function setEventChannels(key: string, channels: readonly NotifyChannel[]): void {
    // An empty list is stored as it is and means no channel at all.
    prefs.value.events[key] = { enabled: eventPref(key).enabled, channels: [...channels] }
    save()
  }

  function resetEvents(): void {
    // Entries for keys outside the event table are lost here, as the map is rebuilt from that
    // table.
    prefs.value.events = defaultEvents()
    save()
  }

  function resetDnd(): void {
    prefs.value.dndStart = ''
    prefs.value.dndEnd = ''
    save()
  }

  function inDnd(time: Date = new Date()): boolean {
    return inDndRange(prefs.value.dndStart, prefs.value.dndEnd, time)
  }

  return {
    prefs,
    save,
    update,
    eventPref,
    setEventEnabled,
    setEventChannels,
    resetEvents,
    resetDnd,
    inDnd,
    shouldNotify: (key: string, at?: Date) => decide.shouldNotify(prefs.value, key, at),
    shouldSound: (key: string, at?: Date) => decide.shouldSound(prefs.value, key, at),
    shouldFlashTray: (key: string, at?: Date) => decide.shouldFlashTray(prefs.value, key, at),
  }
})
