import type { BackendState, Account } from './state.js'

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

export interface UploadedFile {
  field: string
  filename: string
  type: string
  size: number
  bytes: Buffer
}

/** What one operation sees of a request. */
export interface OperationContext {
  path: string
  fields: Record<string, string>
  files: Record<string, UploadedFile>
  headers: Record<string, string | string[] | undefined>
  state: BackendState
  /** The signed-in account; operations marked public may run without one. */
  account: Account | null
  token: string
}

export type SignedInContext = OperationContext & { account: Account }

/** An operation that needs a valid token (answered 1401 without one). */
export interface Operation {
  public?: false
  handle(ctx: SignedInContext): unknown
}

/** An operation that runs without a token (sign-in, the first-password change, sign-out). */
export interface PublicOperation {
  public: true
  handle(ctx: OperationContext): unknown
}

/** One area of operations: a map from path to handler. */
export type Area = Record<string, Operation | PublicOperation>

/** Field readers: the wire carries text only, so each operation names the shape it expects. */
export function text(ctx: OperationContext, name: string, fallback = ''): string {
  const value = ctx.fields[name]
  return value === undefined ? fallback : value
}

export function int(ctx: OperationContext, name: string, fallback = 0): number {
  const value = ctx.fields[name]
  if (value === undefined || value.trim() === '') return fallback
  const parsed = Number(value)
  return Number.isInteger(parsed) ? parsed : fallback
}

export function page(ctx: OperationContext, defaultLimit = 20): { page: number; limit: number } {
  return {
    page: Math.max(1, int(ctx, 'page', 1)),
    limit: Math.max(1, Math.min(500, int(ctx, 'limit', defaultLimit))),
  }
}

/** A `PageResult`: the rows of the requested page and the count of all matches. */
export function paged<T>(rows: T[], ctx: OperationContext, defaultLimit = 20): { data: T[]; total: number } {
  const { page: p, limit } = page(ctx, defaultLimit)
  return { data: rows.slice((p - 1) * limit, p * limit), total: rows.length }
}

export function refuse(msg = '无权限访问'): never {
  throw new BackendError(CODE.forbidden, msg)
}

export function fail(msg: string, data: unknown = null): never {
  throw new BackendError(CODE.failed, msg, data)
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}
