import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * One operation call and what it must put on the wire: path, and the fields in the order sent (or the whole form
 * as it goes, "name=value" pairs joined by "&", where repeated or bracketed names make an object hard to read).
 */
export type RequestRow = [
  name: string,
  call: () => Promise<unknown>,
  path: string,
  fields: Record<string, string> | string,
]

/** A success envelope around `data`. */
export function ok(data: unknown): Response {
  return new Response(JSON.stringify({ code: 1, msg: '', data }))
}

/** Stubs `fetch` before every test with one that answers an empty success and records what was sent. */
export function recordRequests() {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    fetchMock.mockReset()
    fetchMock.mockImplementation(async () => ok(null))
    vi.stubGlobal('fetch', fetchMock)
  })
  const lastEntries = () => [
    ...new URLSearchParams(String(fetchMock.mock.calls.at(-1)?.[1]?.body ?? '')).entries(),
  ]
  /** Path and fields, in the order sent, of the last request. */
  function sent(): { path: string; fields: Record<string, string> } {
    return { path: String(fetchMock.mock.calls.at(-1)?.[0]), fields: Object.fromEntries(lastEntries()) }
  }
  /** The last request's form as it went: "name=value" pairs joined by "&". */
  const sentForm = (): string =>
    lastEntries()
      .map(([name, value]) => `${name}=${value}`)
      .join('&')
  return { fetchMock, sent, sentForm }
}

/** A table test: each row's call sends its path with exactly its fields, in its order. */
export function describeRequests(title: string, rows: RequestRow[]): void {
  describe(title, () => {
    const { sent, sentForm } = recordRequests()
    it.each(rows)('%s', async (_name, call, path, fields) => {
      await call()
      expect(sent().path).toBe(path)
      if (typeof fields === 'string') {
        expect(sentForm()).toBe(fields)
        return
      }
      expect(sent().fields).toEqual(fields)
      expect(Object.keys(sent().fields)).toEqual(Object.keys(fields))
    })
  })
}
