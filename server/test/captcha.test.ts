/*
 * Measures whether two simple picture readers can make out the captchas the platform draws. Both
 * cut a picture into letters with `letters` and compare each one with templates, which are drawn
 * once at load by the platform's own `drawCaptcha` in a flat style. Each reader must first succeed
 * on flat pictures, so that a low score on the real ones speaks for the drawing and not for a
 * broken reader. A last test fetches a picture over HTTP and checks its type, size and caching.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { PNG } from 'pngjs'
import { ALPHABET, GLYPHS, HEIGHT, WIDTH, captchaPng, drawCaptcha, randomCaptchaText, type CaptchaStyle } from '../src/extras/captcha.ts'
import { sniff } from '../src/routes/upload.ts'
import { startServer, type TestServer } from './helpers.ts'

type Point = [number, number]

/** The platform's own letters drawn flat: upright, unbent, apart, one colour, nothing crossing them. */
function flatStyle(text: string, shear = 0): CaptchaStyle {
  const height = HEIGHT * 0.62
  const widths = [...text].map((ch) => height * GLYPHS[ch].width)
  const gap = 9
  // Half the width left over by letters and gaps goes in front, which centres the row; four
  // letters have three gaps, 3 × 9 = 27.
  let x = (WIDTH - widths.reduce((a, b) => a + b, 0) - gap * (text.length - 1)) / 2
  const glyphs = [...text].map((ch, i) => {
    const cx = x + widths[i] / 2
    // `x` carries over from one letter to the next, so the letters must be laid out in order.
    x += widths[i] + gap
    return { ch, cx, cy: HEIGHT / 2, height, angle: 0, shear, taper: 0, stretch: 1, wobble: [0, 1, 0, 0, 1, 0] as CaptchaStyle['warp'], pen: 4 }
  })
  return { glyphs, warp: [0, 1, 0, 0, 1, 0], lines: [], nib: Math.PI / 2, background: [245, 245, 245], ink: [[40, 50, 120], [40, 50, 120]] }
}

/** The dark pixels of a picture, dark meaning nearer the darkest shade than the background's. */
function inkOf(png: Buffer): { ink: (x: number, y: number) => boolean; width: number; height: number } {
  const { width, height, data } = PNG.sync.read(png)
  const lum = (x: number, y: number) => {
    const i = (y * width + x) * 4
    return (data[i] + data[i + 1] + data[i + 2]) / 3
  }
  let lo = 255
  let hi = 0
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      lo = Math.min(lo, lum(x, y))
      hi = Math.max(hi, lum(x, y))
    }
  // Halfway between the darkest and lightest shade. In a flat picture the ink averages (40 + 50 +
  // 120) / 3 = 70 and the background 245, so the cut is 157.5. A picture of a single shade has no
  // ink, as nothing lies below the cut.
  const cut = (lo + hi) / 2
  return { ink: (x, y) => lum(x, y) < cut, width, height }
}

/**
 * Cuts a picture into `length` letters: its connected blots when there are that many of a letter's
 * size, else the inked column runs, else the inked width split evenly.
 */
function letters(png: Buffer, length: number): Point[][] {
  const { ink, width, height } = inkOf(png)
  const seen = new Uint8Array(width * height)
  const blots: Point[][] = []
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (seen[y * width + x] || !ink(x, y)) continue
      const blot: Point[] = []
      const todo: Point[] = [[x, y]]
      // Marked when queued and not when taken out, so that no pixel enters a blot twice.
      seen[y * width + x] = 1
      while (todo.length) {
        const [px, py] = todo.pop()!
        blot.push([px, py])
        // Diagonal neighbours count as connected, so a thin slanted stroke stays in one piece.
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const nx = px + dx
            const ny = py + dy
            if (nx < 0 || ny < 0 || nx >= width || ny >= height || seen[ny * width + nx] || !ink(nx, ny)) continue
            seen[ny * width + nx] = 1
            todo.push([nx, ny])
          }
      }
      // Smaller blots are taken for specks and dropped.
      if (blot.length >= 25) blots.push(blot)
    }
  // The scan goes row by row and finds the blot that reaches highest first, so the blots must be
  // sorted by left edge to give reading order.
  const byX = (a: Point[], b: Point[]) => Math.min(...a.map((p) => p[0])) - Math.min(...b.map((p) => p[0]))
  if (blots.length === length) return blots.sort(byX)
  const cols = Array.from({ length: width }, (_, x) => {
    let n = 0
    for (let y = 0; y < height; y++) if (ink(x, y)) n++
    // A column with a single dark pixel counts as empty, so a stray dot does not join two letters.
    return n >= 2
  })
  let spans: [number, number][] = []
  for (let x = 0; x < width; x++) {
    if (!cols[x]) continue
    const start = x
    while (x < width && cols[x]) x++
    if (x - start >= 6) spans.push([start, x])
  }
  if (spans.length !== length && spans.length > 0) {
    const from = spans[0][0]
    const w = (spans[spans.length - 1][1] - from) / length
    // Ink from column 20 to 120 and four letters give a width of 25 and the spans 20–45, 45–70,
    // 70–95 and 95–120.
    spans = Array.from({ length }, (_, k) => [Math.round(from + k * w), Math.round(from + (k + 1) * w)])
  }
  return spans.map(([x0, x1]) => {
    const pts: Point[] = []
    for (let y = 0; y < height; y++) for (let x = x0; x < x1; x++) if (ink(x, y)) pts.push([x, y])
    return pts.length ? pts : [[0, 0]]
  })
}

/** The plain reader: each letter's pixels, moved to the top left, against fixed templates of the letters (slanted a little). */
const plainReader = (() => {
  const key = (pts: Point[]) => {
    const x0 = Math.min(...pts.map((p) => p[0]))
    const y0 = Math.min(...pts.map((p) => p[1]))
    // Packs a pixel into one number, so that a Set can compare positions: 2 down and 3 right
    // becomes 2003. This is unambiguous while a letter is under 1000 pixels wide.
    return new Set(pts.map(([x, y]) => (y - y0) * 1000 + (x - x0)))
  }
  const templates = [...ALPHABET].flatMap((ch) => [-0.2, -0.1, 0, 0.1, 0.2].map((shear) => ({ ch, mask: key(letters(drawCaptcha(flatStyle(ch, shear)), 1)[0]) })))
  return (png: Buffer, length: number) =>
    letters(png, length)
      .map((pts) => {
        const mask = key(pts)
        let found = '?'
        let score = -1
        for (const t of templates) {
          let both = 0
          for (const k of mask) if (t.mask.has(k)) both++
          // Shared pixels over all pixels covered by either mask: 80 shared between masks of 100
          // and 120 give 80 / 140, about 0.57. Stray ink lowers the score as missing ink does.
          const iou = both / (mask.size + t.mask.size - both)
          if (iou > score) [found, score] = [t.ch, iou]
        }
        return found
      })
      .join('')
})()

/**
 * The reader that undoes rotation and scale: each letter is turned through a range of angles, scaled
 * to a fixed grid, and compared with the upright letters on the same grid; the best angle and letter win.
 */
const normalisingReader = (() => {
  const GW = 12
  const GH = 16
  // Turns the pixels about their centre of mass, stretches their bounding box over 12 by 16 cells
  // and counts pixels per cell. Position and size drop out, so letters of different scale become
  // comparable.
  const grid = (pts: Point[], angle: number): Float32Array => {
    const cx = pts.reduce((a, p) => a + p[0], 0) / pts.length
    const cy = pts.reduce((a, p) => a + p[1], 0) / pts.length
    const cos = Math.cos(angle)
    const sin = Math.sin(angle)
    const turned = pts.map(([x, y]) => [cos * (x - cx) - sin * (y - cy), sin * (x - cx) + cos * (y - cy)] as Point)
    const xs = turned.map((p) => p[0])
    const ys = turned.map((p) => p[1])
    // The tiny margin keeps the outermost pixel in the last cell: without it, x at the right edge
    // would give column 12 where 11 is the highest. It also avoids dividing by zero when all
    // pixels share a row or column.
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs) + 1e-6, Math.min(...ys), Math.max(...ys) + 1e-6]
    const g = new Float32Array(GW * GH)
    for (const [x, y] of turned) g[Math.floor(((y - y0) / (y1 - y0)) * GH) * GW + Math.floor(((x - x0) / (x1 - x0)) * GW)] += 1
    const peak = Math.max(...g)
    // Dividing by the fullest cell puts the values between 0 and 1, whatever the number of pixels.
    return g.map((v) => v / peak)
  }
  // Sum of the smaller values over sum of the larger, cell by cell; equal grids give 1.
  const similarity = (a: Float32Array, b: Float32Array) => {
    let lo = 0
    let hi = 0
    for (let i = 0; i < a.length; i++) {
      lo += Math.min(a[i], b[i])
      hi += Math.max(a[i], b[i])
    }
    return lo / hi
  }
  const templates = [...ALPHABET].map((ch) => ({ ch, g: grid(letters(drawCaptcha(flatStyle(ch)), 1)[0], 0) }))
  // From -0.5 to 0.5 radians in steps of 0.05, about 29 degrees either way.
  const angles = Array.from({ length: 21 }, (_, i) => -0.5 + i * 0.05)
  return (png: Buffer, length: number) =>
    letters(png, length)
      .map((pts) => {
        let found = '?'
        let score = -1
        for (const angle of angles) {
          const g = grid(pts, angle)
          for (const t of templates) {
            const s = similarity(g, t.g)
            // Only a strictly better score replaces the best so far, so on a tie the earlier angle
            // and letter stay.
            if (s > score) [found, score] = [t.ch, s]
          }
        }
        return found
      })
      .join('')
})()

const READERS = [
  ['plain template matcher', plainReader],
  ['matcher that undoes rotation and scale', normalisingReader],
] as const

describe('captcha pictures', () => {
  // enough pictures that a reader at the limit is told from one well below it, whatever the draw
  const texts = Array.from({ length: 150 }, () => randomCaptchaText(4))
  const pictures = texts.map((t) => captchaPng(t))

  for (const [name, read] of READERS) {
    it(`a ${name} reads flat letters but at most 1 in 10 of the pictures the platform draws`, () => {
      // Guards the real measurement below: a reader that failed here would pass the limit without
      // proving anything.
      const flat = texts.slice(0, 20).filter((t) => read(drawCaptcha(flatStyle(t)), 4) === t).length
      assert.ok(flat >= 18, `the reader reads ${flat} of 20 flat pictures`)
      const readCount = texts.filter((t, i) => read(pictures[i], 4) === t).length
      // With 150 pictures, 15 read correctly still pass and 16 fail. All four letters must be
      // right for a picture to count.
      assert.ok(readCount <= texts.length / 10, `${readCount} of ${texts.length} pictures read`)
    })
  }

  it("draws every letter of the alphabet and of the tests' fixed answers", () => {
    for (const ch of `${ALPHABET}TESTABCD`) assert.ok(GLYPHS[ch], ch)
  })
})

describe('captcha picture over HTTP', () => {
  let s: TestServer
  before(async () => {
    s = await startServer({ testCaptcha: null })
  })
  after(() => s.close())

  it('is served as the type its bytes are, small, and never cached', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/captcha.jpg?uuid=0f8fad5b-d9cb-469f-a165-70867728950e' })
    assert.equal(res.statusCode, 200)
    // The address ends in .jpg, so the type is compared with what the bytes themselves show.
    assert.equal(res.headers['content-type'], sniff(res.rawPayload)?.mime)
    assert.equal(res.headers['content-type'], 'image/png')
    assert.equal(res.headers['cache-control'], 'no-store')
    assert.ok(res.rawPayload.length < 6 * 1024, `${res.rawPayload.length} bytes`)
  })
})
