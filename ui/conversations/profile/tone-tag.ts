// The tags of the customer panel in the kit's tones: its info tag is the neutral grey, so info and primary take the
// panel's blue.
import { COLOR_GROUP_TONES, stageColorGroup } from '../../core/kit'

type Tone = (typeof COLOR_GROUP_TONES)[keyof typeof COLOR_GROUP_TONES]

export interface ToneTag {
  type: 'info' | 'success' | 'warning' | 'danger'
  class?: string
}

export function toneTag(tone: Tone): ToneTag {
  if (tone === 'info' || tone === 'primary') return { type: 'info', class: 'cv-tag-blue' }
  return { type: tone === 'neutral' ? 'info' : tone }
}

/** The tag of an order's stage, in its colour group's tone. */
export const stageTag = (stage: unknown): ToneTag => toneTag(COLOR_GROUP_TONES[stageColorGroup(stage)])
