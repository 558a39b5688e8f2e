// Headers that describe one connection, not the message: a proxy answers them itself and passes none
// of them on, in either direction, along with every header that `Connection` names.
const HOP_BY_HOP: ReadonlySet<string> = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'te',
  'trailer',
  'upgrade',
  'proxy-authorization',
])

/** The upgrade pair that a tunnel must keep, or the far side would not switch protocols. */
export const UPGRADE_PAIR: ReadonlySet<string> = new Set(['connection', 'upgrade'])

const NONE: ReadonlySet<string> = new Set()

// Every request and answer passes here: names are compared without making lower-case copies.
const HOP_BY_LENGTH = new Map<number, string[]>()
for (const name of HOP_BY_HOP)
  HOP_BY_LENGTH.set(name.length, [...(HOP_BY_LENGTH.get(name.length) ?? []), name])

function equalsLowerCase(name: string, lower: string): boolean {
  for (let i = 0; i < lower.length; i++) {
    let code = name.charCodeAt(i)
    if (code >= 65 && code <= 90) code += 32
    if (code !== lower.charCodeAt(i)) return false
  }
  return true
}

/** The lower-case name of a hop-by-hop header, or null for any other. */
function hopByHopName(name: string): string | null {
  const candidates = HOP_BY_LENGTH.get(name.length)
  if (candidates === undefined) return null
  for (const candidate of candidates) if (equalsLowerCase(name, candidate)) return candidate
  return null
}

/** The usual `Connection` values, which name no header of their own. */
const PLAIN_CONNECTION = ['keep-alive', 'close', 'upgrade']

/** Adds the header names that a `Connection` value lists (its other tokens name no header). */
function namedHeaders(value: string, named: Set<string> | null): Set<string> | null {
  if (PLAIN_CONNECTION.some((plain) => plain.length === value.length && equalsLowerCase(value, plain)))
    return named
  for (const token of value.toLowerCase().split(',')) {
    const name = token.trim()
    if (name && name !== 'close' && !HOP_BY_HOP.has(name)) (named ??= new Set()).add(name)
  }
  return named
}

/**
 * The raw header list (name, value, name, value, ...) without its hop-by-hop headers, names and
 * values as received; `keep` names hop-by-hop headers that stay all the same. The list itself when
 * nothing goes.
 */
export function endToEndHeaders(rawHeaders: readonly string[], keep: ReadonlySet<string> = NONE): string[] {
  let hops = 0
  let named: Set<string> | null = null
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const hop = hopByHopName(rawHeaders[i])
    if (hop === null) continue
    hops++
    if (hop === 'connection') named = namedHeaders(rawHeaders[i + 1], named)
  }
  if (hops === 0 && named === null) return rawHeaders as string[]
  const kept: string[] = []
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i]
    const hop = hopByHopName(name) ?? (named?.has(name.toLowerCase()) ? name.toLowerCase() : null)
    if (hop !== null && !keep.has(hop)) continue
    kept.push(name, rawHeaders[i + 1])
  }
  return kept
}
