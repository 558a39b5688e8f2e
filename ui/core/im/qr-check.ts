// The platform forbids sending pictures that hold a QR code (scan-code fraud): before a picture goes out we
// look for one with the web view's barcode detector, where present, and with a QR decoder on RGBA pixels.
import type { DecodeQR } from 'qr/decode.js'
import { decodeImage, type DecodedImage } from '../kit/values/decode-image'

export { decodeImage }

const IMAGE_NAME = /\.(png|jpe?g|gif|webp|bmp)$/i
/** Larger-side sizes of the decoder passes; pictures are only ever scaled down. */
const SCAN_TARGETS = [1600, 800] as const

export function isImageFile(file: { type?: string; name?: string }): boolean {
  return (file.type ?? '').startsWith('image/') || IMAGE_NAME.test(file.name ?? '')
}

/** Canvas sizes of the decoder passes for a picture of this size: at most two, never larger than it is. */
export function scanSizes(width: number, height: number): { width: number; height: number }[] {
  const larger = Math.max(width, height)
  if (!(larger > 0)) return []
  const sizes = []
  for (const target of SCAN_TARGETS) {
    if (target < SCAN_TARGETS[0] && larger <= target) break
    const factor = Math.min(1, target / larger)
    sizes.push({
      width: Math.max(1, Math.round(width * factor)),
      height: Math.max(1, Math.round(height * factor)),
    })
  }
  return sizes
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<unknown[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

async function detectorFinds(source: CanvasImageSource): Promise<boolean> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return false
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.includes('qr_code')) return false
    const found = await new Detector({ formats: ['qr_code'] }).detect(source)
    return found.length > 0
  } catch {
    // A broken detector leaves the decoder to decide.
    return false
  }
}

/** A code counts only when the decoder read something out of it: noisy photos can yield empty "codes". */
function decodes(decodeQR: DecodeQR, data: Uint8ClampedArray, width: number, height: number): boolean {
  try {
    return decodeQR({ data, width, height }, { format: 'RGBA' }) !== ''
  } catch {
    // Nothing found, or a decoder fault on this pass: either way the search goes on.
    return false
  }
}

/**
 * Draws each pass and runs the decoder on its pixels. The decoder looks for dark-on-light and light-on-dark
 * codes in the same search, so an extra run on inverted pixels would only repeat it.
 */
async function passesFindQr(image: DecodedImage, context: CanvasRenderingContext2D): Promise<boolean> {
  const sizes = scanSizes(image.width, image.height)
  if (sizes.length === 0) return false
  // The decoder is loaded with the first picture sent, not with the chat.
  const { default: decodeQR } = await import('qr/decode.js')
  const canvas = context.canvas
  canvas.width = sizes[0].width
  canvas.height = sizes[0].height
  for (const [pass, { width, height }] of sizes.entries()) {
    let pixels: ImageData
    try {
      // Later passes shrink the previous pass's copy in place instead of redrawing the full picture.
      context.drawImage(pass === 0 ? image.source : canvas, 0, 0, width, height)
      pixels = context.getImageData(0, 0, width, height)
    } catch {
      continue
    }
    if (decodes(decodeQR, pixels.data, width, height)) return true
  }
  return false
}

/** True when the picture holds a QR code; never fails: a picture that cannot be read counts as clean. */
export async function containsQrCode(file: Blob): Promise<boolean> {
  let image: DecodedImage
  try {
    image = await decodeImage(file)
  } catch {
    return false
  }
  const canvas = document.createElement('canvas')
  try {
    if (await detectorFinds(image.source)) return true
    const context = canvas.getContext('2d', { willReadFrequently: true })
    return context ? await passesFindQr(image, context) : false
  } catch {
    return false
  } finally {
    // Let the pixels go now rather than whenever the canvas is collected.
    canvas.width = canvas.height = 0
    image.release()
  }
}
