/*
 * Checks the quick-reply helpers as plain functions: ordering and searching the list, the right to
 * change a reply, the round trip from record to editor to save fields, and putting a reply into a
 * draft. Rows come from one builder, so a case names just the fields it depends on.
 */
import { describe, expect, it } from 'vitest'
import type { QuickReply } from '../core/records/staff'
import {
  canChangeReply,
  draftWithReply,
  editorOf,
  newReplyEditor,
  replySaveFields,
  searchReplies,
  sortReplies,
} from './quick-reply-list'

/**
 * The default admin_id of 5 makes a reply an agent's own; a case passes 0 to get a public one.
 */
const reply = (id: number, over: Partial<QuickReply> = {}) =>
  ({
    id,
    title: `标题${id}`,
    content: `内容${id}`,
    group_name: '',
    is_public: 0,
    admin_id: 5,
    use_count: 0,
    ...over,
  }) as QuickReply

describe('quick reply list', () => {
  it('lists the 50 most used of 60, equal counts in answer order', () => {
    // Counts cycle 0, 1, 2, so each value occurs 20 times; the cut at 50 drops the last ten rows
    // with count 0.
    const rows = Array.from({ length: 60 }, (_, i) => reply(i, { use_count: i % 3 }))
    const shown = searchReplies(sortReplies(rows), '')
    expect(shown).toHaveLength(50)
    // Ids 2, 5 and 8 share the top count of 2 and stay in input order.
    expect(shown.slice(0, 3).map((r) => r.id)).toEqual([2, 5, 8])
    expect(shown.every((r, i) => i === 0 || Number(shown[i - 1].use_count) >= Number(r.use_count))).toBe(true)
  })

  it.each([
    ['HELLO', [1]],
    ['   ', [1, 2]],
    ['早', [2]],
    ['无', []],
  ])('search %j finds %j', (search, ids) => {
    const rows = [reply(1, { title: 'hello 开场' }), reply(2, { content: '早上好' })]
    expect(searchReplies(rows, search).map((r) => r.id)).toEqual(ids)
  })

  it.each([
    [5, false, true],
    [0, false, false],
    [0, true, true],
  ])('a reply of admin %i, supervisor %s: may change %s', (admin_id, sup, may) => {
    expect(canChangeReply({ admin_id }, sup)).toBe(may)
  })
})

describe('reply editor', () => {
  it('edits a public reply as public and saves the group as 默认 when blank', () => {
    // The record's is_public stays 0 here, so the editor's true comes from admin_id 0 alone.
    const editor = editorOf(reply(7, { admin_id: 0, group_name: '  ' }))
    expect(editor.is_public).toBe(true)
    expect(replySaveFields(editor)).toEqual({
      id: 7,
      title: '标题7',
      content: '内容7',
      group_name: '默认',
      is_public: 1,
    })
  })

  it('leaves the id out of a new reply and refuses blanks', () => {
    expect(
      replySaveFields({ ...newReplyEditor(), title: ' 问候 ', content: '您好', group_name: ' 售前 ' }),
    ).toEqual({
      id: undefined,
      title: ' 问候 ',
      content: '您好',
      group_name: '售前',
      is_public: 0,
    })
    // Blank means empty after trimming, so spaces or a lone line break refuse the save, while a
    // title that passes keeps its outer spaces.
    expect(replySaveFields({ ...newReplyEditor(), title: '  ', content: 'x' })).toBeNull()
    expect(replySaveFields({ ...newReplyEditor(), title: 'x', content: '\n' })).toBeNull()
  })

  // A blank draft is replaced outright; otherwise trailing spaces go before the line break is
  // added.
  it.each([
    ['', '您好{老板昵称}', '您好{老板昵称}'],
    ['  ', '您好', '您好'],
    ['在的  ', '您好', '在的\n您好'],
  ])('draft %j with a reply', (draft, content, result) => {
    expect(draftWithReply(draft, content)).toBe(result)
  })
})
