import type { Hitter } from '../../records/hitters'

/** What a picker reads of a found hitter. */
export type PickableHitter = Pick<Hitter, 'id' | 'nickname' | 'username' | 'hitter_no'>

/**
 * A hitter as an option of a select, with the record a search found him in; a choice known only by its
 * label (such as one saved with an account) has none.
 */
export interface HitterOption<H = never> {
  id: number
  label: string
  hitter?: H
}

/** Nickname (else username) with the hitter number (else "#" and the id) in full-width brackets. */
export function hitterOptionLabel(h: PickableHitter): string {
  return `${h.nickname || h.username || ''}（${h.hitter_no || `#${h.id}`}）`
}

/** A found hitter as an option that keeps his record. */
export function hitterOptionOf<H extends PickableHitter>(hitter: H): HitterOption<H> {
  return { id: hitter.id, label: hitterOptionLabel(hitter), hitter }
}

/** The options a search offers: its rows, with the chosen one kept in front when the rows lack it. */
export function offeredHitters<O extends { id: number }>(rows: readonly O[], chosen: O | undefined): O[] {
  return chosen && !rows.some((o) => o.id === chosen.id) ? [chosen, ...rows] : [...rows]
}
