/*
 * Runs `parseForm` on raw bodies in both accepted encodings, on an empty body and on bodies it
 * must refuse, checking the split into fields and files.
 */
import { describe, expect, it } from 'vitest'
import { parseForm } from './form.js'

describe('parseForm', () => {
  it('reads a URL-encoded form with blanks as "+", empty values and Chinese text', async () => {
    // `%2C` decodes to a comma inside one value, so `ids` stays the single string `1,2`; splitting
    // lists is not the parser's job.
    const body = Buffer.from('account=+kefu01+&note=&reason=%E5%AE%A2%E6%88%B7%E6%8C%87%E5%AE%9A&ids=1%2C2')
    const form = await parseForm('application/x-www-form-urlencoded;charset=UTF-8', body)
    expect(form).toEqual({
      fields: { account: ' kefu01 ', note: '', reason: '客户指定', ids: '1,2' },
      files: {},
    })
  })

  it('reads a multipart upload: the file with its name and type, and the text fields', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], '截图.png', { type: 'image/png' }))
    form.append('category', 'report')
    // `Request` picks the multipart boundary, so the header and the bytes must come from this same
    // object to fit together.
    const request = new Request('http://x/', { method: 'POST', body: form })
    const body = Buffer.from(await request.arrayBuffer())

    const parsed = await parseForm(request.headers.get('content-type')!, body)

    expect(parsed.fields).toEqual({ category: 'report' })
    expect(parsed.files.file).toMatchObject({ filename: '截图.png', type: 'image/png', size: 4 })
    expect([...parsed.files.file.bytes]).toEqual([137, 80, 78, 71])
  })

  // Each row fails at a different point: an unsupported type, a non-empty body with no type, and a
  // body that never contains its declared boundary.
  it.each([
    ['application/json', '{"account":"kefu01"}', '不支持的请求格式：application/json'],
    [undefined, 'account=kefu01', '请求体须为表单编码'],
    ['multipart/form-data; boundary=zz', 'not a multipart body', '上传内容格式错误'],
  ])('refuses a body sent as %s', async (type, text, msg) => {
    await expect(parseForm(type, Buffer.from(text))).rejects.toMatchObject({ code: 0, message: msg })
  })

  it('accepts an empty body without a content type (operations without fields)', async () => {
    await expect(parseForm(undefined, Buffer.alloc(0))).resolves.toEqual({ fields: {}, files: {} })
  })
})
