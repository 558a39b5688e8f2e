/*
 * Takes one uploaded file, stores its bytes in the state's uploads map under a new path and
 * answers with that path and a full URL. The storing step is exported so that other routes, such
 * as the avatar change, can share it.
 */
import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import { localDate, nowSeconds } from '../../clock.js'
import { fail } from '../../envelope.js'
import type { UploadedFile } from '../../form.js'
import { signedIn, type Area, type OperationContext } from '../../operation.js'

const MAX_UPLOAD_BYTES = 50 * 1024 * 1024
const SAFE_EXTENSION = /^\.[a-z0-9]{1,8}$/

/** Keeps the file in memory under a fresh "/uploads/<category>/<day>/" path, as the back end stores files. */
export function storeUpload(ctx: OperationContext, file: UploadedFile, category: string) {
  if (file.size > MAX_UPLOAD_BYTES) fail('文件过大，最大 50MB')
  const ext = extname(file.filename).toLowerCase()
  // A category with a slash or more than 32 characters becomes "file", so it stays a single path
  // segment.
  const folder = /^[a-z0-9_-]{1,32}$/i.test(category) ? category : 'file'
  const day = localDate(nowSeconds()).replaceAll('-', '')
  // "Photo.JPG" ends in ".jpg"; a name without a usable extension gets none.
  const url = `/uploads/${folder}/${day}/${randomBytes(8).toString('hex')}${SAFE_EXTENSION.test(ext) ? ext : ''}`
  ctx.state.uploads.set(url, { type: file.type || 'application/octet-stream', bytes: file.bytes })
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1'
  return { url, fullurl: `http://${host}${url}` }
}

export const uploadArea: Area = {
  '/api/common/upload': signedIn({
    fields: { category: 'text?' },
    files: ['file'],
    handle(ctx) {
      const file = ctx.files.file
      if (!file) fail('请选择要上传的文件')
      const stored = storeUpload(ctx, file, ctx.input.category || 'file')
      return { ...stored, name: file.filename, size: file.size }
    },
  }),
}
