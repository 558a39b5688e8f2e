/** The letter an avatar shows without a picture: the first character of the name, else `fallback`. */
export function initialOf(name: string | null | undefined, fallback: string): string {
  return Array.from(name?.trim() ?? '')[0] ?? fallback
}
