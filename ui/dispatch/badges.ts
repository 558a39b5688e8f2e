/*
 * Reads two badge numbers from shared counts: null when absent, while 0 stays 0.
 */
import type { BadgeSource } from '../core/layout/badge-counts'

export const aftersaleCases: BadgeSource = {
  name: 'aftersaleCases',
  count: (inputs) => inputs.counts?.aftersale ?? null,
}

export const hallToChoose: BadgeSource = {
  name: 'hallToChoose',
  count: (inputs) => inputs.counts?.hall ?? null,
}
