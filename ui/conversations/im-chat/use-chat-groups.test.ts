/*
 * Runs `useChatGroups` against mocked back-end calls and checks both the state it leaves and the
 * text it hands to `say`. Each case loads first, so it starts from groups 3 and 5 with channel `a`
 * in group 3. The move cases look at how the map changes around a failing request, and the others
 * cover saving and deleting a group.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatGroupApi } from '../api/chat-groups'
import { ApiError } from '../../core/api/request'
import { useChatGroups } from './use-chat-groups'
import { deferred } from '../../core/kit/testing/test-deferred'

/**
 * The mocks are made afresh on each call, so call counts start from zero in every case.
 */
function groupsWith(overrides: Partial<ChatGroupApi> = {}) {
  const ops: ChatGroupApi = {
    list: vi.fn(async () => ({
      groups: [
        { id: 3, name: '大客户' },
        { id: 5, name: '待跟进' },
      ],
      items: { a: 3 },
    })),
    save: vi.fn(async () => ({ id: 8 })),
    remove: vi.fn(async () => {}),
    assign: vi.fn(async () => {}),
    ...overrides,
  }
  const say = vi.fn()
  return { ops, say, groups: useChatGroups(() => ops, say) }
}

describe('chat groups of a panel', () => {
  it('moves at once and puts a failed move back', async () => {
    const { groups, say } = groupsWith({
      assign: vi.fn(async () => Promise.reject(new ApiError(0, '分组已满'))),
    })
    await groups.load()
    const moving = groups.move('a', 5)
    // Read before the await: the move has to show while its request is still out.
    expect(groups.items.value).toEqual({ a: 5 })
    await moving
    expect(groups.items.value).toEqual({ a: 3 })
    expect(say).toHaveBeenLastCalledWith('分组已满')
  })

  it('leaves a later move in place when an earlier one fails', async () => {
    // Held open so that the second move finishes before the first one fails.
    const first = deferred()
    const assign = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined)
    const { groups, say } = groupsWith({ assign })
    await groups.load()
    const earlier = groups.move('a', 5)
    await groups.move('a', 0)
    first.reject(new Error('boom'))
    await earlier
    // The later move to 0 took `a` out of the map, and the failed move to 5 must not bring 3 back.
    expect(groups.items.value).toEqual({})
    expect(say).toHaveBeenLastCalledWith('移动失败')
  })

  it('selects a new group, sends nothing for an unchanged name, and keeps the editor on failure', async () => {
    const { groups, ops, say } = groupsWith()
    await groups.load()
    expect(await groups.save(' 新组 ', 0)).toBe(true)
    expect(ops.save).toHaveBeenCalledWith('新组', 0)
    expect(say).toHaveBeenCalledWith('已新建分组「新组」，在会话上右键可以移进来')
    expect(groups.selected.value).toBe(8)

    expect(await groups.save('大客户', 3)).toBe(true)
    expect(await groups.save('   ', 3)).toBe(true)
    // Still the one call from the new group: an unchanged name and a blank one both return true
    // without a request.
    expect(ops.save).toHaveBeenCalledTimes(1)

    vi.mocked(ops.save).mockRejectedValueOnce(new Error('x'))
    expect(await groups.save('改名', 3)).toBe(false)
    expect(say).toHaveBeenLastCalledWith('保存失败')
  })

  it('selects 全部 when the selected group is deleted', async () => {
    const { groups, ops } = groupsWith()
    await groups.load()
    groups.selected.value = 5
    vi.mocked(ops.list).mockResolvedValue({ groups: [{ id: 3, name: '大客户' }], items: {} })
    await groups.remove(5)
    expect(groups.selected.value).toBe(-1)
  })
})
