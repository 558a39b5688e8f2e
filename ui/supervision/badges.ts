import type { BadgeSource } from '../core/layout/badge-counts'

export const moderation: BadgeSource = { name: 'moderation', count: (inputs) => inputs.moderation }
