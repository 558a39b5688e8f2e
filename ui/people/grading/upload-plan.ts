export const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const
export const UPLOAD_ACCEPT = UPLOAD_TYPES.join(',')
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Which of the chosen files go up, and the warnings about the rest, in the order they are shown. */
export interface UploadPlan<F> {
  files: F[]
  warnings: string[]
}

/** Exact types only, at most 5 MB each, and no more than the grid has room for with the running uploads. */
export function planUpload<F extends { type: string; size: number }>(
  chosen: readonly F[],
  room: { max: number; listed: number; running: number },
): UploadPlan<F> {
  const warnings: string[] = []
  const typed = chosen.filter((f) => (UPLOAD_TYPES as readonly string[]).includes(f.type))
  if (typed.length < chosen.length) warnings.push('只能上传 jpg / png / webp 图片')
  const sized = typed.filter((f) => f.size <= MAX_UPLOAD_BYTES)
  if (sized.length < typed.length) warnings.push(`有 ${typed.length - sized.length} 张超过 5MB，已跳过`)
  const free = Math.max(0, room.max - room.listed - room.running)
  if (sized.length > free) warnings.push(`最多 ${room.max} 张，多出的没有上传`)
  return { files: sized.slice(0, free), warnings }
}

/** The list after one finished upload: the list as it is now, the address listed once. */
export function withUploaded(list: readonly string[], url: string): string[] {
  return !url || list.includes(url) ? [...list] : [...list, url]
}
