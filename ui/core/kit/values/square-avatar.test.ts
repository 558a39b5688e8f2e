/*
 * Checks how a chosen picture becomes a square avatar, and that the original file comes back
 * whenever that cannot be done. No real pixels are involved: the decoder reports a made-up size,
 * and the canvas context and encoder are mocks that note what they were asked to do. The tests
 * read those notes, the returned file and whether the decoded bitmap was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cropSquareAvatar } from './square-avatar'

/**
 * What the canvas was asked to do in one test; a field stays absent when its step never ran.
 */
interface Drawn {
  fill?: string
  draw?: number[]
  encoded?: { type: string; quality?: number }
}

let drawn: Drawn
let close: ReturnType<typeof vi.fn>

function stubPicture(width: number, height: number) {
  close = vi.fn()
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width, height, close })),
  )
}

// The record must start empty each time, since the PNG test expects no fill at all.
beforeEach(() => {
  drawn = {}
  const ctx = {
    set fillStyle(v: string) {
      drawn.fill = v
    },
    fillRect: vi.fn(),
    // The source image is dropped, leaving the eight numbers: x, y, width and height in the
    // picture, then the same on the canvas.
    drawImage: (_src: unknown, ...args: number[]) => (drawn.draw = args),
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
    type?: string,
    quality?: number,
  ) {
    // The blob's content is the canvas size as text, which lets the tests read the output size
    // from the file.
    drawn.encoded = { type: type ?? '', quality }
    done(new Blob([`${this.width}x${this.height}`], { type }))
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const picture = (type: string, name = 'me') => new File(['pixels'], name, { type })

describe('cropSquareAvatar', () => {
  it('keeps a square picture that already fits', async () => {
    stubPicture(500, 500)
    const file = picture('image/jpeg')
    // toBe compares identity: the same File object must come back, not a re-encoded copy.
    expect(await cropSquareAvatar(file)).toBe(file)
    expect(close).toHaveBeenCalled()
  })

  it('cuts the centre of a wide PNG down to 640 and keeps it a PNG', async () => {
    stubPicture(1200, 800)
    const out = await cropSquareAvatar(picture('image/png'))
    expect([out.name, out.type, await out.text()]).toEqual(['avatar.png', 'image/png', '640x640'])
    // The shorter side, 800, sets the square; (1200 - 800) / 2 = 200 is cut from the left, and the
    // rest is scaled to 640.
    expect(drawn.draw).toEqual([200, 0, 800, 800, 0, 0, 640, 640])
    expect(drawn.fill).toBeUndefined()
    expect(close).toHaveBeenCalled()
  })

  it('turns a tall WebP into a JPEG on white', async () => {
    stubPicture(300, 600)
    const out = await cropSquareAvatar(picture('image/webp'))
    expect([out.name, out.type, await out.text()]).toEqual(['avatar.jpg', 'image/jpeg', '300x300'])
    // Here 150 is cut from the top, and 300 stays 300: small pictures are not enlarged.
    expect(drawn.draw).toEqual([0, 150, 300, 300, 0, 0, 300, 300])
    // JPEG has no transparency, so see-through parts need a background.
    expect(drawn.fill).toBe('#fff')
    expect(drawn.encoded).toEqual({ type: 'image/jpeg', quality: 0.9 })
  })

  // The size already fits, so the type alone brings on the re-encoding.
  it('re-encodes a square GIF as a JPEG', async () => {
    stubPicture(200, 200)
    const out = await cropSquareAvatar(picture('image/gif'))
    expect(out.type).toBe('image/jpeg')
  })

  it.each([
    ['an empty picture', () => stubPicture(0, 10)],
    [
      'no drawing context',
      () => {
        // The picture must not be a fitting square, or it would be returned before the canvas is
        // used.
        stubPicture(900, 600)
        vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null)
      },
    ],
    [
      'an encoder that yields nothing',
      () => {
        stubPicture(900, 600)
        vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((done: BlobCallback) => done(null))
      },
    ],
  ])('returns the file as it came for %s', async (_, arrange) => {
    arrange()
    const file = picture('image/png')
    expect(await cropSquareAvatar(file)).toBe(file)
    // The bitmap has to be released on the failing paths too.
    expect(close).toHaveBeenCalled()
  })

  it('returns the file when the picture cannot be decoded at all', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new Error('bad')
      }),
    )
    // The image element fallback fails the same way for bytes that are no picture.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      // Setting src starts a load; the error follows in a microtask, after the assignment has
      // finished, as a real load would report it.
      queueMicrotask(() => this.onerror?.(new Event('error')))
    })
    const file = picture('image/png')
    expect(await cropSquareAvatar(file)).toBe(file)
    expect(src).toHaveBeenCalled()
    // The temporary address must be given back even though decoding failed.
    expect(revoke).toHaveBeenCalledWith('blob:x')
  })
})
