/** The body of every back-end answer. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** A refusal an operation throws; the server turns it into an envelope. */
export class BackendError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'BackendError'
  }
}

export const CODE = {
  ok: 1,
  failed: 0,
  unauthorized: 1401,
  forbidden: 1403,
  initialPassword: 1428,
  duplicate: 2006,
  locked: 2007,
} as const

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

export function refuse(msg = '无权限访问'): never {
  throw new BackendError(CODE.forbidden, msg)
}

export function fail(msg: string, data: unknown = null): never {
  throw new BackendError(CODE.failed, msg, data)
}
