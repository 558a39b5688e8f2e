/** A request target read once, so that routing, the file lookup and the back end agree on it. */
export interface RequestTarget {
  /** The path as received, escapes and all: the back end sees exactly this. */
  path: string
  /** The path with its percent escapes decoded. */
  decodedPath: string
}

const ENCODED_SLASH = /%2f/i

// "..;" is how some back ends spell ".." with a path parameter.
function isDotSegment(segment: string): boolean {
  const name = segment.split(';', 1)[0]
  return name === '.' || name === '..'
}

/**
 * Null for a target this server refuses: anything but a path, an escape that does not decode, and
 * paths that a server behind us could read differently from our prefix test (a "#", a "." or ".."
 * segment, a backslash or an encoded "/", found after decoding).
 */
export function readTarget(raw: string): RequestTarget | null {
  // A fragment never belongs in a request: a back end that reads the target as a URL would cut it
  // there, and a dot segment before it would climb out of the prefix we checked.
  if (!raw.startsWith('/') || raw.includes('#')) return null
  const queryStart = raw.indexOf('?')
  const path = queryStart < 0 ? raw : raw.slice(0, queryStart)
  // Most targets hold no escape and no segment that begins with a dot: those need no further look.
  let decodedPath = path
  if (path.includes('%')) {
    if (ENCODED_SLASH.test(path)) return null
    try {
      decodedPath = decodeURIComponent(path)
    } catch {
      return null
    }
  }
  if (decodedPath.includes('\\') || decodedPath.includes('#')) return null
  if (decodedPath.includes('/.') && decodedPath.split('/').some(isDotSegment)) return null
  return { path, decodedPath }
}
