/*
 * Covers both notice targets in one test, because the handler is module state: the console default
 * can only be seen before `setNotifyHandler` replaces it.
 */
import { describe, expect, it, vi } from 'vitest'
import { notify, setNotifyHandler } from './notify'

describe('notify', () => {
  it('writes a tagged console line until start-up hands it the toast', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    notify('warning', '头像上传失败')
    expect(log).toHaveBeenCalledWith('[notify:warning] 头像上传失败')

    const toast = vi.fn()
    setNotifyHandler(toast)
    notify('success', '头像已更新')
    expect(toast).toHaveBeenCalledWith('success', '头像已更新')
    expect(log).toHaveBeenCalledTimes(1)
    log.mockRestore()
  })
})
