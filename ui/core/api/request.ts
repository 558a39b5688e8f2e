/** Form fields of one request, sent in their insertion order. */
export type FormFields = Record<string, unknown>

/** The body of every back-end answer. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A list answer that carries its rows without a total. */
export interface DataList<T> {
  data: T[]
}

/** Any failure of a back-end call: an envelope code, an HTTP status, or -1 when nothing got through. */
export class ApiError extends Error {
  override readonly name = 'ApiError'

  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

export const TOKEN_KEY = 'qrv_token'
export const UNAUTHORIZED_EVENT = 'qrv:unauthorized'
export const LOCKED_ORDER_MESSAGE = '售后中 / 问题单订单仅主管可操作'

const NETWORK_FAILED = '网络请求失败，请检查后端服务是否已启动'
const LOCK_REASONS: readonly unknown[] = ['problem', 'aftersale']

/** Fixed at build time; empty in this client, so every path stays on the page's own origin. */
const PAGE_API_BASE = ''

export function getToken(): string {
  return localStorage.getItem(TOKEN_KEY) ?? ''
}

export function setToken(token: string): void {
  localStorage.setItem(TOKEN_KEY, token)
}

export function clearToken(): void {
  localStorage.removeItem(TOKEN_KEY)
}

export function withApiBase(path: string, base: string = PAGE_API_BASE): string {
  if (!base || !path.startsWith('/')) return path
  return base.replace(/\/+$/, '') + path
}

/** URL-encoded form body: absent and null values left out, objects and arrays as compact JSON. */
export function encodeForm(fields: FormFields): URLSearchParams {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form
}

function authHeaders(): Record<string, string> {
  const token = getToken()
  return token ? { token } : {}
}

function signOutOnUnauthorized(code: number): void {
  if (code !== 1401) return
  clearToken()
  window.dispatchEvent(new Event(UNAUTHORIZED_EVENT))
}

/** Sends the request and checks the HTTP status; the body is read only for a 2xx answer. */
async function send(path: string, init: RequestInit): Promise<Partial<ApiEnvelope>> {
  let response: Response
  try {
    response = await fetch(withApiBase(path), { ...init, method: 'POST' })
  } catch {
    throw new ApiError(-1, NETWORK_FAILED)
  }
  if (!response.ok) throw new ApiError(response.status, `服务异常（HTTP ${response.status}）`)
  const body: unknown = await response.json()
  return body !== null && typeof body === 'object' ? (body as Partial<ApiEnvelope>) : {}
}

function envelopeCode(envelope: Partial<ApiEnvelope>): number {
  const code = Number(envelope.code)
  return Number.isFinite(code) ? code : -1
}

export async function postForm<T = unknown>(path: string, fields: FormFields = {}): Promise<T> {
  const envelope = await send(path, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...authHeaders() },
    body: encodeForm(fields),
  })
  // Only the number 1 is success; a code sent as text fails.
  if (envelope.code === 1) return envelope.data as T
  const code = envelopeCode(envelope)
  const data = envelope.data ?? null
  signOutOnUnauthorized(code)
  const locked = (data as { locked?: unknown } | null)?.locked
  if (code === 2007 && LOCK_REASONS.includes(locked)) throw new ApiError(code, LOCKED_ORDER_MESSAGE, data)
  throw new ApiError(code, envelope.msg || '请求失败', data)
}

async function postFile(path: string, file: File, category?: string): Promise<unknown> {
  const form = new FormData()
  form.append('file', file, file.name)
  if (category) form.append('category', category)
  // The multipart boundary is set by fetch itself.
  const envelope = await send(path, { headers: authHeaders(), body: form })
  if (envelope.code === 1) return envelope.data
  const code = envelopeCode(envelope)
  signOutOnUnauthorized(code)
  throw new ApiError(code, envelope.msg || '上传失败')
}

export interface AvatarUpload {
  fullurl?: string
  avatar?: string
}

/** Replaces the signed-in account's avatar; the new address is `fullurl`, else `avatar`. */
export function uploadAvatar(file: File): Promise<AvatarUpload> {
  return postFile('/api/cs/admin/avatar', file) as Promise<AvatarUpload>
}

/** Uploads a file and resolves to its address. */
export async function uploadFile(file: File, category?: string): Promise<string> {
  const data = (await postFile('/api/common/upload', file, category)) as {
    url?: string
    fullurl?: string
  } | null
  return data?.url || data?.fullurl || ''
}

/** Chat pictures, a new member's avatar, grade evidence. */
export function uploadImage(file: File): Promise<string> {
  return uploadFile(file, 'report')
}

/** Chat videos and other files. */
export function uploadAttachment(file: File): Promise<string> {
  return uploadFile(file)
}

const ABSOLUTE_MEDIA = /^(https?:|data:|blob:|\/\/)/i

/** The address for a picture, video or link that the back end named, often by a site-relative path. */
export function resolveMediaUrl(path: string | null | undefined): string {
  const text = (path ?? '').trim()
  if (!text) return ''
  if (ABSOLUTE_MEDIA.test(text)) return text
  return withApiBase(text.startsWith('/') ? text : `/${text}`)
}
