import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type RouteLocationRaw,
} from 'vue-router'
import { getToken } from '../core/api/request'
import { routes } from './routes'

/** The sign-in guard: it reads the stored token (not the store) and checks no role. */
export function sessionGuard(
  to: Pick<RouteLocationNormalized, 'meta'> & { name?: unknown },
): RouteLocationRaw | true {
  const signedIn = getToken() !== ''
  if (!to.meta.public && !signedIn) return { name: 'login' }
  if (to.name === 'login' && signedIn) return { path: '/' }
  return true
}

export function createAppRouter() {
  const router = createRouter({ history: createWebHashHistory(), routes })
  router.beforeEach(sessionGuard)
  return router
}
