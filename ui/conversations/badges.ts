import { unreadOf, type BadgeSource } from '../core/layout/badge-counts'

/** The boss chats: an after-sale-only account's own, else support and after-sale, from the to-dos until IM is up. */
export const bossChats: BadgeSource = {
  name: 'bossChats',
  count: (inputs) =>
    inputs.isAftersaleOnly
      ? unreadOf(inputs, ['aftersale'])
      : (unreadOf(inputs, ['support', 'aftersale']) ?? inputs.counts?.sessions ?? null),
}

export const staffChats: BadgeSource = { name: 'staffChats', count: (inputs) => unreadOf(inputs, ['staff']) }

export const coachChats: BadgeSource = { name: 'coachChats', count: (inputs) => unreadOf(inputs, ['coach']) }
