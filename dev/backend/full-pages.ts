/** How many pages a filled list claims to have, so that its pager shows what a long list's does. */
const FILLED_PAGES = 10

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A copy of `row` standing for another record: its id moved out of the seeded ids' way. */
function copyOf(row: unknown, copy: number): unknown {
  if (!isRecord(row)) return row
  const { id } = row
  if (typeof id === 'number') return { ...row, id: id + copy * 1_000_000 }
  if (typeof id === 'string') return { ...row, id: `${id}-${copy}` }
  return { ...row }
}

/**
 * A page answer (`{ data: rows, total }`) made full: its rows repeated up to `limit`, each copy with an id of
 * its own, and a total of several pages; any other answer as it is. For measuring screens with lists as long
 * as the real back end's.
 */
export function fillPage(answer: unknown, limit: number): unknown {
  if (!isRecord(answer) || !Array.isArray(answer.data) || typeof answer.total !== 'number') return answer
  const rows = answer.data
  if (rows.length === 0 || rows.length >= limit || !Number.isInteger(limit)) return answer
  const filled = Array.from({ length: limit }, (_, i) =>
    i < rows.length ? rows[i] : copyOf(rows[i % rows.length], Math.floor(i / rows.length)),
  )
  return { ...answer, data: filled, total: Math.max(answer.total, limit * FILLED_PAGES) }
}
