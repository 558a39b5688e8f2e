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

// Every request and answer passes here: a name whose length fits none of the hop-by-hop ones is
// let through without lower-casing it.
const HOP_NAME_LENGTHS: ReadonlySet<number> = new Set([...HOP_BY_HOP].map((name) => name.length))

function isHopByHop(name: string): boolean {
  return HOP_NAME_LENGTHS.has(name.length) && HOP_BY_HOP.has(name.toLowerCase())
}

/** The tokens of a `Connection` value that name headers of their own ("close" and the like name none). */
function namedHeaders(value: string, into: Set<string>): void {
  for (const token of value.split(',')) {
    const name = token.trim().toLowerCase()
    if (name && name !== 'close' && !HOP_BY_HOP.has(name)) into.add(name)
  }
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
    const name = rawHeaders[i]
    if (!isHopByHop(name)) continue
    hops++
    if (name.length === 10 && name.toLowerCase() === 'connection')
      namedHeaders(rawHeaders[i + 1], (named ??= new Set()))
  }
  if (hops === 0) return rawHeaders as string[]
  const kept: string[] = []
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i]
    const hop = isHopByHop(name) || (named?.has(name.toLowerCase()) ?? false)
    if (hop && !keep.has(name.toLowerCase())) continue
    kept.push(name, rawHeaders[i + 1])
  }
  return kept
}
