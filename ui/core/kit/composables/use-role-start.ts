import { toValue, watch, type MaybeRefOrGetter } from 'vue'

/**
 * Starts a role-gated screen's work once, as soon as its role flag is true: at once when the roles are
 * already known, else when they arrive after sign-in. Without the role nothing starts.
 */
export function useRoleStart(allowed: MaybeRefOrGetter<boolean>, start: () => void): void {
  if (toValue(allowed)) {
    start()
    return
  }
  const stop = watch(
    () => toValue(allowed),
    (may) => {
      if (!may) return
      stop()
      start()
    },
  )
}
