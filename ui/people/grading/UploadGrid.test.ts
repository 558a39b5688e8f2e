import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { ApiError, uploadImage } from '../../core/api/request'
import UploadGrid from './UploadGrid.vue'
import { deferred } from '../../core/kit/testing/test-deferred'

vi.mock('../../core/api/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/request')>()),
  uploadImage: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const MB = 1024 * 1024
const image = (name: string, type = 'image/png', size = MB) => {
  const file = new File(['x'], name, { type })
  Object.defineProperty(file, 'size', { value: size })
  return file
}
const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)

const mounted: { unmount(): void }[] = []
function mountGrid(list: string[] = [], max = 12) {
  const wrapper = mount(UploadGrid, {
    props: {
      modelValue: list,
      max,
      'onUpdate:modelValue': (next: string[]) => wrapper.setProps({ modelValue: next }),
    },
  })
  mounted.push(wrapper)
  return wrapper
}
async function drop(wrapper: ReturnType<typeof mountGrid>, files: File[]) {
  await wrapper.find('button.upload-grid__add').trigger('drop', { dataTransfer: { files } })
}
const shown = (wrapper: ReturnType<typeof mountGrid>) => wrapper.props('modelValue') as string[]

beforeEach(() => {
  vi.clearAllMocks()
  let n = 0
  vi.mocked(uploadImage).mockImplementation(async () => `/u/${++n}.png`)
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

describe('UploadGrid', () => {
  it('uploads 12 of 15 dropped images one after another and warns about the rest', async () => {
    const first = deferred<string>()
    vi.mocked(uploadImage).mockReturnValueOnce(first.promise)
    const wrapper = mountGrid()
    await drop(
      wrapper,
      Array.from({ length: 15 }, (_, i) => image(`p${i}.png`)),
    )
    expect(uploadImage).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.upload-grid__busy')).toHaveLength(12)
    first.resolve('/u/first.png')
    await flushPromises()
    expect(uploadImage).toHaveBeenCalledTimes(12)
    expect(shown(wrapper)).toHaveLength(12)
    expect(toasts()).toContainEqual({ type: 'warning', message: '最多 12 张，多出的没有上传' })
    expect(wrapper.find('button.upload-grid__add').exists()).toBe(false)
  })

  it('counts running uploads against the room and appends to the list as it is when each ends', async () => {
    const first = deferred<string>()
    vi.mocked(uploadImage).mockReturnValueOnce(first.promise)
    const wrapper = mountGrid(['/u/old.png', '/u/gone.png'], 4)
    await drop(wrapper, [image('a.png')])
    expect(wrapper.text()).toContain('上传中…')
    await wrapper.find('button[aria-label="移除第 2 张"]').trigger('click')
    await drop(wrapper, [image('b.png'), image('c.png'), image('d.png')])
    expect(toasts()).toContainEqual({ type: 'warning', message: '最多 4 张，多出的没有上传' })
    await flushPromises()
    first.resolve('/u/a.png')
    await flushPromises()
    expect(shown(wrapper)).toEqual(['/u/old.png', '/u/1.png', '/u/2.png', '/u/a.png'])
  })

  it('lists an address returned twice once and lets a failed upload affect only its own file', async () => {
    vi.mocked(uploadImage)
      .mockResolvedValueOnce('/u/same.png')
      .mockRejectedValueOnce(new ApiError(0, '文件损坏'))
      .mockResolvedValueOnce('/u/same.png')
      .mockRejectedValueOnce(new Error('network'))
    const wrapper = mountGrid()
    await drop(wrapper, [
      image('a.png'),
      image('b.png'),
      image('c.webp', 'image/webp'),
      image('d.jpg', 'image/jpeg'),
    ])
    await flushPromises()
    expect(shown(wrapper)).toEqual(['/u/same.png'])
    expect(toasts()).toContainEqual({ type: 'error', message: 'b.png 上传失败：文件损坏' })
    expect(toasts()).toContainEqual({ type: 'error', message: 'd.jpg 上传失败：请重试' })
  })

  it('hands nothing on once it is gone', async () => {
    const late = deferred<string>()
    vi.mocked(uploadImage).mockReturnValueOnce(late.promise)
    const update = vi.fn()
    const wrapper = mount(UploadGrid, { props: { modelValue: [], 'onUpdate:modelValue': update } })
    await wrapper
      .find('button.upload-grid__add')
      .trigger('drop', { dataTransfer: { files: [image('a.png')] } })
    wrapper.unmount()
    late.resolve('/u/late.png')
    await flushPromises()
    expect(update).not.toHaveBeenCalled()
  })
})
