import type { LayoutLinks } from '../core/layout/layout-links'
import { chatLink } from '../conversations/links'
import { orderDetailLink, orderSearchLink } from '../orders/links'
import { settingsLink } from '../supervision/links'

/** What the layout opens by itself, from the areas' own links. */
export const layoutLinks: LayoutLinks = {
  orderSearch: orderSearchLink,
  orderToPublish: (orderId) => orderDetailLink(orderId, { publish: true, reopen: true }),
  bossChats: () => chatLink('support'),
  settings: () => settingsLink(),
}
