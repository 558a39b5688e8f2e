// Helpers for the fake back end's tests: forms posted to a started back end as a signed-in account.
import { expect } from 'vitest'
import type { FakeBackend } from './server.js'

export type Fields = Record<string, string | number>

/** The envelope every answer comes in; the tests read its data field by field. */
export interface Answer {
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the tests
  data: any
}

/**
 * `call` posts the fields as a form to `prefix + path`, signed in as `login` (the file's usual account unless
 * named), and gives the envelope; `ok` also expects it to succeed and gives its data.
 */
export function formCalls(backend: FakeBackend, usualLogin: string, prefix = '') {
  async function call(path: string, fields: Fields = {}, login = usualLogin): Promise<Answer> {
    const res = await fetch(backend.origin + prefix + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: backend.control.signIn(login) },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return (await res.json()) as Answer
  }

  async function ok(path: string, fields: Fields = {}, login = usualLogin) {
    const answer = await call(path, fields, login)
    expect(answer, `${path}: ${answer.msg}`).toMatchObject({ code: 1 })
    return answer.data
  }

  return { call, ok }
}
