// The platform forbids sending pictures that hold a QR code (scan-code fraud): before a picture goes out we
// look for one with the web view's barcode detector, where present, and with a QR decoder on RGBA pixels.
import { decodeImage, type DecodedImage } from '../kit/decode-image'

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

function pixelsOf(image: DecodedImage, width: number, height: number): ImageData | null {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(image.source, 0, 0, width, height)
  return context.getImageData(0, 0, width, height)
}

/** The decoder is loaded with the first picture sent, not with the chat. */
async function pixelsHoldQr(pixels: ImageData): Promise<boolean> {
  const { default: jsQR } = await import('jsqr')
  return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' }) !== null
}

/** True when the picture holds a QR code; never fails: a picture that cannot be read counts as clean. */
export async function containsQrCode(file: Blob): Promise<boolean> {
  let image: DecodedImage
  try {
    image = await decodeImage(file)
  } catch {
    return false
  }
  try {
    if (await detectorFinds(image.source)) return true
    for (const size of scanSizes(image.width, image.height)) {
      const pixels = pixelsOf(image, size.width, size.height)
      if (!pixels) return false
      if (await pixelsHoldQr(pixels)) return true
    }
    return false
  } catch {
    return false
  } finally {
    image.release()
  }
}
