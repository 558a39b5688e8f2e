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

/** Lower-case names listed in every `Connection` header of a raw header list. */
function namedByConnection(rawHeaders: readonly string[]): Set<string> | null {
  let named: Set<string> | null = null
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i]
    if (name.length !== 10 || name.toLowerCase() !== 'connection') continue
    for (const token of rawHeaders[i + 1].split(',')) {
      const listed = token.trim().toLowerCase()
      if (listed) (named ??= new Set()).add(listed)
    }
  }
  return named
}

/**
 * The raw header list (name, value, name, value, ...) without its hop-by-hop headers, names and
 * values as received; `keep` names hop-by-hop headers that stay all the same.
 */
export function endToEndHeaders(rawHeaders: readonly string[], keep: ReadonlySet<string> = NONE): string[] {
  const named = namedByConnection(rawHeaders)
  const kept: string[] = []
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i].toLowerCase()
    if ((HOP_BY_HOP.has(name) || named?.has(name)) && !keep.has(name)) continue
    kept.push(rawHeaders[i], rawHeaders[i + 1])
  }
  return kept
}
