import { NOTIFY_CHANNELS, NOTIFY_EVENTS, notifyEventOf, type NotifyChannel } from './events'

export const PREFS_KEY = 'qrv_prefs'

export interface EventPref {
  enabled: boolean
  channels: NotifyChannel[]
}

export interface NotifyPrefs {
  /** Master switch of desktop notices. */
  notifyDesktop: boolean
  /** Master switch of tones. */
  notifySound: boolean
  /** "H:MM" or "HH:MM"; empty when no do-not-disturb range is set. */
  dndStart: string
  dndEnd: string
  /** Event keys that still get through during do-not-disturb. */
  dndAllowEvents: string[]
  events: Record<string, EventPref>
}

function defaultEventPref(key: string): EventPref {
  const entry = notifyEventOf(key)
  return { enabled: entry.defaultEnabled, channels: [...entry.defaultChannels] }
}

export function defaultEvents(): Record<string, EventPref> {
  return Object.fromEntries(NOTIFY_EVENTS.map((e) => [e.key, defaultEventPref(e.key)]))
}

export function defaultPrefs(): NotifyPrefs {
  return {
    notifyDesktop: true,
    notifySound: true,
    dndStart: '',
    dndEnd: '',
    dndAllowEvents: ['kick'],
    events: defaultEvents(),
  }
}

/** The stored entry of a key, or the key's defaults. */
export function eventPrefOf(prefs: NotifyPrefs, key: string): EventPref {
  return Object.hasOwn(prefs.events, key) ? prefs.events[key] : defaultEventPref(key)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readEventPref(key: string, stored: Record<string, unknown>): EventPref {
  const fallback = defaultEventPref(key)
  // A stored list is the agent's choice, an empty one included; only a missing list takes the defaults.
  const channels = Array.isArray(stored.channels)
    ? stored.channels.filter((c): c is NotifyChannel => (NOTIFY_CHANNELS as readonly unknown[]).includes(c))
    : fallback.channels
  return {
    enabled: typeof stored.enabled === 'boolean' ? stored.enabled : fallback.enabled,
    channels,
  }
}

function readEvents(stored: unknown): Record<string, EventPref> {
  const events = defaultEvents()
  if (!isRecord(stored)) return events
  for (const [key, value] of Object.entries(stored)) {
    if (isRecord(value) && Object.keys(value).length > 0) events[key] = readEventPref(key, value)
  }
  return events
}

/** Known fields take the stored value only when it has the right shape, so a damaged record cannot break a decision. */
function knownFields(stored: Record<string, unknown>): Partial<NotifyPrefs> {
  const fields: Partial<NotifyPrefs> = {}
  if (typeof stored.notifyDesktop === 'boolean') fields.notifyDesktop = stored.notifyDesktop
  if (typeof stored.notifySound === 'boolean') fields.notifySound = stored.notifySound
  if (typeof stored.dndStart === 'string') fields.dndStart = stored.dndStart
  if (typeof stored.dndEnd === 'string') fields.dndEnd = stored.dndEnd
  if (Array.isArray(stored.dndAllowEvents)) {
    fields.dndAllowEvents = stored.dndAllowEvents.filter((k): k is string => typeof k === 'string')
  }
  return fields
}

/**
 * Reads the stored record over the defaults. Fields this client does not know are carried along so that
 * saving writes them back; text that does not parse gives the defaults.
 */
export function parsePrefs(text: string | null): NotifyPrefs {
  if (!text) return defaultPrefs()
  let stored: unknown
  try {
    stored = JSON.parse(text)
  } catch {
    return defaultPrefs()
  }
  if (!isRecord(stored)) return defaultPrefs()
  const defaults = defaultPrefs()
  const unknownFields = Object.fromEntries(
    Object.entries(stored).filter(([field]) => !Object.hasOwn(defaults, field)),
  )
  return { ...defaults, ...unknownFields, ...knownFields(stored), events: readEvents(stored.events) }
}
