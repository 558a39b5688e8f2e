const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local "HH:mm" of a Unix-seconds time. */
export function clockTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)
