/*
 * Checks that a reader built on the captcha's own font fails on the pictures the platform draws. A
 * picture is split into one pixel group per letter, each group is moved to its own origin, and the
 * template sharing the largest part of its pixels names the letter. The same reader must first
 * read every flat picture drawn here, so a low count on the real pictures cannot come from a
 * reader that does not work.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { PNG } from 'pngjs'
import { FONT, captchaPng, randomCaptchaText } from '../src/extras/captcha.ts'

const ALPHABET = '34679ACDEFGHJKMNPQRTUVWXY'

type Mask = Set<number> // y * 1000 + x, moved so the box starts at 0,0

function normalise(points: [number, number][]): Mask {
  const x0 = Math.min(...points.map((p) => p[0]))
  const y0 = Math.min(...points.map((p) => p[1]))
  return new Set(points.map(([x, y]) => (y - y0) * 1000 + (x - x0)))
}

/** The font's letter at the fixed scale (4 px a cell, 3 wide), slanted, as the matcher's template. */
function template(ch: string, slant: number): Mask {
  const pts: [number, number][] = []
  FONT[ch].forEach((row, gy) => {
    for (let gx = 0; gx < 5; gx++) {
      if (row[gx] !== '#') continue
      // Rows above row 6 move sideways in proportion to their height: at slant 0.2, row 0 shifts
      // by round(4.8) = 5 pixels and row 6 by none.
      const shift = Math.round((6 - gy) * 4 * slant)
      for (let dy = 0; dy < 4; dy++) for (let dx = 0; dx < 3; dx++) pts.push([gx * 4 + dx + shift, gy * 4 + dy])
    }
  })
  return normalise(pts)
}
const TEMPLATES = [...ALPHABET].flatMap((ch) => [-0.2, -0.1, 0, 0.1, 0.2].map((slant) => ({ ch, mask: template(ch, slant) })))

function best(letter: Mask): string {
  let found = '?'
  let score = -1
  for (const t of TEMPLATES) {
    let both = 0
    for (const k of letter) if (t.mask.has(k)) both++
    // Shared pixels over the union: 40 shared between a letter of 60 and a template of 50 give 40
    // / 70 = 0.57. Dividing by the union keeps a large template from winning merely by covering
    // the letter.
    const iou = both / (letter.size + t.mask.size - both)
    if (iou > score) [found, score] = [t.ch, iou]
  }
  return found
}

/**
 * The plain attack: each letter is the pixels of one colour (a box of a letter's size), or, failing
 * that, the dark pixels split into columns; each is matched against the fixed font's templates.
 */
function decode(png: Buffer, length = 4): string {
  const { width, height, data } = PNG.sync.read(png)
  const byColour = new Map<number, [number, number][]>()
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]
      const list = byColour.get(key) ?? []
      list.push([x, y])
      byColour.set(key, list)
    }
  let letters = [...byColour.values()].filter((pts) => {
    if (pts.length < 30) return false
    const xs = pts.map((p) => p[0])
    const ys = pts.map((p) => p[1])
    const w = Math.max(...xs) - Math.min(...xs)
    const h = Math.max(...ys) - Math.min(...ys)
    return w <= 30 && h >= 20 && h <= 34
  })
  // Flat pictures come this way: their letters share one colour, so that group is far wider than
  // 30 and is filtered out.
  if (letters.length !== length) {
    const ink = (x: number, y: number) => {
      const i = (y * width + x) * 4
      return (data[i] + data[i + 1] + data[i + 2]) / 3 < 150
    }
    const inked = Array.from({ length: width }, (_, x) => {
      let n = 0
      for (let y = 0; y < height; y++) if (ink(x, y)) n++
      // A column with one or two dark pixels counts as empty, while a single font cell already
      // gives four.
      return n >= 3
    })
    // the font's cells leave one empty column between them: close those gaps
    const cols = inked.map((v, x) => v || (inked[x - 1] && inked[x + 1]))
    let spans: [number, number][] = []
    for (let x = 0; x < width; x++) {
      if (!cols[x]) continue
      const start = x
      while (x < width && cols[x]) x++
      if (x - start >= 6) spans.push([start, x])
    }
    // With the wrong number of runs, the whole inked stretch is cut evenly: from 10 to 110 for
    // four letters gives slices 25 wide, starting at 10, 35, 60 and 85.
    if (spans.length !== length && spans.length > 0) {
      const from = spans[0][0]
      const w = (spans[spans.length - 1][1] - from) / length
      spans = Array.from({ length }, (_, k) => [Math.round(from + k * w), Math.round(from + (k + 1) * w)])
    }
    letters = spans.map(([x0, x1]) => {
      const pts: [number, number][] = []
      for (let y = 0; y < height; y++) for (let x = x0; x < x1; x++) if (inked[x] && ink(x, y)) pts.push([x, y])
      return pts.length ? pts : [[0, 0]]
    })
  }
  // Colour groups come in the order the row scan met them, so sorting by left edge restores the
  // reading order.
  return letters
    .sort((a, b) => Math.min(...a.map((p) => p[0])) - Math.min(...b.map((p) => p[0])))
    .map((pts) => best(normalise(pts)))
    .join('')
}

/** Flat letters in a fixed font, evenly spaced: the picture the attack was written for. */
function plainPng(text: string): Buffer {
  const png = new PNG({ width: 120, height: 44 })
  png.data.fill(245)
  text.split('').forEach((ch, n) => {
    FONT[ch].forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '#') continue
        for (let dy = 0; dy < 4; dy++)
          for (let dx = 0; dx < 4; dx++) {
            if (dx === 3) continue
            // Letters start 27 pixels apart and are at most 19 wide, which leaves the empty
            // columns the decoder splits on; the fourth ends at x = 109, inside the 120.
            const i = ((8 + gy * 4 + dy) * 120 + 10 + n * 27 + gx * 4 + dx) * 4
            png.data[i] = 40
            png.data[i + 1] = 50
            png.data[i + 2] = 120
          }
      }
    })
  })
  return PNG.sync.write(png)
}

describe('captcha pictures', () => {
  it('a plain template matcher reads flat letters but not the pictures the platform draws', () => {
    const texts = Array.from({ length: 40 }, () => randomCaptchaText(4))
    const plainRead = texts.filter((t) => decode(plainPng(t)) === t).length
    assert.equal(plainRead, texts.length, 'the matcher reads flat letters')
    const read = texts.filter((t) => decode(captchaPng(t)) === t).length
    assert.ok(read <= 2, `${read} of ${texts.length} pictures read by the matcher`)
  })
})
