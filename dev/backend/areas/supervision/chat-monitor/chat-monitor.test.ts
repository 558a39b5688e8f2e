/*
 * Checks the supervisors' chat monitor through its routes: the channel lists with their search,
 * and paging back through a very long chat. One fake backend serves all the tests and is reset
 * before each, so switching IM on or filling a chat does not carry over.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const { call } = formCalls(backend, 'zhouminxuan')

describe('monitored chats', () => {
  it('says so while IM is not set up, then lists each kind and searches it', async () => {
    expect((await call('/api/cs/chat_monitor/channels', { kind: 'support' })).data).toEqual({
      list: [],
      im_enabled: false,
    })
    // Channels stay empty until the ticket is enabled, so this has to come before the lists are
    // read.
    backend.control.setImTicket({ enabled: true })
    // Each kind is recognised by the prefix of its group ids, which shows that no chat of another
    // kind slips into the list.
    for (const [kind, prefix] of [
      ['support', 'sup_u'],
      ['aftersale', 'as'],
      ['staff', 'stf_'],
      ['coach', 'cch_'],
    ]) {
      const { list } = (await call('/api/cs/chat_monitor/channels', { kind })).data
      expect(list.length, kind).toBeGreaterThan(0)
      expect(list.every((c: { group_id: string }) => c.group_id.startsWith(prefix))).toBe(true)
    }
    const all = (await call('/api/cs/chat_monitor/channels', { kind: 'support' })).data.list
    // The search word is a title taken from the list itself, so at least that chat must be found,
    // while fewer results than before prove that the filter works.
    const found = (await call('/api/cs/chat_monitor/channels', { kind: 'support', keyword: all[1].title }))
      .data.list
    expect(found.map((c: { group_id: string }) => c.group_id)).toContain(all[1].group_id)
    expect(found.length).toBeLessThan(all.length)
  })

  it('refuses an agent with 1403', async () => {
    expect((await call('/api/cs/chat_monitor/channels', { kind: 'support' }, 'linxiaoyu')).code).toBe(1403)
  })
})

describe('a long monitored chat', () => {
  it('pages 10,000 messages at the size it was filled with, from the newest to the first', async () => {
    expect(backend.control.fillMonitorChat('sup_u2001', 10_000, 100)).toBe(10_000)
    const seen: number[] = []
    let before = 0
    // 10,000 messages at 100 a page make exactly 100 pages, so finished must turn true on page 99
    // and not sooner.
    for (let page = 0; page < 100; page += 1) {
      // The first request leaves before_seq out, which asks for the newest page; later ones pass
      // the lowest number seen so far.
      const { data } = await call('/api/cs/chat_monitor/messages', {
        group_id: 'sup_u2001',
        ...(before ? { before_seq: before } : {}),
      })
      const seqs = data.list.map((m: { seq: number }) => m.seq)
      expect(seqs).toHaveLength(100)
      expect(data.min_seq).toBe(seqs[0])
      expect(data.finished, `page ${page}`).toBe(page === 99)
      // Pages arrive newest first but are ascending inside, so putting each in front builds the
      // full run from 1 to 10,000.
      seen.unshift(...seqs)
      before = data.min_seq
    }
    expect(seen).toEqual(Array.from({ length: 10_000 }, (_, i) => i + 1))
    // A message written afterwards tops the newest page; other chats keep the desk's page size.
    expect(backend.control.addMonitorMessage('sup_u2001', '新消息')).toBe(10_001)
    const newest = (await call('/api/cs/chat_monitor/messages', { group_id: 'sup_u2001' })).data
    // With 10,001 messages, the newest 100 run from 9,902 to 10,001.
    expect([newest.list.length, newest.list.at(-1).text, newest.min_seq]).toEqual([100, '新消息', 9902])
    const other = (await call('/api/cs/chat_monitor/messages', { group_id: 'sup_u2002' })).data
    expect(other.list).toHaveLength(20)
  })
})
