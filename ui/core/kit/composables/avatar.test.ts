import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, uploadAvatar } from '../../api/request'
import { useAuthStore } from '../../session/auth'
import { useAvatar } from './avatar'
import { toast } from './toast'
import { cropSquareAvatar } from '../values/square-avatar'

vi.mock('../../api/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/request')>()),
  uploadAvatar: vi.fn(),
}))
vi.mock('./toast', async (original) => ({ ...(await original<typeof import('./toast')>()), toast: vi.fn() }))
vi.mock('../values/square-avatar', () => ({ cropSquareAvatar: vi.fn(async (file: File) => file) }))

let choosers: HTMLInputElement[]

function choose(file: File) {
  const input = choosers.at(-1)
  if (!input) throw new Error('no chooser opened')
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
}

const flush = () => new Promise((r) => setTimeout(r, 0))
const png = (bytes = 10) => new File([new Uint8Array(bytes)], 'a.png', { type: 'image/png' })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  const auth = useAuthStore()
  auth.$patch({
    userinfo: { token: 't', id: 3, nickname: '小王', username: 'wang', avatar: 'uploads/a.png' },
  })
  choosers = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    choosers.push(this)
  })
})

describe('useAvatar', () => {
  it('follows the signed-in user avatar through the media address', () => {
    const { avatarUrl } = useAvatar()
    expect(avatarUrl.value).toBe('/uploads/a.png')
    useAuthStore().setAvatar('https://cdn.example/b.png')
    expect(avatarUrl.value).toBe('https://cdn.example/b.png')
  })

  it('opens a chooser for one picture and uploads the cropped file', async () => {
    vi.mocked(uploadAvatar).mockResolvedValue({ fullurl: 'https://cdn.example/new.jpg', avatar: '/x.jpg' })
    const { pickAvatar, uploading } = useAvatar()
    pickAvatar()
    expect(choosers[0]?.accept).toBe('image/jpeg,image/png,image/webp')
    const file = png()
    choose(file)
    expect(uploading.value).toBe(true)
    await flush()
    expect(cropSquareAvatar).toHaveBeenCalledWith(file)
    expect(uploadAvatar).toHaveBeenCalledWith(file)
    expect(useAuthStore().userinfo?.avatar).toBe('https://cdn.example/new.jpg')
    expect(toast).toHaveBeenCalledWith('success', '头像已更新')
    expect(uploading.value).toBe(false)
  })

  it('takes the avatar path when the answer has no full address', async () => {
    vi.mocked(uploadAvatar).mockResolvedValue({ fullurl: '', avatar: '/uploads/c.png' })
    const { pickAvatar } = useAvatar()
    pickAvatar()
    choose(png())
    await flush()
    expect(useAuthStore().userinfo?.avatar).toBe('/uploads/c.png')
  })

  it.each([
    [
      'another type',
      new File(['x'], 'a.gif', { type: 'image/gif' }),
      'warning',
      '头像只支持 jpg / png / webp 图片',
    ],
    ['a picture over 3 MB', png(3 * 1024 * 1024 + 1), 'warning', '头像不能超过 3MB'],
  ])('refuses %s without uploading', async (_, file, type, message) => {
    const { pickAvatar, uploading } = useAvatar()
    pickAvatar()
    choose(file)
    await flush()
    expect(toast).toHaveBeenCalledWith(type, message)
    expect(uploadAvatar).not.toHaveBeenCalled()
    expect(uploading.value).toBe(false)
  })

  it.each([
    ['the back end message', new ApiError(2001, '图片过大'), '图片过大'],
    ['the fixed text for other failures', new TypeError('Failed to fetch'), '头像上传失败'],
  ])('shows %s when the upload fails', async (_, error, message) => {
    vi.mocked(uploadAvatar).mockRejectedValue(error)
    const { pickAvatar, uploading } = useAvatar()
    pickAvatar()
    choose(png())
    await flush()
    expect(toast).toHaveBeenCalledWith('error', message)
    expect(useAuthStore().userinfo?.avatar).toBe('uploads/a.png')
    expect(uploading.value).toBe(false)
  })

  it('opens no chooser while an upload runs, for any caller', async () => {
    let finish: (value: { avatar: string }) => void = () => {}
    vi.mocked(uploadAvatar).mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const topBar = useAvatar()
    topBar.pickAvatar()
    choose(png())
    const settings = useAvatar()
    expect(settings.uploading.value).toBe(true)
    settings.pickAvatar()
    topBar.pickAvatar()
    expect(choosers).toHaveLength(1)
    finish({ avatar: '/uploads/d.png' })
    await flush()
    expect(settings.uploading.value).toBe(false)
  })
})
