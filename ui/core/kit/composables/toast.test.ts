/*
 * Checks that `errorText` shows a non-empty `ApiError` message as it is, while an empty one or any
 * other thrown value gives the fallback.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../../api/request'
import { errorText } from './toast'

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
