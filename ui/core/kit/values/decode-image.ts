// Pictures decoded for drawing onto a canvas, shared by the avatar crop and the QR-code check.

export interface DecodedImage {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

function loadIntoElement(file: Blob): Promise<DecodedImage> {
  const address = URL.createObjectURL(file)
  const image = new Image()
  return new Promise<DecodedImage>((resolve, reject) => {
    image.onload = () =>
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => {} })
    image.onerror = () => reject(new Error('image decode failed'))
    image.src = address
  }).finally(() => URL.revokeObjectURL(address))
}

/** The page's bitmap decoder first, an image element otherwise; rejects when neither can read the picture. */
export async function decodeImage(file: Blob): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file)
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
    } catch {
      // Some formats only the image element knows.
    }
  }
  return loadIntoElement(file)
}
