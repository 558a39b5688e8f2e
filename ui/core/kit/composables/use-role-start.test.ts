/*
 * Checks that gated work starts once, at once or when its flag turns true, and not after its scope
 * has stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useRoleStart } from './use-role-start'

function gated(initial: boolean) {
  const flag = ref(initial)
  const start = vi.fn()
  // Owns the watcher as a component would, so `stop` can play the unmount.
  const scope = effectScope()
  scope.run(() => useRoleStart(flag, start))
  return { flag, start, scope }
}

describe('useRoleStart', () => {
  it('starts at once when the role is already known', () => {
    expect(gated(true).start).toHaveBeenCalledOnce()
  })

  it('waits for the flag, starts once, and not again when it flips back and forth', async () => {
    const { flag, start } = gated(false)
    await nextTick()
    expect(start).not.toHaveBeenCalled()

    flag.value = true
    // Watch callbacks are batched, so each flip needs its own tick; true and back to false within
    // one tick would look like no change.
    await nextTick()
    flag.value = false
    await nextTick()
    flag.value = true
    await nextTick()
    expect(start).toHaveBeenCalledOnce()
  })

  it('never starts once the screen is gone', async () => {
    const { flag, start, scope } = gated(false)
    scope.stop()
    flag.value = true
    await nextTick()
    expect(start).not.toHaveBeenCalled()
  })
})
