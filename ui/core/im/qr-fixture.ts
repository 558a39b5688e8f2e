// Test fixture: RGBA pixels of a real QR code (version 1, level L, byte mode, mask 0), so the QR check is
// tested against an actual decoder instead of a mock. Texts up to 17 bytes.

const SIZE = 21
const DATA_CODEWORDS = 19
const EC_CODEWORDS = 7

/**
 * Shift-and-add product of two bytes in GF(256): whenever a shift pushes a bit out of the byte,
 * XOR with 0x11d folds it back, so 0x80 times 2 gives 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z
}

/**
 * First multiplies out the generator, highest power first with its leading 1 left out, then keeps
 * the remainder of dividing `data` by it.
 */
function reedSolomon(data: number[]): number[] {
  const divisor = new Array<number>(EC_CODEWORDS).fill(0)
  divisor[EC_CODEWORDS - 1] = 1
  let root = 1
  for (let i = 0; i < EC_CODEWORDS; i++) {
    for (let j = 0; j < EC_CODEWORDS; j++) {
      divisor[j] = gfMultiply(divisor[j], root)
      if (j + 1 < EC_CODEWORDS) divisor[j] ^= divisor[j + 1]
    }
    root = gfMultiply(root, 0x02)
  }
  const remainder = new Array<number>(EC_CODEWORDS).fill(0)
  for (const byte of data) {
    // The shift must come before the push: together they move the remainder up one place and keep
    // it at seven bytes.
    const factor = byte ^ (remainder.shift() ?? 0)
    remainder.push(0)
    divisor.forEach((coefficient, i) => (remainder[i] ^= gfMultiply(coefficient, factor)))
  }
  return remainder
}

function codewords(text: string): number[] {
  const bytes = [...new TextEncoder().encode(text)]
  // 17 bytes take 4 + 8 + 136 = 148 of the 152 data bits, which leaves just the four-bit
  // terminator.
  if (bytes.length > 17) throw new Error('the fixture holds at most 17 bytes')
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  for (const byte of bytes) put(byte, 8)
  put(0, Math.min(4, DATA_CODEWORDS * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2))
  // The XOR flips the pad between 0xec and 0x11: "A" becomes 0x40, 0x14, 0x10, then 0xec, 0x11 and
  // so on up to 19 bytes.
  for (let pad = 0xec; data.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad)
  return [...data, ...reedSolomon(data)]
}

/** The module matrix, true for dark. */
export function qrModules(text: string): boolean[][] {
  const modules = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false))
  // Marks the modules of the fixed patterns, which the data walk below must neither fill nor mask.
  const reserved = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false))
  const fixed = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark
    reserved[y][x] = true
  }
  for (const [cx, cy] of [
    [3, 3],
    [SIZE - 4, 3],
    [3, SIZE - 4],
  ])
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) continue
        const distance = Math.max(Math.abs(dx), Math.abs(dy))
        // Rings around a finder's centre: 0, 1 and 3 are dark, 2 is light, and 4 is the light
        // separator, clipped at the edges.
        fixed(x, y, distance !== 2 && distance !== 4)
      }
  for (let i = 0; i < SIZE; i++) {
    if (!reserved[6][i]) fixed(i, 6, i % 2 === 0)
    if (!reserved[i][6]) fixed(6, i, i % 2 === 0)
  }
  // Format bits of level L (01) with mask 0, BCH-protected and masked.
  const format = 0b01 << 3
  let remainder = format
  // Ten steps leave the 10-bit remainder, here 0x3d6, so `bits` ends up as 0x77c4.
  for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537)
  const bits = ((format << 10) | remainder) ^ 0x5412
  const bit = (i: number) => ((bits >>> i) & 1) === 1
  for (let i = 0; i <= 5; i++) fixed(8, i, bit(i))
  // Row 6 is skipped because the timing pattern owns it.
  fixed(8, 7, bit(6))
  fixed(8, 8, bit(7))
  fixed(7, 8, bit(8))
  for (let i = 9; i < 15; i++) fixed(14 - i, 8, bit(i))
  for (let i = 0; i < 8; i++) fixed(SIZE - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) fixed(8, SIZE - 15 + i, bit(i))
  fixed(8, SIZE - 8, true)

  const data = codewords(text)
  let index = 0
  for (let right = SIZE - 1; right >= 1; right -= 2) {
    // Column 6 is all timing, so the remaining column pairs move one to the left.
    if (right === 6) right = 5
    for (let vertical = 0; vertical < SIZE; vertical++)
      for (let j = 0; j < 2; j++) {
        const x = right - j
        // Pairs alternate, starting upward at 20, then downward at 18; the shift to 5 keeps the
        // alternation.
        const upward = ((right + 1) & 2) === 0
        const y = upward ? SIZE - 1 - vertical : vertical
        if (reserved[y][x] || index >= data.length * 8) continue
        const dark = ((data[index >>> 3] >>> (7 - (index & 7))) & 1) === 1
        // Mask 0 inverts data modules where x + y is even.
        modules[y][x] = dark !== ((x + y) % 2 === 0)
        index++
      }
  }
  return modules
}

/** The code drawn black on white with a 4-module quiet zone, `scale` pixels per module. */
export function qrPixels(
  text: string,
  scale = 8,
): { data: Uint8ClampedArray; width: number; height: number } {
  const modules = qrModules(text)
  const side = (SIZE + 8) * scale
  // Filling with 255 also makes every pixel opaque; dark modules later clear only red, green and
  // blue.
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      if (!modules[y][x]) continue
      for (let py = 0; py < scale; py++)
        for (let px = 0; px < scale; px++) {
          const offset = (((y + 4) * scale + py) * side + (x + 4) * scale + px) * 4
          data[offset] = data[offset + 1] = data[offset + 2] = 0
        }
    }
  return { data, width: side, height: side }
}
