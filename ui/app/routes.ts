/*
 * Joins the screen routes of every area into one table, placing them under the main layout and
 * leaving the login screen outside it.
 */
import type { RouteRecordRaw } from 'vue-router'
import { conversationsRoutes } from '../conversations/routes'
import { dispatchRoutes } from '../dispatch/routes'
import { financeRoutes } from '../finance/routes'
import { ordersRoutes } from '../orders/routes'
import { peopleRoutes } from '../people/routes'
import { supervisionRoutes } from '../supervision/routes'

/** Every screen inside the main layout, as each area declares them. */
export const screenRoutes: RouteRecordRaw[] = [
  ...dispatchRoutes,
  ...conversationsRoutes,
  ...ordersRoutes,
  ...peopleRoutes,
  ...financeRoutes,
  ...supervisionRoutes,
]

/**
 * An unknown path matches no record, as there is no catch-all. The public mark is what lets
 * sessionGuard admit a visitor without a token.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/login',
    name: 'login',
    component: () => import('../core/login/LoginView.vue'),
    meta: { public: true },
  },
  {
    path: '/',
    component: () => import('../core/layout/MainLayout.vue'),
    redirect: '/workbench',
    children: screenRoutes,
  },
]
