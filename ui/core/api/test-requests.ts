import { beforeEach, describe, expect, it, vi } from 'vitest'

/** One operation call and what it must put on the wire: path, and the fields in the order sent. */
export type RequestRow = [
  name: string,
  call: () => Promise<unknown>,
  path: string,
  fields: Record<string, string>,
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
  /** Path and fields, in the order sent, of the last request. */
  function sent(): { path: string; fields: Record<string, string> } {
    const [url, init] = fetchMock.mock.calls.at(-1) ?? []
    const entries = [...new URLSearchParams(String(init?.body ?? '')).entries()]
    return { path: String(url), fields: Object.fromEntries(entries) }
  }
  return { fetchMock, sent }
}

/** A table test: each row's call sends its path with exactly its fields, in its order. */
export function describeRequests(title: string, rows: RequestRow[]): void {
  describe(title, () => {
    const { sent } = recordRequests()
    it.each(rows)('%s', async (_name, call, path, fields) => {
      await call()
      expect(sent().path).toBe(path)
      expect(sent().fields).toEqual(fields)
      expect(Object.keys(sent().fields)).toEqual(Object.keys(fields))
    })
  })
}
