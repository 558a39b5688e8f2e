/*
 * Declares the orders route, whose view is loaded on demand through a dynamic import, and its menu
 * entry with the ordersToCheck badge.
 */
import { ordersToCheck } from './badges'
import type { AreaRoute } from '../core/routing'

export type OrdersRouteName = 'orders'

export const ordersRoutes: AreaRoute<OrdersRouteName>[] = [
  {
    path: 'orders',
    name: 'orders',
    component: () => import('./OrdersView.vue'),
    meta: {
      title: '服务订单',
      menu: [{ label: '服务订单', icon: 'order', order: 50, section: 'orders', badge: ordersToCheck }],
    },
  },
]
