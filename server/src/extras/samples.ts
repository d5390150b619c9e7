// Sample pictures of the demo data: a business licence, an authorisation letter, the two sides
// of an identity card, household-register pages and business documents, drawn here and each
// marked "样例" so that nobody takes them for real papers.
import { PNG } from 'pngjs'

type Rgb = readonly [number, number, number]

/** "样例" as a bitmap, 2 × 28 px glyphs: '#' is ink. */
const SAMPLE_MARK = [
  '......................#.................................',
  '....####.....###......###........###...............###..',
  '....####.....###......###.......##############.....###..',
  '....####.....####....####.......###.##########.....###..',
  '....####......###....###........###.##########.###.###..',
  '....####......###...####.......####...###......###.###..',
  '.#########.###############.....###....###......###.###..',
  '.#########.###############....####....###......###.###..',
  '.#########.###############....####....#######..###.###..',
  '....####.........####........#####...#########.###.###..',
  '....####.........####........#####...########..###.###..',
  '....####.........####........#####...###..###..###.###..',
  '....#####...##############...#####..###...###..###.###..',
  '...#######..##############....####..###...###..###.###..',
  '...#######..##############.....###.####...###..###.###..',
  '..#########......####..........#######.######..###.###..',
  '..######.#.......####..........###..########...###.###..',
  '.#######.........####..........###....######...###.###..',
  '.#######..#################....###.....#####...###.###..',
  '.#######..#################....###......###....###.###..',
  '.##.####..#################....###......###........###..',
  '..#.####.........####..........###.....####........###..',
  '....####.........####..........###....####.........###..',
  '....####.........####..........###...####..........###..',
  '....####.........####..........###..#####......#######..',
  '....####.........####..........###...###.......#######..',
  '....####.........####..........###...##.........#####...',
]

/**
 * Many positions in samplePng are plain numbers chosen for this size, so changing it moves only
 * the shapes computed from these constants.
 */
const WIDTH = 360
const HEIGHT = 240

export type SampleKind = 'licence' | 'authorization' | 'idFront' | 'idBack' | 'household' | 'document'

/** The kind of sample a demo label stands for (LIC, AUTH, ID1, ID2, HH1, ...). */
export function sampleKindOf(label: string): SampleKind {
  if (label === 'LIC') return 'licence'
  if (label === 'AUTH') return 'authorization'
  if (label === 'ID1') return 'idFront'
  if (label === 'ID2') return 'idBack'
  // Any other label, including a lower-case one, ends up as 'document'.
  if (label.startsWith('HH')) return 'household'
  return 'document'
}

/**
 * A fixed-size RGBA picture. Every shape ends in dot, which clips and blends, and later shapes
 * cover earlier ones, so callers paint the background first.
 */
class Canvas {
  readonly png = new PNG({ width: WIDTH, height: HEIGHT })
  /**
   * The ranges are clamped before looping, so a rectangle partly outside the picture keeps its
   * visible part.
   */
  fill(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1) {
    for (let y = Math.max(0, y0); y < Math.min(HEIGHT, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(WIDTH, x0 + w); x++) this.dot(x, y, c, alpha)
  }
  dot(x: number, y: number, c: Rgb, alpha = 1) {
    // Rounding comes before the bounds check: 359.6 becomes 360 and is dropped instead of spilling
    // into the next row.
    x = Math.round(x)
    y = Math.round(y)
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return
    // Four bytes per pixel, row by row: (10, 2) starts at (2 * 360 + 10) * 4 = 2920.
    const i = (y * WIDTH + x) * 4
    const d = this.png.data
    // Mixes the new colour with what is already there: the mark's red at 0.85 over white gives
    // 220, 38, 61.
    d[i] = Math.round(d[i] * (1 - alpha) + c[0] * alpha)
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + c[1] * alpha)
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + c[2] * alpha)
    // The pixel itself stays opaque; alpha only weighs the colours above.
    d[i + 3] = 255
  }
  /**
   * The strips lie inside the given rectangle, so the outer size stays w by h whatever the
   * thickness.
   */
  frame(x0: number, y0: number, w: number, h: number, c: Rgb, t = 2) {
    this.fill(x0, y0, w, t, c)
    this.fill(x0, y0 + h - t, w, t, c)
    this.fill(x0, y0, t, h, c)
    this.fill(x0 + w - t, y0, t, h, c)
  }
  ring(cx: number, cy: number, r: number, c: Rgb, t = 3) {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy)
        // The band grows inwards from r: radius 34 with thickness 4 paints distances 30 to 34.
        if (d <= r && d >= r - t) this.dot(x, y, c)
      }
  }
  disc(cx: number, cy: number, r: number, c: Rgb) {
    for (let y = cy - r; y <= cy + r; y++) for (let x = cx - r; x <= cx + r; x++) if (Math.hypot(x - cx, y - cy) <= r) this.dot(x, y, c)
  }
  /** Lines standing for printed text. */
  lines(x0: number, y0: number, w: number, count: number, gap: number, c: Rgb) {
    for (let n = 0; n < count; n++) this.fill(x0, y0 + n * gap, n % 3 === 2 ? Math.round(w * 0.6) : w, 3, c)
  }
  /** The "样例" mark, scaled, in red and partly transparent, framed. */
  mark(x0: number, y0: number, scale: number) {
    const red: Rgb = [214, 0, 27]
    const w = SAMPLE_MARK[0].length * scale
    const h = SAMPLE_MARK.length * scale
    this.frame(x0 - 8, y0 - 8, w + 16, h + 16, red, 3)
    SAMPLE_MARK.forEach((row, y) => {
      // With a whole-number scale the squares neither overlap nor leave gaps, so each pixel is
      // blended once and the tint stays even.
      for (let x = 0; x < row.length; x++) if (row[x] === '#') this.fill(x0 + x * scale, y0 + y * scale, scale, scale, red, 0.85)
    })
  }
  toBuffer(): Buffer {
    return PNG.sync.write(this.png)
  }
}

/** A sample picture of its kind, marked "样例". */
export function samplePng(kind: SampleKind): Buffer {
  const c = new Canvas()
  const ink: Rgb = [96, 100, 110]
  // Each case first fills the whole canvas with an opaque background, then adds its details on
  // top.
  switch (kind) {
    case 'licence': {
      c.fill(0, 0, WIDTH, HEIGHT, [250, 244, 226])
      c.frame(8, 8, WIDTH - 16, HEIGHT - 16, [150, 96, 40], 3)
      c.frame(16, 16, WIDTH - 32, HEIGHT - 32, [190, 140, 70], 1)
      c.disc(WIDTH / 2, 40, 12, [205, 40, 40])
      c.lines(40, 70, 200, 6, 18, ink)
      c.ring(290, 180, 34, [214, 0, 27], 4)
      break
    }
    case 'authorization': {
      c.fill(0, 0, WIDTH, HEIGHT, [255, 255, 255])
      c.fill(0, 0, WIDTH, 6, [14, 107, 199])
      c.lines(30, 40, 300, 7, 20, ink)
      c.ring(280, 190, 30, [214, 0, 27], 4)
      break
    }
    case 'idFront':
    case 'idBack': {
      c.fill(0, 0, WIDTH, HEIGHT, [236, 240, 246])
      c.fill(14, 14, WIDTH - 28, HEIGHT - 28, [214, 230, 245])
      c.frame(14, 14, WIDTH - 28, HEIGHT - 28, [150, 180, 210], 2)
      if (kind === 'idFront') {
        // The photo panel: a disc for the head and a block for the shoulders that ends flush with
        // the panel's lower edge.
        c.fill(240, 40, 90, 120, [245, 248, 252])
        c.disc(285, 80, 22, [170, 178, 190])
        c.fill(255, 110, 60, 50, [170, 178, 190])
        c.lines(34, 50, 180, 5, 22, ink)
      } else {
        c.ring(60, 60, 26, [200, 60, 60], 5)
        c.lines(110, 130, 210, 3, 22, ink)
      }
      break
    }
    case 'household': {
      c.fill(0, 0, WIDTH, HEIGHT, [247, 243, 235])
      c.fill(0, 0, WIDTH, 28, [150, 96, 40])
      // Table rows at y 48, 78 and so on to 228; the last column rule below ends at x 343, level
      // with the row ends.
      for (let y = 48; y < HEIGHT - 10; y += 30) c.fill(16, y, WIDTH - 32, 2, [190, 160, 120])
      for (const x of [16, 120, 240, WIDTH - 18]) c.fill(x, 48, 2, HEIGHT - 66, [190, 160, 120])
      break
    }
    default: {
      c.fill(0, 0, WIDTH, HEIGHT, [255, 255, 255])
      c.fill(0, 0, WIDTH, 24, [7, 120, 80])
      for (let y = 50; y < HEIGHT - 20; y += 26) c.fill(20, y, WIDTH - 40, 2, [200, 205, 212])
      // The step of 26 matches the rules above, so each text line sits 10 px below one: 60 under
      // 50, 86 under 76.
      c.lines(28, 60, 140, 5, 26, ink)
    }
  }
  // Drawn last so that no shape can cover it, whatever the kind. At scale 2 the mark is 112 px
  // wide and its frame adds 8 on each side. From x 150 it would reach 269 and run over the photo
  // panel that starts at 240, so the front of the identity card has it at x 40, below the text
  // lines.
  c.mark(kind === 'idFront' ? 40 : 150, kind === 'idFront' ? 160 : 140, 2)
  return c.toBuffer()
}
