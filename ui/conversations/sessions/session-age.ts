// How long ago a session last heard from either side, for the session list.
const pad2 = (n: number) => String(n).padStart(2, '0')

/** A session counts as live while its last message is this recent. */
const LIVE_SECONDS = 120

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

export function formatSessionAge(lastMsgTime: number | null | undefined, nowMs: number = Date.now()): string {
  const seconds = Number(lastMsgTime)
  if (!seconds) return ''
  const ago = Math.floor(nowMs / 1000) - seconds
  if (ago < 60) return '刚刚'
  if (ago < 3600) return `${Math.floor(ago / 60)} 分钟前`
  const at = new Date(seconds * 1000)
  if (sameLocalDay(at, new Date(nowMs))) return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  return `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
}

export function sessionSeen(lastMsgTime: number | null | undefined, nowMs: number = Date.now()): boolean {
  const seconds = Number(lastMsgTime)
  return seconds > 0 && Math.floor(nowMs / 1000) - seconds < LIVE_SECONDS
}
