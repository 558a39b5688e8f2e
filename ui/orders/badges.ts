/*
 * Supplies the orders badge count, or null without one; 0 stays 0.
 */
import type { BadgeSource } from '../core/layout/badge-counts'

export const ordersToCheck: BadgeSource = {
  name: 'ordersToCheck',
  count: (inputs) => inputs.counts?.orders ?? null,
}
