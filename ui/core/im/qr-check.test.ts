import decodeQR from 'qr/decode.js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { containsQrCode, isImageFile, scanSizes } from './qr-check'
import { qrPixels } from './qr-fixture'

// The real decoder, spied on so a test can make a single pass fail.
vi.mock('qr/decode.js', async (importOriginal) => {
  const real = (await importOriginal<typeof import('qr/decode.js')>()).default
  return { default: vi.fn(real) }
})
const decoder = vi.mocked(decodeQR)

interface Picture {
  width: number
  height: number
  /** RGBA of the picture at its own size; none for a plain white one. */
  pixels?: Uint8ClampedArray
  close: () => void
}

function picture(width: number, height: number, pixels?: Uint8ClampedArray): Picture {
  return { width, height, pixels, close: vi.fn() }
}

/** A 2D context that "draws" by nearest-neighbour scaling of the picture's own pixels. */
function fakeContext(canvas: HTMLCanvasElement, drawn: string[]) {
  let source: Picture | null = null
  return {
    canvas,
    drawImage(image: Picture | HTMLCanvasElement, _x: number, _y: number, width: number, height: number) {
      // Drawing the canvas onto itself rescales what it already holds.
      if (image !== canvas) source = image as Picture
      drawn.push(`${width}x${height}`)
    },
    getImageData(_x: number, _y: number, width: number, height: number) {
      const data = new Uint8ClampedArray(width * height * 4).fill(255)
      const from = source
      if (from?.pixels)
        for (let y = 0; y < height; y++)
          for (let x = 0; x < width; x++) {
            const sx = Math.floor((x * from.width) / width)
            const sy = Math.floor((y * from.height) / height)
            data.set(
              from.pixels.subarray((sy * from.width + sx) * 4, (sy * from.width + sx) * 4 + 4),
              (y * width + x) * 4,
            )
          }
      return { data, width, height }
    },
  }
}

const file = new File([new Uint8Array(8)], 'shot.png', { type: 'image/png' })

describe('containsQrCode', () => {
  let drawn: string[]
  let getContext: ReturnType<typeof vi.fn>

  beforeEach(() => {
    drawn = []
    getContext = vi.fn(function (this: HTMLCanvasElement) {
      return fakeContext(this, drawn)
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(getContext as never)
  })
  afterEach(() => {
    decoder.mockReset()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('finds a real QR code in the pixels, at the picture own size', async () => {
    const qr = qrPixels('https://pay.ex/x')
    const image = picture(qr.width, qr.height, qr.data)
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => image),
    )

    expect(await containsQrCode(file)).toBe(true)
    expect(drawn).toEqual([`${qr.width}x${qr.height}`])
    expect(getContext).toHaveBeenCalledWith('2d', { willReadFrequently: true })
    expect(image.close).toHaveBeenCalled()
  })

  it('finds a code drawn white on black', async () => {
    const qr = qrPixels('wx:inverted')
    const inverted = qr.data.map((value, i) => (i % 4 === 3 ? value : 255 - value))
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => picture(qr.width, qr.height, inverted)),
    )
    expect(await containsQrCode(file)).toBe(true)
  })

  it('does not take noise, or a result that holds nothing, for a code', async () => {
    let seed = 1
    const noise = new Uint8ClampedArray(900 * 600 * 4).map(() => (seed = (seed * 16807) % 2147483647) & 0xff)
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => picture(900, 600, noise)),
    )
    expect(await containsQrCode(file)).toBe(false)
    expect(drawn).toEqual(['900x600', '800x533'])

    const qr = qrPixels('empty?')
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => picture(qr.width, qr.height, qr.data)),
    )
    decoder.mockReturnValue('')
    expect(await containsQrCode(file)).toBe(false)
  })

  it('goes on to the next pass when the decoder throws', async () => {
    // Large enough for two passes; the first pass's decoder run fails.
    const qr = qrPixels('https://pay.ex/y', 40)
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => picture(qr.width, qr.height, qr.data)),
    )
    decoder.mockImplementationOnce(() => {
      throw new RangeError('decoder fault')
    })
    expect(await containsQrCode(file)).toBe(true)
    expect(drawn).toEqual([`${qr.width}x${qr.height}`, '800x800'])
    expect(decoder).toHaveBeenCalledTimes(2)
  })

  it.each([
    [4000, 3000, ['1600x1200', '800x600']],
    [1200, 900, ['1200x900', '800x600']],
    [600, 600, ['600x600']],
    [3000, 1, ['1600x1', '800x1']],
  ])('searches a clean %ix%i picture at %j and answers false', async (width, height, sizes) => {
    const image = picture(width, height)
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => image),
    )
    expect(await containsQrCode(file)).toBe(false)
    expect(drawn).toEqual(sizes)
    expect(image.close).toHaveBeenCalled()
  })

  it('trusts the page barcode detector first and ignores a broken one', async () => {
    const detect = vi.fn(async () => [{ rawValue: 'x' }])
    class Detector {
      static getSupportedFormats = async () => ['ean_13', 'qr_code']
      detect = detect
    }
    vi.stubGlobal('BarcodeDetector', Detector)
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => picture(400, 400)),
    )
    expect(await containsQrCode(file)).toBe(true)
    expect(drawn).toEqual([])

    detect.mockRejectedValueOnce(new Error('detector crashed'))
    const qr = qrPixels('still found')
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => picture(qr.width, qr.height, qr.data)),
    )
    expect(await containsQrCode(file)).toBe(true)
    expect(drawn).toHaveLength(1)
  })

  it('counts a picture that cannot be decoded or drawn as clean', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new Error('bad'))),
    )
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null
        set src(_: string) {
          queueMicrotask(() => this.onerror?.())
        }
      },
    )
    expect(await containsQrCode(file)).toBe(false)

    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => picture(100, 100)),
    )
    getContext.mockReturnValue(null)
    expect(await containsQrCode(file)).toBe(false)
  })
})

it('the fixture is a code the decoder reads', () => {
  const qr = qrPixels('hello qr')
  expect(decodeQR(qr, { format: 'RGBA' })).toBe('hello qr')
})

it.each([
  [{ name: 'a.JPG', type: '' }, true],
  [{ name: 'scan', type: 'image/heic' }, true],
  [{ name: 'a.webp', type: 'application/octet-stream' }, true],
  [{ name: 'clip.mp4', type: 'video/mp4' }, false],
  [{ name: 'png', type: '' }, false],
])('isImageFile(%j) is %s', (f, expected) => {
  expect(isImageFile(f)).toBe(expected)
})

it('never scans an empty picture', () => {
  expect(scanSizes(0, 0)).toEqual([])
})
