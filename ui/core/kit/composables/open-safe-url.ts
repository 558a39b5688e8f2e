import { resolveMediaUrl } from '../../api/request'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The address to open for a link or file the back end named, resolved by `resolveMediaUrl` against the page;
 * empty unless it is an http or https address ("javascript:", "data:", "file:" and the like never open).
 */
export function safeHttpUrl(url: string | null | undefined): string {
  const text = (url ?? '').trim()
  const scheme = SCHEME.exec(text)?.[0].toLowerCase()
  if (scheme && scheme !== 'http:' && scheme !== 'https:') return ''
  const resolved = resolveMediaUrl(text)
  if (!resolved) return ''
  try {
    const parsed = new URL(resolved, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

/** Opens an http(s) address in a new window that gets no access to this page; false when it was refused. */
export function openSafeUrl(url: string | null | undefined): boolean {
  const href = safeHttpUrl(url)
  if (!href) return false
  window.open(href, '_blank', 'noopener,noreferrer')
  return true
}
