import { randomInt } from 'node:crypto'
import { PNG } from 'pngjs'

/** 5x7 bitmap font; rows top to bottom, '#' = ink. */
export const FONT: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['###..', '#..#.', '#...#', '#...#', '#...#', '#..#.', '###..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
}

// Characters people confuse (0/O, 1/I/L, 2/Z, 5/S, 8/B) are never drawn at random.
const ALPHABET = '34679ACDEFGHJKMNPQRTUVWXY'

export function randomCaptchaText(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += ALPHABET[randomInt(ALPHABET.length)]
  return s
}

const WIDTH = 120
const HEIGHT = 44

type Rgb = [number, number, number]
const rand = (lo: number, hi: number) => lo + (randomInt(1_000_000) / 1_000_000) * (hi - lo)
const dark = (): Rgb => [randomInt(110), randomInt(110), 60 + randomInt(120)]
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Rgb

/**
 * Draws the text as a PNG picture that a person reads and a simple program does not: every glyph is
 * rotated, scaled and placed on its own, the glyphs overlap, its colour runs from one shade to
 * another within the glyph, the whole is bent along a wave, and lines and dots in ink colours cross it.
 */
export function captchaPng(text: string): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT })
  const set = (x: number, y: number, rgb: Rgb) => {
    x = Math.round(x)
    y = Math.round(y)
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return
    const i = (y * WIDTH + x) * 4
    png.data[i] = rgb[0]
    png.data[i + 1] = rgb[1]
    png.data[i + 2] = rgb[2]
    png.data[i + 3] = 255
  }
  // a light background with a soft gradient and grain
  const bgA: Rgb = [225 + randomInt(25), 230 + randomInt(20), 240 + randomInt(15)]
  const bgB: Rgb = [215 + randomInt(30), 225 + randomInt(25), 235 + randomInt(20)]
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      const c = mix(bgA, bgB, x / WIDTH)
      set(x, y, [c[0] - randomInt(14), c[1] - randomInt(14), c[2] - randomInt(8)])
    }

  // a line under the text, in ink colours, so that it touches the glyphs
  const line = (thick: number) => {
    const y0 = rand(8, HEIGHT - 8)
    const y1 = rand(8, HEIGHT - 8)
    const bend = rand(-8, 8)
    const c = dark()
    for (let x = 0; x < WIDTH; x += 0.5) {
      const t = x / WIDTH
      const y = y0 + (y1 - y0) * t + bend * Math.sin(Math.PI * t)
      for (let d = 0; d < thick; d++) set(x, y + d, c)
    }
  }
  line(2)

  const chars = text.toUpperCase().slice(0, 6).split('')
  // glyphs closer together than their width: neighbours overlap
  const step = (WIDTH - 28) / Math.max(chars.length, 1)
  const waveAmp = rand(1.5, 3)
  const wavePhase = rand(0, Math.PI * 2)
  const waveLen = rand(28, 44)
  chars.forEach((ch, n) => {
    const glyph = FONT[ch]
    if (!glyph) return
    const scale = rand(3.6, 4.4)
    const angle = rand(-0.35, 0.35)
    const skew = rand(-0.2, 0.2)
    const cx = 14 + n * step + step / 2 + rand(-3, 3)
    const cy = HEIGHT / 2 + rand(-3, 3)
    const from = dark()
    const to = dark()
    const cos = Math.cos(angle)
    const sin = Math.sin(angle)
    const reach = Math.ceil(scale * 6)
    for (let y = Math.floor(cy - reach); y <= cy + reach; y++)
      for (let x = Math.floor(cx - reach); x <= cx + reach; x++) {
        // the picture's point back into the glyph's 5x7 grid: unbend, unrotate, unscale
        const wy = y - waveAmp * Math.sin((x / waveLen) * 2 * Math.PI + wavePhase)
        const dx = x - cx
        const dy = wy - cy
        const u = (cos * dx + sin * dy) / scale
        const v = (-sin * dx + cos * dy) / scale
        const gx = u + 2.5 - skew * v
        const gy = v + 3.5
        if (gx < 0 || gy < 0 || gx >= 5 || gy >= 7) continue
        if (glyph[Math.floor(gy)][Math.floor(gx)] !== '#') continue
        const c = mix(from, to, Math.min(1, Math.max(0, (gx + gy) / 12)))
        set(x, y, [c[0] + randomInt(30), c[1] + randomInt(30), c[2] + randomInt(30)])
      }
  })

  // lines and dots over the text, in the glyphs' colours
  line(1)
  for (let k = 0; k < 2; k++) {
    const c = dark()
    const x0 = rand(0, WIDTH)
    const y0 = rand(0, HEIGHT)
    const x1 = rand(0, WIDTH)
    const y1 = rand(0, HEIGHT)
    for (let t = 0; t <= 1; t += 0.005) set(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, c)
  }
  for (let k = 0; k < 160; k++) {
    const c: Rgb = randomInt(2) ? dark() : [randomInt(256), randomInt(256), randomInt(256)]
    const x = randomInt(WIDTH)
    const y = randomInt(HEIGHT)
    set(x, y, c)
    if (randomInt(3) === 0) set(x + 1, y, c)
  }
  return PNG.sync.write(png)
}
