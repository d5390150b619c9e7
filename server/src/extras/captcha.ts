import { randomInt } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'

/**
 * Captcha pictures. Letters are drawn as pen strokes along skeletons, not from a bitmap font, and
 * every picture bends each letter its own way (size, slant, rotation, stretch, a wobble of its
 * strokes), lets neighbours overlap, warps the whole along two waves and crosses it with strokes of
 * the same pen: no fixed template fits a letter, and no gap or colour tells where one ends.
 */

type Pt = [number, number]
type Stroke = Pt[]

/** An arc of an ellipse in the unit box, angles in degrees from +x with y pointing down. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 12): Stroke {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as Pt
  })
}

/**
 * Each letter's strokes in a unit box (x right, y down) and its width as a share of its height: the
 * alphabet below, and the letters of the fixed answers the tests set.
 */
export const GLYPHS: Record<string, { width: number; strokes: Stroke[] }> = {
  A: { width: 0.8, strokes: [[[0, 1], [0.5, 0], [1, 1]], [[0.22, 0.62], [0.78, 0.62]]] },
  B: {
    width: 0.64,
    strokes: [
      [[0.12, 0], [0.12, 1]],
      [[0.12, 0], [0.52, 0]],
      arc(0.52, 0.24, 0.3, 0.24, -90, 90),
      [[0.52, 0.48], [0.12, 0.48], [0.58, 0.48]],
      arc(0.58, 0.74, 0.32, 0.26, -90, 90),
      [[0.58, 1], [0.12, 1]],
    ],
  },
  C: { width: 0.72, strokes: [arc(0.55, 0.5, 0.48, 0.5, 45, 315, 16)] },
  D: { width: 0.7, strokes: [[[0.12, 0], [0.12, 1]], [[0.12, 0], [0.45, 0]], arc(0.45, 0.5, 0.45, 0.5, -90, 90, 16), [[0.45, 1], [0.12, 1]]] },
  E: { width: 0.66, strokes: [[[0.92, 0], [0.08, 0], [0.08, 1], [0.92, 1]], [[0.08, 0.5], [0.76, 0.5]]] },
  H: { width: 0.72, strokes: [[[0.1, 0], [0.1, 1]], [[0.9, 0], [0.9, 1]], [[0.1, 0.5], [0.9, 0.5]]] },
  K: { width: 0.7, strokes: [[[0.12, 0], [0.12, 1]], [[0.9, 0], [0.12, 0.62]], [[0.36, 0.44], [0.92, 1]]] },
  L: { width: 0.6, strokes: [[[0.12, 0], [0.12, 1], [0.9, 1]]] },
  M: { width: 0.92, strokes: [[[0.04, 1], [0.12, 0], [0.5, 0.64], [0.88, 0], [0.96, 1]]] },
  N: { width: 0.74, strokes: [[[0.1, 1], [0.1, 0], [0.9, 1], [0.9, 0]]] },
  P: { width: 0.66, strokes: [[[0.12, 1], [0.12, 0], [0.58, 0]], arc(0.58, 0.27, 0.32, 0.27, -90, 90), [[0.58, 0.54], [0.12, 0.54]]] },
  R: {
    width: 0.7,
    strokes: [[[0.12, 1], [0.12, 0], [0.56, 0]], arc(0.56, 0.27, 0.32, 0.27, -90, 90), [[0.56, 0.54], [0.12, 0.54]], [[0.48, 0.54], [0.92, 1]]],
  },
  S: {
    width: 0.66,
    strokes: [[[0.88, 0.12], [0.62, 0], [0.32, 0.02], [0.12, 0.18], [0.18, 0.4], [0.5, 0.5], [0.82, 0.6], [0.9, 0.8], [0.7, 0.98], [0.38, 1], [0.1, 0.88]]],
  },
  T: { width: 0.78, strokes: [[[0, 0], [1, 0]], [[0.5, 0], [0.5, 1]]] },
  U: { width: 0.7, strokes: [[[0.1, 0], [0.1, 0.62]], arc(0.5, 0.62, 0.4, 0.38, 180, 0), [[0.9, 0.62], [0.9, 0]]] },
  W: { width: 0.98, strokes: [[[0, 0], [0.24, 1], [0.5, 0.34], [0.76, 1], [1, 0]]] },
  X: { width: 0.78, strokes: [[[0.04, 0], [0.96, 1]], [[0.96, 0], [0.04, 1]]] },
  Y: { width: 0.78, strokes: [[[0, 0], [0.5, 0.5], [1, 0]], [[0.5, 0.5], [0.5, 1]]] },
  Z: { width: 0.7, strokes: [[[0.06, 0], [0.94, 0], [0.06, 1], [0.94, 1]]] },
  '3': { width: 0.62, strokes: [arc(0.5, 0.25, 0.38, 0.25, 200, 450), arc(0.5, 0.74, 0.42, 0.26, -90, 160)] },
  '4': { width: 0.7, strokes: [[[0.72, 1], [0.72, 0], [0.04, 0.7], [0.96, 0.7]]] },
  '5': { width: 0.62, strokes: [[[0.86, 0], [0.2, 0], [0.14, 0.44]], arc(0.48, 0.68, 0.4, 0.32, -139, 150, 16)] },
  '6': { width: 0.62, strokes: [[[0.8, 0.04], [0.46, 0.1], [0.2, 0.38], [0.1, 0.68]], arc(0.5, 0.68, 0.4, 0.32, 180, 540, 20)] },
  '7': { width: 0.66, strokes: [[[0.04, 0], [0.96, 0], [0.4, 1]]] },
  '9': { width: 0.62, strokes: [arc(0.5, 0.32, 0.4, 0.32, 0, 360, 20), [[0.9, 0.32], [0.84, 0.62], [0.6, 0.9], [0.24, 1]]] },
}

/** The letters drawn at random: shapes that stay apart when bent (of 0/O/D, 1/I/L, 2/Z, 4/A, 5/S, 8/B/3, E/F, U/V one or none). */
export const ALPHABET = 'ACEHKLMNPRTUWXYZ35679'

export function randomCaptchaText(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += ALPHABET[randomInt(ALPHABET.length)]
  return s
}

export const WIDTH = 180
export const HEIGHT = 66

type Rgb = [number, number, number]

/** How one letter is placed: centre, height, rotation and slant (radians), stretch, and a wobble of its strokes. */
export interface GlyphPlacement {
  ch: string
  cx: number
  cy: number
  height: number
  angle: number
  shear: number
  /** Wider at the foot than at the head (or the reverse): the share the width grows from top to bottom. */
  taper: number
  stretch: number
  /** A smooth bend of the letter's strokes, in shares of its box: amplitude, frequency and phase, across and down. */
  wobble: [number, number, number, number, number, number]
  pen: number
}

/** Everything one picture is drawn from; `randomStyle` makes a new one for every picture. */
export interface CaptchaStyle {
  glyphs: GlyphPlacement[]
  /** A warp of the whole picture: amplitudes (px), wave lengths (px) and phases, across and down. */
  warp: [number, number, number, number, number, number]
  /** Strokes of the same pen through the letters. */
  lines: { points: Stroke; pen: number }[]
  /** The angle the pen's broad nib is held at (radians). */
  nib: number
  background: Rgb
  ink: [Rgb, Rgb]
}

const rand = (lo: number, hi: number) => lo + (randomInt(1_000_000) / 1_000_000) * (hi - lo)

export function randomStyle(text: string): CaptchaStyle {
  const chars = [...text.toUpperCase()].filter((ch) => ch in GLYPHS).slice(0, 6)
  const pen = rand(4, 5)
  const sizes = chars.map(() => rand(HEIGHT * 0.58, HEIGHT * 0.74))
  const stretches = chars.map(() => rand(0.95, 1.3))
  const widths = chars.map((ch, i) => sizes[i] * GLYPHS[ch].width * stretches[i])
  // neighbours overlap: each letter starts before the last one ends
  const gaps = chars.map(() => rand(-0.17, 0.01))
  const advance = (i: number) => widths[i] / 2 + widths[i + 1] / 2 + gaps[i] * Math.min(widths[i], widths[i + 1])
  let span = widths[0] / 2 + widths[chars.length - 1] / 2
  for (let i = 0; i + 1 < chars.length; i++) span += advance(i)
  // wide letters together are made smaller to fit
  const fit = Math.min(1, (WIDTH - 16) / span)
  for (let i = 0; i < chars.length; i++) {
    sizes[i] *= fit
    widths[i] *= fit
  }
  span *= fit
  let x = (WIDTH - span) / 2 + rand(-4, 4) + widths[0] / 2
  const glyphs = chars.map((ch, i): GlyphPlacement => {
    const g: GlyphPlacement = {
      ch,
      cx: x,
      cy: HEIGHT / 2 + rand(-3, 3),
      height: sizes[i],
      angle: rand(-0.3, 0.3),
      shear: rand(-0.3, 0.3),
      taper: rand(-0.35, 0.35),
      stretch: stretches[i],
      wobble: [rand(0.04, 0.08), rand(0.3, 0.9), rand(0, 2 * Math.PI), rand(0.04, 0.08), rand(0.3, 0.9), rand(0, 2 * Math.PI)],
      pen: pen * rand(0.82, 1.2),
    }
    if (i + 1 < chars.length) x += advance(i)
    return g
  })
  const line = (): { points: Stroke; pen: number } => {
    const x0 = rand(0, WIDTH * 0.3)
    const x1 = rand(WIDTH * 0.7, WIDTH)
    const y0 = rand(HEIGHT * 0.25, HEIGHT * 0.75)
    const y1 = rand(HEIGHT * 0.25, HEIGHT * 0.75)
    const bend = rand(-12, 12)
    const points = Array.from({ length: 25 }, (_, i) => {
      const t = i / 24
      return [x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + bend * Math.sin(Math.PI * t)] as Pt
    })
    return { points, pen: pen * rand(0.35, 0.45) }
  }
  const hue = randomInt(3)
  const inkColour = (): Rgb => {
    const c: Rgb = [randomInt(70), randomInt(70), randomInt(70)]
    c[hue] += 50 + randomInt(60)
    return c
  }
  return {
    glyphs,
    warp: [rand(1.5, 3), rand(50, 90), rand(0, 2 * Math.PI), rand(2, 3.5), rand(60, 110), rand(0, 2 * Math.PI)],
    lines: [line(), line()],
    nib: rand(0, Math.PI),
    background: [232 + randomInt(20), 234 + randomInt(18), 238 + randomInt(16)],
    ink: [inkColour(), inkColour()],
  }
}

/** A letter's strokes in picture coordinates. */
function placedStrokes(g: GlyphPlacement): Stroke[] {
  const shape = GLYPHS[g.ch]
  if (!shape) return []
  const h = g.height
  const w = h * shape.width * g.stretch
  const [au, fu, pu, av, fv, pv] = g.wobble
  const cos = Math.cos(g.angle)
  const sin = Math.sin(g.angle)
  return shape.strokes.map((stroke) =>
    stroke.map(([u0, v0]) => {
      const u = u0 + au * Math.sin(2 * Math.PI * fu * v0 + pu)
      const v = v0 + av * Math.sin(2 * Math.PI * fv * u0 + pv)
      const lx = (u - 0.5) * w * (1 + g.taper * (v - 0.5)) + g.shear * (v - 0.5) * h
      const ly = (v - 0.5) * h
      return [g.cx + cos * lx - sin * ly, g.cy + sin * lx + cos * ly] as Pt
    }),
  )
}

interface Segment {
  ax: number
  ay: number
  dx: number
  dy: number
  len2: number
  half: number
  box: [number, number, number, number]
}

/** A broad nib held at `nib` radians: strokes across it are thick, strokes along it thin. */
function segmentsOf(strokes: Stroke[], pen: number, nib: number): Segment[] {
  const out: Segment[] = []
  for (const s of strokes)
    for (let i = 0; i + 1 < s.length; i++) {
      const [ax, ay] = s[i]
      const [bx, by] = s[i + 1]
      const dx = bx - ax
      const dy = by - ay
      const half = (pen / 2) * (0.75 + 0.4 * Math.abs(Math.sin(Math.atan2(dy, dx) - nib)))
      const m = half + 1
      out.push({ ax, ay, dx, dy, len2: dx * dx + dy * dy || 1e-9, half, box: [Math.min(ax, bx) - m, Math.min(ay, by) - m, Math.max(ax, bx) + m, Math.max(ay, by) + m] })
    }
  return out
}

const TONES = 16
const LEVELS = 16

/** Draws the picture as an indexed PNG: ink tone across the picture × pen coverage, a palette of 256. */
export function drawCaptcha(style: CaptchaStyle): Buffer {
  const segments = [
    ...style.glyphs.flatMap((g) => segmentsOf(placedStrokes(g), g.pen, style.nib)),
    ...style.lines.flatMap((l) => segmentsOf([l.points], l.pen, style.nib)),
  ]
  const [ax, lx, px, ay, ly, py] = style.warp
  // the segments that may reach each column, the warp's reach included: each pixel looks at a few only
  const reach = Math.abs(ax) + 1
  const byColumn: Segment[][] = Array.from({ length: WIDTH }, () => [])
  for (const s of segments)
    for (let x = Math.max(0, Math.floor(s.box[0] - reach)); x <= Math.min(WIDTH - 1, Math.ceil(s.box[2] + reach)); x++) byColumn[x].push(s)
  const rows = Buffer.alloc((WIDTH + 1) * HEIGHT)
  for (let y = 0; y < HEIGHT; y++) {
    rows[y * (WIDTH + 1)] = 0 // no filter
    for (let x = 0; x < WIDTH; x++) {
      // the point of the unwarped drawing that lands here
      const qx = x + 0.5 + ax * Math.sin((2 * Math.PI * y) / lx + px)
      const qy = y + 0.5 + ay * Math.sin((2 * Math.PI * x) / ly + py)
      let cover = 0
      for (const s of byColumn[x]) {
        if (qx < s.box[0] || qy < s.box[1] || qx > s.box[2] || qy > s.box[3]) continue
        const t = Math.max(0, Math.min(1, ((qx - s.ax) * s.dx + (qy - s.ay) * s.dy) / s.len2))
        const ex = qx - (s.ax + t * s.dx)
        const ey = qy - (s.ay + t * s.dy)
        const c = s.half + 0.5 - Math.sqrt(ex * ex + ey * ey)
        if (c > cover) cover = Math.min(1, c)
      }
      const tone = Math.min(TONES - 1, Math.floor((x / WIDTH) * TONES))
      rows[y * (WIDTH + 1) + 1 + x] = tone * LEVELS + Math.round(cover * (LEVELS - 1))
    }
  }
  const palette = Buffer.alloc(TONES * LEVELS * 3)
  for (let t = 0; t < TONES; t++) {
    const ink = style.ink[0].map((c, k) => c + ((style.ink[1][k] - c) * t) / (TONES - 1))
    for (let l = 0; l < LEVELS; l++)
      for (let k = 0; k < 3; k++) palette[(t * LEVELS + l) * 3 + k] = Math.round(style.background[k] + ((ink[k] - style.background[k]) * l) / (LEVELS - 1))
  }
  return png(WIDTH, HEIGHT, palette, rows)
}

export function captchaPng(text: string): Buffer {
  return drawCaptcha(randomStyle(text))
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An 8-bit indexed PNG from filtered rows. */
function png(width: number, height: number, palette: Buffer, rows: Buffer): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bits per index
  ihdr[9] = 3 // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
