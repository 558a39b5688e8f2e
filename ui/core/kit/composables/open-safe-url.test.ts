/*
 * Feeds addresses to `openSafeUrl` with `window.open` replaced by a spy, so no window opens and
 * the exact arguments can be read. Accepted addresses are compared in their normalized form, and
 * refused ones must leave the spy untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openSafeUrl, safeHttpUrl } from './open-safe-url'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('openSafeUrl', () => {
  it.each([
    ['https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    ['HTTPS://cdn.example.com/B.pdf', 'https://cdn.example.com/B.pdf'],
    [' http://x.test/c?d=1 ', 'http://x.test/c?d=1'],
  ])('opens %j without opener or referrer', (url, href) => {
    // The answer depends on the address alone: `window.open` returns null here, as browsers do
    // under `noopener`, and the result is still true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openSafeUrl(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener,noreferrer')
  })

  it('opens a site-relative file on the page’s own origin', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openSafeUrl('/uploads/contract.pdf')).toBe(true)
    const href = new URL(open.mock.calls[0][0] as string)
    expect(href.origin).toBe(window.location.origin)
    // Only the end of the path is fixed, so a prefix before `/uploads` is accepted.
    expect(href.pathname).toMatch(/\/uploads\/contract\.pdf$/)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://x.test/1',
    'vbscript:msgbox',
    '',
    null,
    undefined,
  ])('refuses %j and opens nothing', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openSafeUrl(url)).toBe(false)
    expect(safeHttpUrl(url)).toBe('')
    expect(open).not.toHaveBeenCalled()
  })
})
