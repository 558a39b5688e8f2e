/*
 * Pins the retry rules of a split as tables of cases: which status and completion pairs offer a
 * retry, how a completion code reads, and which toast an answer becomes.
 */
import { describe, expect, it } from 'vitest'
import { completeTag, retryOffered, retryToast } from './divide-retry'

describe('retryOffered', () => {
  // Completion counts for status 2 alone: 2 with 2 is offered, while 4 stays refused even with
  // completion 2.
  it.each([
    [0, 0, true],
    [1, 0, true],
    [3, 0, true],
    [2, 2, true],
    [2, 1, false],
    [2, 0, false],
    [4, 0, false],
    [4, 2, false],
  ])('status %i, completion %i: %s', (status, complete_status, offered) => {
    expect(retryOffered({ status, complete_status })).toBe(offered)
  })

  it.each([
    [1, '已完结'],
    [2, '完结失败'],
    [0, '未完结'],
  ])('completion %i reads %s', (code, text) => {
    expect(completeTag(code).text).toBe(text)
  })
})

describe('retryToast', () => {
  const answer = (result: string, msg = '', fail_reason = '') => ({
    result,
    status_text: '处理中',
    msg,
    fail_reason,
  })
  // Message and reason are joined by "；" after the head, and empty parts leave no separator
  // behind. "constructor" exists on plain objects by inheritance, yet must read like an unknown
  // result.
  it.each([
    ['pending with a message', answer('pending', '订单未完成'), 'info', '仍待分账：订单未完成'],
    ['failed with a reason', answer('failed', '', '余额不足'), 'error', '分账失败：余额不足'],
    ['both joined', answer('failed', '重试过多', '余额不足'), 'error', '分账失败：重试过多；余额不足'],
    ['success', answer('success'), 'success', '分账成功'],
    ['completed', answer('completed'), 'success', '已完结'],
    ['processing', answer('processing'), 'info', '易宝处理中，稍后自动查询'],
    ['an unknown result: the status text alone', answer('queued'), 'info', '处理中'],
    ['a result named like a built-in', answer('constructor'), 'info', '处理中'],
  ])('%s', (_case, value, type, text) => {
    expect(retryToast(value)).toEqual({ type, text })
  })
})
