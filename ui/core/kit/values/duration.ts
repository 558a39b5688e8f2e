/** A duration as attendance screens show it: "1 小时 02 分" from an hour on, "25 分钟" below. */
export function formatDuration(seconds: number): string {
  const minutes = Math.floor(Math.max(0, Number(seconds) || 0) / 60)
  const hours = Math.floor(minutes / 60)
  if (hours > 0) return `${hours} 小时 ${String(minutes % 60).padStart(2, '0')} 分`
  return `${minutes} 分钟`
}
