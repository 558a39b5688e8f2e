import { decodeImage } from './decode-image'

const KEPT_TYPES = ['image/jpeg', 'image/png', 'image/webp']

function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality))
}

/**
 * The centre square of a picture, at most `largestSide` pixels wide, as a new PNG (transparency kept) or
 * JPEG on white. A picture that already fits comes back unchanged, and so does one that cannot be read.
 */
export async function cropSquareAvatar(file: File, largestSide = 640): Promise<File> {
  const picture = await decodeImage(file).catch(() => null)
  if (!picture) return file
  try {
    const { width, height } = picture
    if (width === 0 || height === 0) return file
    if (width === height && width <= largestSide && KEPT_TYPES.includes(file.type)) return file

    const square = Math.min(width, height)
    const side = Math.min(square, largestSide)
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.imageSmoothingEnabled = true
    ctx.imageSmoothingQuality = 'high'

    const png = file.type === 'image/png'
    if (!png) {
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, side, side)
    }
    ctx.drawImage(
      picture.source,
      (width - square) / 2,
      (height - square) / 2,
      square,
      square,
      0,
      0,
      side,
      side,
    )

    const type = png ? 'image/png' : 'image/jpeg'
    const blob = await encode(canvas, type, png ? undefined : 0.9)
    if (!blob) return file
    return new File([blob], png ? 'avatar.png' : 'avatar.jpg', { type })
  } catch {
    return file
  } finally {
    picture.release()
  }
}
