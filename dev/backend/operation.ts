import { fail } from './envelope.js'
import type { UploadedFile } from './form.js'
import type { PushOptions } from './push.js'
import type { Account, BackendState } from './state.js'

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
  /** Sends a push event, as the back end does when an operation changes something. */
  push(event: string, data: unknown, options: PushOptions): unknown
}

export type SignedInContext = OperationContext & { account: Account }

/**
 * The form fields an operation takes, as the wire protocol names them: "text" and "int" must be
 * sent (an empty text counts), a trailing "?" marks a field the client may leave out. A field that
 * is not declared is refused, so a misspelt field name fails instead of falling back to a default.
 */
export type FieldKind = 'text' | 'text?' | 'int' | 'int?'
export type FieldSpec = Readonly<Record<string, FieldKind>>

type FieldValue<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'text?'
    ? string | undefined
    : K extends 'int'
      ? number
      : number | undefined

export type Input<F extends FieldSpec> = { -readonly [N in keyof F]: FieldValue<F[N]> }

type NoFields = Readonly<Record<never, FieldKind>>

interface Definition<F extends FieldSpec, C> {
  fields?: F
  /** Names of the multipart file fields it takes. */
  files?: readonly string[]
  handle(ctx: C & { input: Input<F> }): unknown
}

/** One operation as the server runs it. */
export interface Operation {
  public: boolean
  fields: FieldSpec
  files: readonly string[]
  handle(ctx: OperationContext & { input: Record<string, string | number | undefined> }): unknown
}

/** One area of operations: a map from path to operation. */
export type Area = Record<string, Operation>

/** The operations of several areas in one table; a path two areas both answer is a mistake, not an override. */
export function mergeAreas(...areas: Area[]): Area {
  const merged: Area = {}
  for (const area of areas) {
    for (const [path, operation] of Object.entries(area)) {
      if (Object.hasOwn(merged, path)) throw new Error(`two areas answer ${path}`)
      merged[path] = operation
    }
  }
  return merged
}

/** An operation that needs a valid token (answered 1401 without one). */
export function signedIn<F extends FieldSpec = NoFields>(def: Definition<F, SignedInContext>): Operation {
  return {
    public: false,
    fields: def.fields ?? {},
    files: def.files ?? [],
    handle: def.handle as Operation['handle'],
  }
}

/** An operation that runs without a token (sign-in, the first-password change, sign-out). */
export function open<F extends FieldSpec = NoFields>(def: Definition<F, OperationContext>): Operation {
  return {
    public: true,
    fields: def.fields ?? {},
    files: def.files ?? [],
    handle: def.handle as Operation['handle'],
  }
}

/** Checks the sent fields against the operation's declaration and converts them. */
export function readInput(
  operation: Operation,
  fields: Record<string, string>,
  files: Record<string, UploadedFile>,
): Record<string, string | number | undefined> {
  for (const name of Object.keys(fields))
    if (!Object.hasOwn(operation.fields, name)) fail(`未知字段：${name}`)
  for (const name of Object.keys(files)) if (!operation.files.includes(name)) fail(`未知文件字段：${name}`)
  const input: Record<string, string | number | undefined> = {}
  for (const [name, kind] of Object.entries(operation.fields)) {
    const raw = Object.hasOwn(fields, name) ? fields[name] : undefined
    const optional = kind.endsWith('?')
    if (raw === undefined) {
      if (!optional) fail(`缺少字段：${name}`)
      continue
    }
    if (kind.startsWith('text')) {
      input[name] = raw
    } else if (raw.trim() === '' && optional) {
      continue
    } else if (/^-?\d+$/.test(raw.trim())) {
      input[name] = Number(raw)
    } else {
      fail(`字段 ${name} 须为整数`)
    }
  }
  return input
}

/** The paging fields of a list. */
export const PAGING = { page: 'int?', limit: 'int?' } as const

/** A `PageResult`: the rows of the requested page and the count of all matches. */
export function paged<T>(rows: T[], paging: { page?: number; limit?: number }): { data: T[]; total: number } {
  const page = Math.max(1, paging.page ?? 1)
  const limit = Math.max(1, Math.min(500, paging.limit ?? 20))
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}
