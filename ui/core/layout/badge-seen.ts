import { ref } from 'vue'

// What the user has already seen of each badge, so a badge shows only what is new since then. The map lives
// in session storage per token: a reload keeps it, a new sign-in starts without baselines. One map is loaded
// at a time and shared by every layout instance of the page.
const KEY_PREFIX = 'badge-seen:v1:'

/** 64 bits of FNV-1a over the text, as hex: tells tokens apart without writing one into storage. */
function fingerprint(text: string): string {
  let low = 0x811c9dc5
  let high = 0x050c5d1f
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    low = Math.imul(low ^ code, 0x01000193) >>> 0
    high = Math.imul(high ^ code ^ (low >>> 24), 0x01000193) >>> 0
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0')
}

/** The session-storage key of one token's baselines. */
export function badgeSeenKey(token: string): string {
  return KEY_PREFIX + fingerprint(token)
}

/** Badge name to the count the user has already seen. */
export type BadgeSeen = Record<string, number>

let loadedToken: string | null = null
let baselines: BadgeSeen = {}
// Bumped when a baseline moves up, so badges computed from it are recomputed.
const revision = ref(0)

function read(token: string): BadgeSeen {
  try {
    const stored: unknown = JSON.parse(sessionStorage.getItem(badgeSeenKey(token)) ?? '{}')
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}
    return Object.fromEntries(
      Object.entries(stored).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
    )
  } catch {
    return {}
  }
}

function save(): void {
  try {
    sessionStorage.setItem(badgeSeenKey(loadedToken ?? ''), JSON.stringify(baselines))
  } catch {
    // Without storage the baselines last as long as the page.
  }
}

function follow(token: string): void {
  if (token === loadedToken) return
  loadedToken = token
  baselines = read(token)
}

function countOf(raw: unknown): number {
  const n = Number(raw)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The part of a raw count that is new since the user last looked. */
export function unseenCount(token: string, name: string, raw: unknown): number {
  void revision.value
  follow(token)
  const n = countOf(raw)
  const baseline = baselines[name]
  if (baseline === undefined) return n
  if (n < baseline) {
    // The count fell (work done elsewhere): what is left counts as seen.
    baselines[name] = n
    save()
    return 0
  }
  return n - baseline
}

/** The user looked at this count. */
export function markSeen(token: string, name: string, raw: unknown): void {
  follow(token)
  const n = countOf(raw)
  if (baselines[name] === n) return
  baselines[name] = n
  save()
  revision.value++
}
