/*
 * Exercises the request layer against a stubbed `fetch`: form encoding, the envelope and error
 * rules of `postForm`, the file uploads and the address helpers. A test queues an answer on
 * `fetchMock`, makes the call, then reads what was sent through `lastCall` or the rejection
 * through `failure`. The token lives in localStorage and the mock is shared by the whole file, so
 * both are reset before each test. Calls that run without a queued answer would get undefined from
 * `fetch` instead of a Response.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ApiError,
  LOCKED_ORDER_MESSAGE,
  clearToken,
  encodeForm,
  getToken,
  postForm,
  resolveMediaUrl,
  setToken,
  uploadAttachment,
  uploadAvatar,
  uploadFile,
  uploadImage,
  withApiBase,
} from './request'

const fetchMock = vi.fn<typeof fetch>()

/**
 * Builds a real Response, so status handling and JSON parsing run as they do in the client. The
 * HTTP status is separate from the envelope's `code`: a refusal such as 1403 still arrives here
 * with status 200.
 */
function answer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

/**
 * Reads the newest call. The cast of the headers holds because `send` passes on the plain object
 * built by its callers, not a Headers instance.
 */
function lastCall(): { url: string; init: RequestInit; headers: Record<string, string> } {
  const [url, init = {}] = fetchMock.mock.calls.at(-1) ?? []
  return { url: String(url), init, headers: (init.headers ?? {}) as Record<string, string> }
}

/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds becomes undefined
 * and fails the instance check, so it cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(ApiError)
  return error as ApiError
}

beforeEach(() => {
  localStorage.clear()
  // Drops recorded calls and queued answers alike, so `lastCall` cannot see a request from an
  // earlier test.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('encodeForm', () => {
  it.each([
    [
      'zero, false and empty text are sent; null and absent are not',
      { a: 0, b: false, c: '', d: null, e: undefined },
      'a=0&b=false&c=',
    ],
    ['a list of numbers is its JSON text, not a comma list', { ids: [3, 4] }, 'ids=%5B3%2C4%5D'],
    [
      'an object is compact JSON',
      { extra: { kind: 'file', size: 2 } },
      'extra=%7B%22kind%22%3A%22file%22%2C%22size%22%3A2%7D',
    ],
    ['blanks become + and text is UTF-8', { q: '老板 a&b' }, 'q=%E8%80%81%E6%9D%BF+a%26b'],
    [
      'numbers in their shortest decimal form, true as text',
      { p: 12.5, n: -3, t: true },
      'p=12.5&n=-3&t=true',
    ],
    ['the order given is kept', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
  ])('%s', (_name, fields, body) => {
    // Compares the encoded text, which pins field order and escaping as well as values: the list
    // [3, 4] becomes the JSON text "[3,4]", sent as %5B3%2C4%5D.
    expect(encodeForm(fields).toString()).toBe(body)
  })
})

describe('postForm', () => {
  it('posts the form with its content type and the stored token', async () => {
    setToken('tok-1')
    fetchMock.mockResolvedValue(answer({ code: 1, msg: '', data: { rows: 2 } }))

    await expect(postForm('/api/cs/order/list', { page: 1, keyword: '' })).resolves.toEqual({ rows: 2 })

    const { url, init, headers } = lastCall()
    expect(url).toBe('/api/cs/order/list')
    expect(init.method).toBe('POST')
    expect(headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', token: 'tok-1' })
    expect(String(init.body)).toBe('page=1&keyword=')
  })

  it('sends no token header at all without a stored token', async () => {
    fetchMock.mockResolvedValue(answer({ code: 1, data: null }))
    await postForm('/api/user/logout')
    expect(Object.keys(lastCall().headers)).toEqual(['Content-Type'])
  })

  it('resolves to null when the answer has code 1 and data null', async () => {
    fetchMock.mockResolvedValue(answer({ code: 1, msg: 'ok', data: null }))
    await expect(postForm('/api/x')).resolves.toBeNull()
  })

  it.each([
    ['a code sent as text', { code: '1', msg: '', data: 5 }, 1, '请求失败', 5],
    [
      'a refusal keeps code, message and data',
      { code: 1403, msg: '无权限', data: { a: 1 } },
      1403,
      '无权限',
      { a: 1 },
    ],
    ['an empty message', { code: 500, msg: '' }, 500, '请求失败', null],
    [
      'a lock for an order in after-sale',
      { code: 2007, msg: 'locked', data: { locked: 'aftersale' } },
      2007,
      LOCKED_ORDER_MESSAGE,
      { locked: 'aftersale' },
    ],
    [
      'a lock for a problem order',
      { code: 2007, msg: 'locked', data: { locked: 'problem' } },
      2007,
      LOCKED_ORDER_MESSAGE,
      { locked: 'problem' },
    ],
    ['2007 without data', { code: 2007, msg: '重复' }, 2007, '重复', null],
    [
      '2007 with another lock reason',
      { code: 2007, msg: '已锁定', data: { locked: 'other' } },
      2007,
      '已锁定',
      { locked: 'other' },
    ],
  ])('fails on %s', async (_name, body, code, message, data) => {
    fetchMock.mockResolvedValue(answer(body))
    const error = await failure(postForm('/api/x'))
    // For the code "1" sent as text, the strict comparison with 1 fails, then `Number` turns it
    // into 1. The error therefore carries code 1 and the fallback message, with data 5 kept.
    expect(error).toMatchObject({ name: 'ApiError', code, message, data })
  })

  it.each([
    [502, '无法连接后端'],
    [504, '后端响应超时'],
  ])('reports a %i answer by its status without reading the body', async (status, msg) => {
    const response = answer({ code: -1, msg, data: null }, status)
    // The spy goes on this very Response before `fetch` hands it out. The envelope's own message
    // differs from the expected one, so using the body would show up twice.
    const json = vi.spyOn(response, 'json')
    fetchMock.mockResolvedValue(response)

    const error = await failure(postForm('/api/x'))

    expect(error).toMatchObject({ code: status, message: `服务异常（HTTP ${status}）`, data: null })
    expect(json).not.toHaveBeenCalled()
  })

  it('reports a request that cannot be sent as code -1', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const error = await failure(postForm('/api/x'))
    expect(error).toMatchObject({ code: -1, message: '网络请求失败，请检查后端服务是否已启动' })
  })

  it('fails with the parser error, carrying no code, when a 2xx body is not JSON', async () => {
    fetchMock.mockResolvedValue(new Response('<html>', { status: 200 }))
    // `failure` would not do here, as it demands an ApiError. Parsing happens outside the try
    // block around `fetch`, so the SyntaxError passes through unwrapped.
    const error = await postForm('/api/x').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(SyntaxError)
    expect(error).not.toHaveProperty('code')
  })

  it('on 1401 removes the token and raises the sign-out event before the caller sees the error', async () => {
    setToken('expired')
    // Logs both the order of the two observers and the token each one finds.
    const seen: string[] = []
    const onUnauthorized = (): void => {
      seen.push(`event:${getToken()}`)
    }
    window.addEventListener('qrv:unauthorized', onUnauthorized)
    fetchMock.mockResolvedValue(answer({ code: 1401, msg: '请重新登录' }))

    const error = await postForm('/api/x').catch((e: ApiError) => {
      seen.push(`caller:${getToken()}`)
      return e
    })

    window.removeEventListener('qrv:unauthorized', onUnauthorized)
    expect(error).toMatchObject({ code: 1401, message: '请重新登录' })
    // The blank after each colon is the token already removed. `dispatchEvent` runs its listeners
    // synchronously before the error is thrown, so a listener can rely on being signed out before
    // the caller reacts.
    expect(seen).toEqual(['event:', 'caller:'])
  })

  it('reads the token afresh on every request', async () => {
    // Makes a fresh Response per call, because a body can be read just once and this test sends
    // two requests.
    fetchMock.mockImplementation(async () => answer({ code: 1, data: null }))
    setToken('a')
    await postForm('/api/x')
    expect(lastCall().headers.token).toBe('a')
    clearToken()
    await postForm('/api/x')
    expect(lastCall().headers.token).toBeUndefined()
  })
})

describe('uploads', () => {
  const file = new File(['png-bytes'], 'shot.png', { type: 'image/png' })

  function sentForm(): FormData {
    return lastCall().init.body as FormData
  }

  it('posts the file as multipart with the token and lets fetch set the content type', async () => {
    setToken('tok')
    fetchMock.mockResolvedValue(
      answer({ code: 1, data: { fullurl: 'https://cdn/a.png', avatar: '/uploads/a.png' } }),
    )

    await expect(uploadAvatar(file)).resolves.toEqual({
      fullurl: 'https://cdn/a.png',
      avatar: '/uploads/a.png',
    })

    expect(lastCall().url).toBe('/api/cs/admin/avatar')
    // The exact match also proves that no Content-Type was set by hand; one without the multipart
    // boundary would leave the body unreadable to the server.
    expect(lastCall().headers).toEqual({ token: 'tok' })
    expect((sentForm().get('file') as File).name).toBe('shot.png')
    expect(sentForm().has('category')).toBe(false)
  })

  it.each([
    ['an image goes with category report', () => uploadImage(file), 'report'],
    ['an attachment goes without category', () => uploadAttachment(file), null],
    ['an empty category is left out', () => uploadFile(file, ''), null],
  ])('%s', async (_name, upload, category) => {
    fetchMock.mockResolvedValue(answer({ code: 1, data: { url: '/uploads/x.png' } }))
    await expect(upload()).resolves.toBe('/uploads/x.png')
    expect(lastCall().url).toBe('/api/common/upload')
    // `FormData.get` gives null for a field that is not there, so null in the table means the
    // category was left out, not sent empty.
    expect(sentForm().get('category')).toBe(category)
  })

  it('falls back to fullurl when the answer has no url', async () => {
    fetchMock.mockResolvedValue(answer({ code: 1, data: { fullurl: 'https://cdn/x.mp4' } }))
    await expect(uploadAttachment(file)).resolves.toBe('https://cdn/x.mp4')
  })

  it.each([
    [
      'a lock refusal keeps the back-end message and no data',
      { code: 2007, msg: '文件过大', data: { locked: 'aftersale' } },
      2007,
      '文件过大',
    ],
    ['an empty message reads 上传失败', { code: 0, msg: '' }, 0, '上传失败'],
  ])('fails on %s', async (_name, body, code, message) => {
    fetchMock.mockResolvedValue(answer(body))
    const error = await failure(uploadImage(file))
    // Unlike `postForm`, the upload path neither swaps in the locked-order message nor passes data
    // on, so the same 2007 answer reads differently here.
    expect(error).toMatchObject({ code, message, data: null })
  })

  it('handles 1401, HTTP errors and network failures like postForm', async () => {
    setToken('old')
    const onUnauthorized = vi.fn()
    window.addEventListener('qrv:unauthorized', onUnauthorized)
    // The queued answers are used up in order, one per upload, so each must be set right before
    // its call.
    fetchMock.mockResolvedValueOnce(answer({ code: 1401, msg: '登录失效' }))
    expect(await failure(uploadImage(file))).toMatchObject({ code: 1401, message: '登录失效' })
    window.removeEventListener('qrv:unauthorized', onUnauthorized)
    // The 1401 from an upload clears the token just as one from `postForm` does.
    expect(getToken()).toBe('')
    expect(onUnauthorized).toHaveBeenCalledOnce()

    fetchMock.mockResolvedValueOnce(answer({}, 413))
    // The empty envelope is never looked at: status 413 alone decides the code and the message.
    expect(await failure(uploadAvatar(file))).toMatchObject({ code: 413, message: '服务异常（HTTP 413）' })

    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    expect(await failure(uploadAttachment(file))).toMatchObject({ code: -1 })
  })
})

describe('addresses', () => {
  it.each([
    ['/uploads/a.png', '/uploads/a.png'],
    ['uploads/a.png', '/uploads/a.png'],
    ['  /uploads/a b.png \n', '/uploads/a b.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['Blob:http://127.0.0.1/x', 'Blob:http://127.0.0.1/x'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('resolveMediaUrl(%j) is %j', (path, url) => {
    // Trimming comes first, so blanks at the ends vanish while the one inside "a b.png" stays, and
    // text of blanks alone counts as empty. Schemes match in any letter case and keep their
    // spelling; a bare "uploads/a.png" gains a leading slash.
    expect(resolveMediaUrl(path)).toBe(url)
  })

  it.each([
    ['/api/x', '', '/api/x'],
    ['/api/x', 'https://be.example/', 'https://be.example/api/x'],
    ['/api/x', 'https://be.example//', 'https://be.example/api/x'],
    ['api/x', 'https://be.example', 'api/x'],
  ])('withApiBase(%j) with base %j is %j', (path, base, url) => {
    expect(withApiBase(path, base)).toBe(url)
  })
})
