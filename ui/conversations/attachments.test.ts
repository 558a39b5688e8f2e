/*
 * Pins the session chat's attachment rules as tables of inputs and expected results. A name yields
 * an extension, the extension and MIME type sort the file into image, video or file, and that kind
 * picks the size limit. Stored addresses are then checked as link targets and as parsed file
 * messages, and the two chats' size texts are compared side by side. Bare name, type and size
 * literals stand for files, except where a real File is renamed.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentKind,
  checkAttachment,
  extensionOf,
  formatFileSize,
  imFileSizeText,
  parseFileMessage,
  renamePastedScreenshot,
  resolveChatFileUrl,
} from './attachments'

const MB = 1024 * 1024
const file = (name: string, type: string, size: number) => ({ name, type, size })

describe('attachment rules', () => {
  it.each([
    ['a.PNG', 'png'],
    ['/x/a.mp4?sign=1', 'mp4'],
    ['a.tar.gz#top', 'gz'],
    ['README', ''],
    ['a.', ''],
  ])('extension of %s is %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
  })

  // An image needs both an image/ type and a listed extension, so a.png sent as octet-stream and
  // a.svg both end as file. A video goes by its extension alone.
  it.each([
    [file('a.png', 'image/png', 1), 'image'],
    [file('a.png', 'application/octet-stream', 1), 'file'],
    [file('a.svg', 'image/svg+xml', 1), 'file'],
    [file('a.webm', 'video/webm', 1), 'video'],
    [file('a.zip', 'application/zip', 1), 'file'],
  ])('%j is a %s', (f, kind) => {
    expect(attachmentKind(f)).toBe(kind)
  })

  // Limits are inclusive: 5 * MB passes and one more byte is refused. The one-byte .exe shows that
  // the extension is checked before the size.
  it.each([
    [file('a.png', 'image/png', 5 * MB), ''],
    [file('a.png', 'image/png', 5 * MB + 1), '「a.png」超过 5MB，未发送'],
    // A PNG that is not sent as a picture has the file limit.
    [file('a.png', '', 6 * MB), ''],
    [file('v.mp4', 'video/mp4', 20 * MB), ''],
    [file('v.mp4', 'video/mp4', 20 * MB + 1), '「v.mp4」超过 20MB，未发送'],
    [file('a.exe', '', 1), '「a.exe」类型不支持，可发送图片、mp4 / webm 视频、mp3 / wav、zip / rar、xlsx'],
  ])('checkAttachment %j', (f, text) => {
    expect(checkAttachment(f)).toBe(text)
  })

  it('renames only pasted screenshots, keeping content and type', async () => {
    const pasted = renamePastedScreenshot(new File(['png!'], 'image.png', { type: 'image/png' }), 1234)
    expect(pasted.name).toBe('截图_1234.png')
    expect(pasted.type).toBe('image/png')
    expect(await pasted.text()).toBe('png!')
    expect(renamePastedScreenshot(new File([''], 'image_1', { type: 'image/png' }), 1).name).toBe('image_1')
    // A second dot fails the pattern, and toBe proves that the same File object comes back, not a
    // copy.
    const own = new File([''], 'image.final.png', { type: 'image/png' })
    expect(renamePastedScreenshot(own, 1)).toBe(own)
  })
})

describe('file addresses and messages', () => {
  it.each([
    [' https://cdn.example.com/a.zip ', 'https://cdn.example.com/a.zip'],
    ['HTTP://x/a', 'HTTP://x/a'],
    ['/uploads/a.zip', '/uploads/a.zip'],
    ['//evil.example/a.zip', ''],
    ['/\\evil.example/a.zip', ''],
    ['javascript:alert(1)', ''],
    ['uploads/a.zip', ''],
    ['', ''],
  ])('resolveChatFileUrl(%j) is %j', (text, url) => {
    expect(resolveChatFileUrl(text)).toBe(url)
  })

  // The name falls back from extra.name to the decoded last path segment, then to a fixed word
  // when the address ends in a slash. %E0%A4%A is a broken escape, so the raw segment is kept, and
  // the size 'big' turns into 0.
  it.each([
    [
      { content: '/uploads/a.zip', extra: { name: '报表.zip', size: 12 } },
      { kind: 'file', url: '/uploads/a.zip', name: '报表.zip', size: 12 },
    ],
    [
      { content: '/uploads/%E6%88%98%E7%BB%A9.mp4', extra: null },
      { kind: 'video', url: '/uploads/%E6%88%98%E7%BB%A9.mp4', name: '战绩.mp4', size: 0 },
    ],
    [
      { content: '/uploads/%E0%A4%A.zip', extra: { kind: 'video', size: 'big' } },
      { kind: 'video', url: '/uploads/%E0%A4%A.zip', name: '%E0%A4%A.zip', size: 0 },
    ],
    [
      { content: '/uploads/', extra: {} },
      { kind: 'file', url: '/uploads/', name: '文件', size: 0 },
    ],
  ])('parseFileMessage %j', (fields, parsed) => {
    expect(parseFileMessage({ msg_type: 3, ...fields } as never)).toEqual(parsed)
  })

  it.each([
    { msg_type: 1, content: '/uploads/a.zip' },
    { msg_type: 3, content: '' },
    { msg_type: 3, content: '//evil/a.zip' },
  ])('no file message for %j', (fields) => {
    expect(parseFileMessage(fields)).toBeNull()
  })
})

describe('size texts', () => {
  // The texts differ at exactly 1 MB: the session chat already switches to MB, the IM panel one
  // byte later.
  it.each([
    [0, '', ''],
    [512, '512 B', '1 KB'],
    [12_345, '12 KB', '12 KB'],
    [MB, '1.0 MB', '1024 KB'],
    [MB + 1, '1.0 MB', '1.0 MB'],
    [5.25 * MB, '5.3 MB', '5.3 MB'],
  ])('%i bytes: session chat %j, IM panel %j', (bytes, session, im) => {
    expect(formatFileSize(bytes)).toBe(session)
    expect(imFileSizeText(bytes)).toBe(im)
  })
})
