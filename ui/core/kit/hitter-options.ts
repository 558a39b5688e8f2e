import type { Hitter } from '../records'

/** A hitter as an option of a select. */
export interface HitterOption {
  id: number
  label: string
}

/** Nickname (else username) with the hitter number (else "#" and the id) in full-width brackets. */
export function hitterOptionLabel(h: Pick<Hitter, 'id' | 'nickname' | 'username' | 'hitter_no'>): string {
  return `${h.nickname || h.username || ''}（${h.hitter_no || `#${h.id}`}）`
}
