/*
 * Checks that flashing the taskbar reaches the desktop bridge when there is one and stays silent
 * when the bridge is missing, incomplete or failing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flashTaskbar } from './flash'

afterEach(() => {
  // The bridge lives on the shared window, so one left behind would leak into the next test.
  delete window.qrvDesktop
})

describe('flashTaskbar', () => {
  it('asks the host through the bridge', () => {
    const flash = vi.fn()
    window.qrvDesktop = { flash } as unknown as Window['qrvDesktop']
    flashTaskbar()
    expect(flash).toHaveBeenCalledOnce()
  })

  it.each([
    ['no bridge', undefined],
    ['a bridge without flash', {}],
    [
      'a flash that throws',
      {
        flash: () => {
          throw new Error('ipc gone')
        },
      },
    ],
  ])('does nothing with %s', (_case, bridge) => {
    window.qrvDesktop = bridge as Window['qrvDesktop']
    expect(() => flashTaskbar()).not.toThrow()
  })
})
