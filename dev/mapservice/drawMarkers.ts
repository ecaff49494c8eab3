// Draws the app's own marker pictures (public/assets/images/markers) from simple shapes.
// Run once with `node dev/mapservice/drawMarkers.ts` after changing a shape; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { deflateSync } from 'node:zlib'

/**
 * Red, green, blue and alpha, each 0 to 255, with alpha not multiplied into the colours.
 */
type Rgba = [number, number, number, number]
/** A shape answers whether a point (in picture units, 0..1) lies inside it. */
type Shape = (x: number, y: number) => boolean
interface Layer {
  shape: Shape
  colour: Rgba
}

/**
 * Points exactly on the edge count as inside. The y axis points down, as in the picture.
 */
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * The band of width `w` lies inward from radius `r`, so `r` stays the outer edge.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => {
  const outer = circle(cx, cy, r)
  const inner = circle(cx, cy, r - w)
  return (x, y) => outer(x, y) && !inner(x, y)
}
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * A point is inside when it lies on the same side of all three edges. Both signs are accepted, so
 * the corners may be given in either direction.
 */
const triangle = (a: [number, number], b: [number, number], c: [number, number]): Shape => {
  const side = (p: [number, number], q: [number, number], x: number, y: number) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
  return (x, y) => {
    const s1 = side(a, b, x, y)
    const s2 = side(b, c, x, y)
    const s3 = side(c, a, x, y)
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
  }
}
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y)

const white: Rgba = [255, 255, 255, 255]

/**
 * Averages a 4 by 4 grid of samples per pixel to smooth the edges. The buffer is laid out as PNG
 * wants it: each row is one filter byte followed by four bytes per pixel, so 177 bytes a row at
 * size 44.
 */
function render(size: number, layers: Layer[]): Buffer {
  const samples = 4
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let py = 0; py < size; py++) {
    // Filter type 0: the row's bytes are stored unchanged.
    raw[py * (size * 4 + 1)] = 0
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit in the middle of their sub-cells, and dividing by `size` brings them to
          // the 0..1 units of the shapes.
          const x = (px + (sx + 0.5) / samples) / size
          const y = (py + (sy + 0.5) / samples) / size
          let colour: Rgba | null = null
          // The last matching layer wins, so layers are listed from back to front. A covered layer
          // isn't blended in.
          for (const layer of layers) if (layer.shape(x, y)) colour = layer.colour
          if (colour) {
            const alpha = colour[3] / 255
            r += colour[0] * alpha
            g += colour[1] * alpha
            b += colour[2] * alpha
            a += alpha
          }
        }
      }
      const n = samples * samples
      const o = py * (size * 4 + 1) + 1 + px * 4
      // Divides by the summed alpha, not by the sample count, so empty samples don't darken the
      // edge. A pixel with 8 of 16 samples white stays 255 white, with alpha 128. The check for
      // zero avoids dividing by it in empty pixels.
      raw[o] = a ? Math.round(r / a) : 0
      raw[o + 1] = a ? Math.round(g / a) : 0
      raw[o + 2] = a ? Math.round(b / a) : 0
      raw[o + 3] = Math.round((a / n) * 255)
    }
  }
  return png(size, size, raw)
}

/**
 * Lookup table for the CRC-32 that PNG uses, with one entry per byte value.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
  // The shift by zero makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}
function png(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel, colour type 6 (RGBA), then standard compression, standard filtering and no
  // interlacing. This has to match the row layout made by `render`.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A round badge in `colour` with a white rim and a white glyph. */
const badge = (colour: Rgba, glyph: Shape): Layer[] => [
  { shape: circle(0.5, 0.5, 0.48), colour: white },
  { shape: circle(0.5, 0.5, 0.42), colour },
  { shape: glyph, colour: white },
]

/**
 * Each key is also the file name and the key into `colours`, so a new glyph needs an entry in both
 * tables.
 */
const glyphs: Record<string, Shape> = {
  // A portico: pediment, three columns, a step.
  monuments: union(
    triangle([0.26, 0.4], [0.74, 0.4], [0.5, 0.25]),
    rect(0.3, 0.43, 0.36, 0.66),
    rect(0.47, 0.43, 0.53, 0.66),
    rect(0.64, 0.43, 0.7, 0.66),
    rect(0.25, 0.68, 0.75, 0.74),
  ),
  // Fork and knife.
  restaurants: union(
    rect(0.33, 0.26, 0.36, 0.42),
    rect(0.39, 0.26, 0.42, 0.42),
    rect(0.45, 0.26, 0.48, 0.42),
    rect(0.33, 0.42, 0.48, 0.47),
    rect(0.385, 0.47, 0.425, 0.75),
    union(circle(0.62, 0.38, 0.07), rect(0.55, 0.38, 0.69, 0.5)),
    rect(0.6, 0.5, 0.64, 0.75),
  ),
  // A note and a coin slot.
  atm: union(minus(rect(0.25, 0.33, 0.75, 0.67), circle(0.5, 0.5, 0.09)), rect(0.3, 0.72, 0.7, 0.75)),
  // A wine glass.
  bar: union(
    triangle([0.3, 0.27], [0.7, 0.27], [0.5, 0.52]),
    rect(0.48, 0.5, 0.52, 0.7),
    rect(0.37, 0.7, 0.63, 0.74),
  ),
  // A bed.
  hotel: union(
    rect(0.25, 0.3, 0.29, 0.72),
    rect(0.25, 0.56, 0.75, 0.64),
    rect(0.71, 0.56, 0.75, 0.72),
    circle(0.37, 0.49, 0.06),
    rect(0.46, 0.45, 0.75, 0.56),
  ),
  // A shopping bag.
  shop: union(rect(0.3, 0.4, 0.7, 0.74), ring(0.5, 0.4, 0.12, 0.035)),
}

const colours: Record<string, Rgba> = {
  monuments: [0x1e, 0x68, 0x92, 255],
  restaurants: [0xe0, 0x7a, 0x1f, 255],
  atm: [0x2e, 0x8b, 0x57, 255],
  bar: [0x8e, 0x44, 0xad, 255],
  hotel: [0x2c, 0x3e, 0x80, 255],
  shop: [0xc0, 0x39, 0x2b, 255],
}

/**
 * Resolved from this script's folder, so the working directory doesn't matter.
 */
const outDir = path.resolve(import.meta.dirname, '../../public/assets/images/markers')
mkdirSync(outDir, { recursive: true })
for (const [name, glyph] of Object.entries(glyphs)) {
  // "monuments" becomes monuments3.png, 44 pixels square; an existing file is overwritten.
  writeFileSync(path.join(outDir, `${name}3.png`), render(44, badge(colours[name]!, glyph)))
}
// The start of a route: a flag on a green badge.
writeFileSync(
  path.join(outDir, 'rotas.png'),
  render(
    44,
    badge(
      [0x27, 0xae, 0x60, 255],
      union(rect(0.34, 0.25, 0.38, 0.76), triangle([0.38, 0.26], [0.72, 0.38], [0.38, 0.5])),
    ),
  ),
)
// The visitor: a blue dot in a white rim with a heading tip, drawn pointing up (north).
writeFileSync(
  path.join(outDir, 'ambulx5.png'),
  render(48, [
    { shape: triangle([0.5, 0.02], [0.36, 0.24], [0.64, 0.24]), colour: [0x1e, 0x68, 0x92, 255] },
    { shape: circle(0.5, 0.55, 0.3), colour: white },
    { shape: circle(0.5, 0.55, 0.22), colour: [0x1e, 0x88, 0xe5, 255] },
  ]),
)
