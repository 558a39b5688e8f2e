/*
 * Runs the risk alert calls against a real fake backend: handling alerts, filtering the list, and
 * the refusals. One backend serves the whole file and is reset before each test, so alerts handled
 * in one test are open again in the next. Calls are made as a supervisor unless another login is
 * passed.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const { call } = formCalls(backend, 'zhouminxuan')

/**
 * The date range is wide and the other filters are empty, so status '0' alone decides the rows and
 * the total can be compared with the pending count.
 */
const LIST = {
  status: '0',
  rule: '',
  level: '',
  keyword: '',
  date_from: '2020-01-01',
  date_to: '2099-12-31',
  page: 1,
  limit: 20,
}

describe('risk alerts', () => {
  it('handling moves the status, records the note and lowers the pending count', async () => {
    const before = (await call('/api/cs/risk_alert/stats')).data
    const { data } = await call('/api/cs/risk_alert/list', LIST)
    expect(data.total).toBe(before.pending)
    const ids = data.data.slice(0, 3).map((r: { id: number }) => r.id)
    expect(
      (await call('/api/cs/risk_alert/handle', { ids: ids.join(','), status: 2, remark: ' 正常沟通 ' })).code,
    ).toBe(1)
    const handled = (await call('/api/cs/risk_alert/list', { ...LIST, status: '2' })).data.data
    expect(handled.filter((r: { id: number }) => ids.includes(r.id))).toHaveLength(3)
    expect(handled.find((r: { id: number }) => r.id === ids[0])).toMatchObject({
      handle_name: '周明轩',
      handle_remark: '正常沟通',
    })
    expect((await call('/api/cs/risk_alert/stats')).data.pending).toBe(before.pending - 3)
    // The same ids fail the second time, since handling accepts just alerts still at status 0.
    expect((await call('/api/cs/risk_alert/handle', { ids: ids.join(','), status: 1 })).code).toBe(0)
  })

  // Rows come back without their rule key, so the rule filter is checked through rule_text.
  it.each([
    [{ rule: 'phish' }, (r: { rule_text: string }) => r.rule_text === '钓鱼 / 诈骗链接'],
    [{ level: '3' }, (r: { level: number }) => r.level === 3],
    [{ keyword: 'sup_u2002' }, (r: { group_id: string }) => r.group_id === 'sup_u2002'],
  ])('filters by %j', async (filter, holds) => {
    const rows = (await call('/api/cs/risk_alert/list', { ...LIST, ...filter })).data.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('a note over 255 characters is refused, and an agent gets 1403', async () => {
    expect(
      (await call('/api/cs/risk_alert/handle', { ids: '6001', status: 1, remark: 'x'.repeat(256) })).code,
    ).toBe(0)
    expect((await call('/api/cs/risk_alert/stats', {}, 'linxiaoyu')).code).toBe(1403)
  })
})
