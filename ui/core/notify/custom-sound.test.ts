/*
 * Checks that a custom tone survives a round trip through localStorage, that storage failures
 * become a readable message or an empty tone, and that files are refused by type and size before
 * being read. Storage and FileReader are replaced in single cases, so the cleanup after each test
 * has to restore them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCustomSound, readSoundFile, saveCustomSound } from './custom-sound'

afterEach(() => {
  vi.restoreAllMocks()
  // Must run before the clear below: the stubbed localStorage has just setItem and getItem, so
  // clearing it would throw.
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('custom tone', () => {
  it('stores, reads and removes the tone', () => {
    expect(getCustomSound()).toBe('')
    saveCustomSound('data:audio/mpeg;base64,SUQz')
    expect(getCustomSound()).toBe('data:audio/mpeg;base64,SUQz')
    saveCustomSound('')
    expect(localStorage.getItem('notify_custom_sound')).toBeNull()
  })

  it('reports full storage in words and reads blocked storage as no tone', () => {
    const refuse = (name: string) => () => {
      throw new DOMException('refused', name)
    }
    vi.stubGlobal('localStorage', { setItem: refuse('QuotaExceededError'), getItem: refuse('SecurityError') })
    expect(() => saveCustomSound('data:audio/wav;base64,AAAA')).toThrow(
      '保存失败：本地存储空间不足，换一个小一点的音频',
    )
    expect(getCustomSound()).toBe('')
  })

  // The limit is 300 * 1024 = 307200 bytes, so 307201 is the smallest refused size. A File built
  // without a type reports an empty one, which fails the audio/ prefix test.
  it.each([
    ['an image', new File(['x'], 'a.png', { type: 'image/png' }), '请选择音频文件（mp3 / wav / ogg）'],
    ['a file without type', new File(['x'], 'a'), '请选择音频文件（mp3 / wav / ogg）'],
    [
      'a tone one byte over 300 KB',
      new File([new Uint8Array(307_201)], 'a.wav', { type: 'audio/wav' }),
      '提示音不能超过 300KB，建议 1～2 秒的短音',
    ],
  ])('refuses %s', async (_case, file, message) => {
    await expect(readSoundFile(file)).rejects.toThrow(message)
  })

  it('reads a tone of exactly 300 KB as a data URL', async () => {
    const file = new File([new Uint8Array(307_200)], 'a.wav', { type: 'audio/wav' })
    await expect(readSoundFile(file)).resolves.toMatch(/^data:audio\/wav;base64,/)
  })

  it('rejects with its own text when reading fails', async () => {
    // Needs a function with its own this to reach the reader. The error fires at once, which works
    // because the handlers are attached before the read starts.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>)
    })
    await expect(readSoundFile(new File(['x'], 'a.ogg', { type: 'audio/ogg' }))).rejects.toThrow(
      '读取文件失败',
    )
  })
})
