/*
 * Runs the examination endpoints against a fake backend started once for the file, with calls made
 * as one default account unless a test names another. It covers list filters, the single verdict
 * per exam and the storing of rules.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
// The tests count on the seeded exams, such as exam 2 still waiting, so a verdict given in one
// test must not reach the next.
beforeEach(() => backend.control.reset())

const { call } = formCalls(backend, 'wanghaoran')
const ids = async (fields: Record<string, string | number>) =>
  (await call('/api/cs/exam/list', { keyword: '', page: 1, limit: 20, ...fields })).data.data.map(
    (r: { id: number }) => r.id,
  )

describe('examinations', () => {
  it.each([
    ['waiting', { status: 0, legacy: 0 }, [1, 2]],
    ['everything without legacy', { status: -1, legacy: 0 }, [1, 2, 3, 4]],
    ['passed with legacy', { status: 1, legacy: 1 }, [4, 5]],
    ['by keyword', { status: -1, legacy: 0, keyword: 'nanfeng' }, [2]],
  ])('lists %s', async (_name, fields, expected) => {
    // The comparison includes order, so it also pins the sorting of the list.
    expect(await ids(fields)).toEqual(expected)
  })

  it('moves a waiting exam once, needs a reason to fail, and refuses an agent', async () => {
    // A remark of spaces counts as empty; the refusal leaves exam 2 waiting, which the next call
    // needs.
    expect((await call('/api/cs/exam/review', { id: 2, pass: 0, remark: ' ' })).code).toBe(0)
    expect((await call('/api/cs/exam/review', { id: 2, pass: 0, remark: ' 再练练 ' })).code).toBe(1)
    const failed = (await call('/api/cs/exam/list', { status: 2, legacy: 0 })).data.data[0]
    expect(failed).toMatchObject({ id: 2, status_text: '未通过', remark: '再练练', examiner: '王浩然' })
    // Refused because exam 2 already has a verdict, even though this one is a pass.
    expect((await call('/api/cs/exam/review', { id: 2, pass: 1, remark: '' })).code).toBe(0)
    expect((await call('/api/cs/exam/review', { id: 1, pass: 1, remark: '' }, 'linxiaoyu')).code).toBe(1403)
  })

  it('keeps the rules as sent and refuses empty ones', async () => {
    const html = '<p><b>新</b></p><script>x</script>'
    expect((await call('/api/cs/exam/saveRules', { content: html })).code).toBe(1)
    expect((await call('/api/cs/exam/rules')).data.content).toBe(html)
    expect((await call('/api/cs/exam/saveRules', { content: '  ' })).code).toBe(0)
  })
})
