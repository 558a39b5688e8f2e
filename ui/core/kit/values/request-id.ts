/** The idempotency key of one dialog opening; reuse it for that opening's retries. */
export function makeRequestId(): string {
  const uuid = globalThis.crypto?.randomUUID
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto)
  const hex = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0')
  return `req-${Date.now()}-${hex}`
}

/**
 * The idempotency key of the member money and coupon dialogs: a UUID without its dashes (32 lowercase
 * hexadecimal characters), else the time in milliseconds followed by a random base-36 text.
 */
export function makeCompactRequestId(): string {
  const uuid = globalThis.crypto?.randomUUID
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto).replace(/-/g, '').toLowerCase()
  return `${Date.now()}${Math.random().toString(36).slice(2)}`
}
