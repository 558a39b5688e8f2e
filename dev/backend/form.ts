import { BackendError, CODE } from './envelope.js'

export interface UploadedFile {
  field: string
  filename: string
  type: string
  size: number
  bytes: Buffer
}

export interface ParsedForm {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
}

function refuseBody(msg: string): never {
  throw new BackendError(CODE.failed, msg)
}

/**
 * Reads a request body the way the back end does: URL-encoded forms for every operation and
 * multipart forms for the uploads. Anything else (JSON above all) is refused, so a client that
 * sends the wrong encoding fails loudly instead of having its fields silently dropped.
 */
export async function parseForm(contentType: string | undefined, body: Buffer): Promise<ParsedForm> {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  if (!type) {
    if (body.length === 0) return { fields: {}, files: {} }
    refuseBody('请求体须为表单编码')
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { fields: Object.fromEntries(new URLSearchParams(body.toString('utf8'))), files: {} }
  }
  if (type === 'multipart/form-data') return parseMultipart(contentType!, body)
  refuseBody(`不支持的请求格式：${type}`)
}

async function parseMultipart(contentType: string, body: Buffer): Promise<ParsedForm> {
  let form: FormData
  try {
    form = await new Request('http://backend.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData()
  } catch {
    refuseBody('上传内容格式错误')
  }
  const fields: Record<string, string> = {}
  const files: Record<string, UploadedFile> = {}
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[name] = value
    } else {
      const bytes = Buffer.from(await value.arrayBuffer())
      files[name] = { field: name, filename: value.name, type: value.type, size: bytes.length, bytes }
    }
  }
  return { fields, files }
}
