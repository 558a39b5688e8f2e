// Draws the brand mascot (a round headset-wearing helper) and writes it as a PNG.
// Run: npx tsx scripts/draw-mascot.ts [output path] [size in pixels, 256 by default]
import { writeFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { deflateSync } from 'node:zlib'

type Rgba = [number, number, number, number]

/** A shape answers whether a point lies inside it; layers are painted in order. */
type Shape = (x: number, y: number) => boolean

interface Layer {
  shape: Shape
  color: Rgba
}

/** The size the shapes are drawn at; other sizes scale them. */
const SIZE = 256
const SAMPLES = 4 // per axis, for smooth edges

const hex = (value: string, alpha = 1): Rgba => {
  const n = Number.parseInt(value.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r)

const segment =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const dx = x2 - x1
    const dy = y2 - y1
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2
  }

/** Part of a ring, kept where `keep` holds. */
const ring =
  (cx: number, cy: number, r: number, width: number, keep: Shape): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2 && keep(x, y)

const INK = hex('#25223f')
const WHITE = hex('#ffffff')

const layers: Layer[] = [
  { shape: ellipse(128, 236, 72, 10), color: hex('#1b1633', 0.16) },
  // Antenna
  { shape: segment(128, 54, 128, 26, 6), color: INK },
  { shape: circle(128, 22, 10), color: hex('#ff6fa3') },
  // Body
  { shape: ellipse(128, 140, 92, 88), color: hex('#7c5cff') },
  { shape: ellipse(128, 176, 58, 42), color: hex('#b9a8ff') },
  // Headset: band over the head, ear cups, microphone
  { shape: ring(128, 140, 104, 10, (_x, y) => y < 122), color: INK },
  { shape: ellipse(30, 140, 15, 26), color: INK },
  { shape: ellipse(226, 140, 15, 26), color: INK },
  { shape: ring(190, 160, 42, 5, (x, y) => x > 186 && y > 160), color: INK },
  { shape: circle(186, 203, 8), color: hex('#ff6fa3') },
  // Eyes
  { shape: ellipse(96, 120, 22, 26), color: WHITE },
  { shape: ellipse(160, 120, 22, 26), color: WHITE },
  { shape: circle(100, 125, 12), color: INK },
  { shape: circle(164, 125, 12), color: INK },
  { shape: circle(105, 118, 4.5), color: WHITE },
  { shape: circle(169, 118, 4.5), color: WHITE },
  // Cheeks and smile
  { shape: ellipse(72, 160, 13, 8), color: hex('#ff8fb8', 0.75) },
  { shape: ellipse(184, 160, 13, 8), color: hex('#ff8fb8', 0.75) },
  { shape: ring(128, 146, 22, 6, (_x, y) => y > 154), color: INK },
]

/** Paints one sample: straight-alpha "over" of every layer that covers it. */
function sample(x: number, y: number): Rgba {
  let [r, g, b, a] = [0, 0, 0, 0]
  for (const { shape, color } of layers) {
    if (!shape(x, y)) continue
    const [cr, cg, cb, ca] = color
    const outA = ca + a * (1 - ca)
    r = (cr * ca + r * a * (1 - ca)) / outA
    g = (cg * ca + g * a * (1 - ca)) / outA
    b = (cb * ca + b * a * (1 - ca)) / outA
    a = outA
  }
  return [r, g, b, a]
}

/** The mascot as a square PNG of `size` pixels. */
export function drawMascot(size = SIZE): Buffer {
  const scale = SIZE / size
  const stride = size * 4 + 1
  const raw = Buffer.alloc(stride * size)
  for (let py = 0; py < size; py++) {
    raw[py * stride] = 0 // filter: none
    for (let px = 0; px < size; px++) {
      // Average premultiplied samples so that edges blend into transparency cleanly.
      let [r, g, b, a] = [0, 0, 0, 0]
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [cr, cg, cb, ca] = sample(
            (px + (sx + 0.5) / SAMPLES) * scale,
            (py + (sy + 0.5) / SAMPLES) * scale,
          )
          r += cr * ca
          g += cg * ca
          b += cb * ca
          a += ca
        }
      }
      const offset = py * stride + 1 + px * 4
      const count = SAMPLES * SAMPLES
      raw[offset] = a ? Math.round(r / a) : 0
      raw[offset + 1] = a ? Math.round(g / a) : 0
      raw[offset + 2] = a ? Math.round(b / a) : 0
      raw[offset + 3] = Math.round((a / count) * 255)
    }
  }
  return encodePng(size, size, raw)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An 8-bit RGBA PNG from filtered scanlines. */
function encodePng(width: number, height: number, scanlines: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // colour type: RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const target = process.argv[2] ?? 'public/brand/mascot.png'
  writeFileSync(target, drawMascot(Number(process.argv[3] ?? SIZE)))
  console.log(`wrote ${target}`)
}
