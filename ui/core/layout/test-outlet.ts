// Mounting a screen's route as the layout does: behind the route's access, once the roles are known.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { useAuthStore } from '../session/auth'
import ScreenOutlet from './ScreenOutlet.vue'

type Auth = ReturnType<typeof useAuthStore>

/** The route records under the layout's outlet, opened at `path`; `before` sets the roles before it mounts. */
export async function mountBehindOutlet(
  records: readonly RouteRecordRaw[],
  path: string,
  before: (auth: Auth) => void = () => {},
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  before(useAuthStore())
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: ScreenOutlet, children: [...records] }],
  })
  await router.push(path)
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { wrapper, router, auth: useAuthStore() }
}

/** Roles as a reload brings them: known from now on, with these flags. */
export function knowRoles(
  auth: Auth,
  flags: Partial<Record<'isSupervisor' | 'isFinance' | 'isCoach', boolean>> = {},
): void {
  Object.assign(auth, { ...flags, rolesKnown: true })
}
