/*
 * Covers the two ways a notice can go, console or handed-over toast, and the choice between an
 * error's own message and the fixed fallback.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/request'
import { errorText, notify, setNotifyHandler } from './notify'

describe('notify', () => {
  it('writes a tagged console line until start-up hands it the toast', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    notify('warning', '头像上传失败')
    expect(log).toHaveBeenCalledWith('[notify:warning] 头像上传失败')

    const toast = vi.fn()
    // The handler is module state and stays set from here on, so the console default can be
    // observed only before this call.
    setNotifyHandler(toast)
    notify('success', '头像已更新')
    expect(toast).toHaveBeenCalledWith('success', '头像已更新')
    // Still the one line from before the handover: the second notice went to the toast alone.
    expect(log).toHaveBeenCalledTimes(1)
    log.mockRestore()
  })
})

describe('errorText', () => {
  it.each([
    [new ApiError(2007, '订单已锁定'), '订单已锁定'],
    [new ApiError(-1, ''), '加载失败'],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), '加载失败'],
    ['boom', '加载失败'],
    [undefined, '加载失败'],
  ])('shows %s as %j', (error, text) => {
    expect(errorText(error, '加载失败')).toBe(text)
  })
})
