/** The idempotency key of one dialog opening; reuse it for that opening's retries. */
export function makeRequestId(): string {
  const uuid = globalThis.crypto?.randomUUID
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto)
  const hex = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0')
  return `req-${Date.now()}-${hex}`
}
