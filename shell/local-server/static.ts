import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { pipeline } from 'node:stream'

export const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
}

const FALLBACK_TYPE = 'application/octet-stream'

export function contentTypeOf(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? FALLBACK_TYPE
}

export function answerText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  })
  res.end(text)
}

/** The file a decoded path names inside `root`, or null when it climbs out of it. */
export function fileInside(root: string, path: string): string | null {
  const file = normalize(join(root, path))
  // A bare prefix test would let a sibling such as "dist2" through: require the separator.
  const prefix = root.endsWith(sep) ? root : root + sep
  return file === root || file.startsWith(prefix) ? file : null
}

async function isRegularFile(file: string): Promise<{ size: number } | null> {
  try {
    const info = await stat(file)
    return info.isFile() ? info : null
  } catch {
    return null
  }
}

function streamFile(res: ServerResponse, file: string, size: number): void {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': 'no-cache',
    'Content-Length': size,
  })
  // The head is out already: a read failure can only cut the answer short. A page that goes away
  // closes the file with it.
  pipeline(createReadStream(file), res, () => {})
}

async function answerEntryPage(res: ServerResponse, root: string): Promise<void> {
  let page: Buffer
  try {
    page = await readFile(join(root, 'index.html'))
  } catch {
    answerText(res, 404, 'Not Found')
    return
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': page.length })
  res.end(page)
}

/**
 * Serves the interface's files from `distDir` by the target's decoded path; unknown paths get the
 * entry page (hash routing).
 */
export async function serveStatic(distDir: string, decodedPath: string, res: ServerResponse): Promise<void> {
  const path = decodedPath === '/' ? '/index.html' : decodedPath
  const root = resolve(distDir)
  const file = fileInside(root, path)
  if (file === null) return answerText(res, 403, 'Forbidden')
  const info = await isRegularFile(file)
  // The page may have gone while we looked: a file opened now would wait for a reader that never comes.
  if (res.destroyed) return
  if (info) return streamFile(res, file, info.size)
  await answerEntryPage(res, root)
}
