import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { messageSend } from '../api/sessions'
import { uploadAttachment, uploadImage } from '../../core/api/request'
import type { CsSession } from '../../core/records/sessions'
import SessionChat from './SessionChat.vue'

vi.mock('../api/sessions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/sessions')>()),
  messageSend: vi.fn(async () => undefined),
}))
vi.mock('../../core/api/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/request')>()),
  uploadImage: vi.fn(async () => '/uploads/p.png'),
  uploadAttachment: vi.fn(async () => '/uploads/f.bin'),
}))
vi.mock('../../core/api/operations/quick-replies', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/quick-replies')>()),
  quickReplyList: vi.fn(async () => ({ data: [] })),
}))

const session = { id: 7, user_id: 70, status: 1, boss_nickname: '七哥' } as CsSession
const MB = 1024 * 1024

function fakeFile(name: string, size: number, type: string): File {
  const file = new File(['x'], name, { type })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

function mountChat() {
  return mount(SessionChat, {
    props: {
      session,
      currentId: 7,
      messages: [],
      currentOrder: null,
      isVip: false,
      hasMore: false,
      loadingOlder: false,
    },
    global: { plugins: [createPinia()] },
  })
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('SessionChat', () => {
  it('keeps a draft typed on while the message went out', async () => {
    let done!: () => void
    vi.mocked(messageSend).mockReturnValueOnce(new Promise((resolve) => (done = () => resolve(undefined))))
    const wrapper = mountChat()
    const field = wrapper.find('textarea')
    await field.setValue('  你好  ')
    await field.trigger('keydown', { key: 's', altKey: true })
    expect(messageSend).toHaveBeenCalledWith({ session_id: 7, content: '你好', is_internal: 0 })
    await field.setValue('你好，再问一下')
    done()
    await flushPromises()
    expect((field.element as HTMLTextAreaElement).value).toBe('你好，再问一下')
    expect(wrapper.emitted('sent')).toHaveLength(1)

    await field.setValue('第二条')
    await field.trigger('keydown', { key: 's', altKey: true })
    await flushPromises()
    expect((field.element as HTMLTextAreaElement).value).toBe('')
  })

  it('sends nothing for a blank draft', async () => {
    const wrapper = mountChat()
    await wrapper.find('textarea').setValue('   ')
    await wrapper.find('textarea').trigger('keydown', { key: 's', altKey: true })
    expect(messageSend).not.toHaveBeenCalled()
  })

  it('sends dropped files one after another, skipping a refused one, and stops at a failed upload', async () => {
    const wrapper = mountChat()
    const drop = (files: File[]) =>
      wrapper.find('.session-chat').trigger('drop', { dataTransfer: { types: ['Files'], files } })
    await drop([
      fakeFile('a.png', 10, 'image/png'),
      fakeFile('b.zip', 21 * MB, 'application/zip'),
      fakeFile('c.gif', 10, 'image/gif'),
    ])
    await flushPromises()
    expect(uploadImage).toHaveBeenCalledTimes(1)
    // A GIF is uploaded as a file and still sent as a picture.
    expect(uploadAttachment).toHaveBeenCalledTimes(1)
    expect(vi.mocked(messageSend).mock.calls.map(([f]) => f.msg_type)).toEqual([2, 2])
    expect(wrapper.emitted('error')).toEqual([['「b.zip」超过 20MB，未发送']])

    vi.mocked(messageSend).mockClear()
    vi.mocked(uploadImage).mockRejectedValueOnce(new Error('down'))
    await drop([fakeFile('d.png', 10, 'image/png'), fakeFile('e.zip', 10, 'application/zip')])
    await flushPromises()
    expect(messageSend).not.toHaveBeenCalled()
    expect(wrapper.emitted('error')?.at(-1)).toEqual(['上传失败'])
  })
})
