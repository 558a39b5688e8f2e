import type { IconName } from '../kit/widgets/icons'
import type { MenuRole, MenuRoles } from './menu'

/** Who may use a screen, and the one line every other account sees in its place. */
export interface ScreenAccess {
  /** The screen mounts when one of these flags holds. */
  roles: readonly MenuRole[]
  lock: string
  /** The lock's icon, when it is not the padlock. */
  icon?: IconName
}

/**
 * What the layout shows for a route: nothing until the roles are known (no screen starts on flags that are
 * all still false), then the screen, or its lock for an account without the roles.
 */
export type ScreenState = 'waiting' | 'locked' | 'open'

export function screenState(
  access: ScreenAccess | undefined,
  roles: MenuRoles & { rolesKnown: boolean },
): ScreenState {
  if (!roles.rolesKnown) return 'waiting'
  if (!access || access.roles.some((role) => roles[role])) return 'open'
  return 'locked'
}
