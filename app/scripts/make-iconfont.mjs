#!/usr/bin/env node
// Draws the app's icon font 'scficon' and writes, from one table of glyphs:
//   app/src/static/iconfont/iconfont.woff  the font (CFF outlines in a WOFF 1.0 wrapper)
//   app/src/static/iconfont/iconfont.css   @font-face, the .scficon class and one class per glyph
//   app/src/static/iconfont/glyphs.ts      the characters by name, for views and tests
// Run: node app/scripts/make-iconfont.mjs  (the output is committed; run again after a change here)
//
// Glyphs are line art on a 1024-unit em, drawn in a y-down design box 0..1024 (as in SVG) and
// turned into filled outlines: every stroke becomes a closed contour, holes run the other way.

import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import opentype from 'opentype.js'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../src/static/iconfont')
const EM = 1024
const ASCENDER = 896 // design y 0 is font y 896, so the box sits on the usual -128..896 icon line
const DESCENDER = -128
const SW = 64 // stroke width of the line art

// ---------------------------------------------------------------------------------------------
// Geometry: contours are lists of segments in design space; orientation is normalised on output.

const K = 0.5522847498 // cubic control distance for a quarter circle

/** A contour: start point and segments ['L', x, y] or ['C', x1, y1, x2, y2, x, y]. */
class Contour {
  constructor(x, y) {
    this.start = [x, y]
    this.segments = []
  }
  line(x, y) {
    this.segments.push(['L', x, y])
    return this
  }
  curve(x1, y1, x2, y2, x, y) {
    this.segments.push(['C', x1, y1, x2, y2, x, y])
    return this
  }
  /** Signed area by the shoelace formula over end and control points (enough for the sign). */
  area() {
    const pts = [this.start]
    for (const s of this.segments) {
      if (s[0] === 'L') pts.push([s[1], s[2]])
      else pts.push([s[1], s[2]], [s[3], s[4]], [s[5], s[6]])
    }
    let a = 0
    for (let i = 0; i < pts.length; i++) {
      const [x1, y1] = pts[i]
      const [x2, y2] = pts[(i + 1) % pts.length]
      a += x1 * y2 - x2 * y1
    }
    return a / 2
  }
  reversed() {
    const points = [this.start]
    for (const s of this.segments) points.push(s[0] === 'L' ? [s[1], s[2]] : [s[5], s[6]])
    const out = new Contour(...points[points.length - 1])
    for (let i = this.segments.length - 1; i >= 0; i--) {
      const s = this.segments[i]
      const [px, py] = points[i]
      if (s[0] === 'L') out.line(px, py)
      else out.curve(s[3], s[4], s[1], s[2], px, py)
    }
    return out
  }
}

/** A glyph's drawing: filled contours and holes. */
class Drawing {
  constructor() {
    this.contours = []
  }
  add(contour, hole = false) {
    const positive = contour.area() > 0
    this.contours.push(positive === !hole ? contour : contour.reversed())
    return this
  }
  /** Arc from angle a0 to a1 (radians, y-down: 0 = east, PI/2 = south), appended to a contour. */
  static arcInto(c, cx, cy, r, a0, a1) {
    const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 2) - 1e-9))
    const da = (a1 - a0) / steps
    const k = (4 / 3) * Math.tan(da / 4)
    for (let i = 0; i < steps; i++) {
      const s = a0 + i * da
      const e = s + da
      const [sx, sy] = [cx + r * Math.cos(s), cy + r * Math.sin(s)]
      const [ex, ey] = [cx + r * Math.cos(e), cy + r * Math.sin(e)]
      c.curve(sx - k * r * Math.sin(s), sy + k * r * Math.cos(s), ex + k * r * Math.sin(e), ey - k * r * Math.cos(e), ex, ey)
    }
    return c
  }
  disc(cx, cy, r, hole = false) {
    const c = new Contour(cx + r, cy)
    Drawing.arcInto(c, cx, cy, r, 0, 2 * Math.PI)
    return this.add(c, hole)
  }
  ring(cx, cy, r, w = SW) {
    this.disc(cx, cy, r + w / 2)
    return this.disc(cx, cy, r - w / 2, true)
  }
  ellipseRing(cx, cy, rx, ry, w = SW) {
    const ellipse = (a, b, hole) => {
      const c = new Contour(cx + a, cy)
      c.curve(cx + a, cy + K * b, cx + K * a, cy + b, cx, cy + b)
      c.curve(cx - K * a, cy + b, cx - a, cy + K * b, cx - a, cy)
      c.curve(cx - a, cy - K * b, cx - K * a, cy - b, cx, cy - b)
      c.curve(cx + K * a, cy - b, cx + a, cy - K * b, cx + a, cy)
      this.add(c, hole)
    }
    ellipse(rx + w / 2, ry + w / 2, false)
    ellipse(rx - w / 2, ry - w / 2, true)
    return this
  }
  polygon(points, hole = false) {
    const c = new Contour(...points[0])
    for (const p of points.slice(1)) c.line(...p)
    return this.add(c, hole)
  }
  /** A straight stroke with round caps. */
  line(x1, y1, x2, y2, w = SW, caps = true) {
    const len = Math.hypot(x2 - x1, y2 - y1)
    const nx = (-(y2 - y1) / len) * (w / 2)
    const ny = ((x2 - x1) / len) * (w / 2)
    this.polygon([[x1 + nx, y1 + ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny], [x1 - nx, y1 - ny]])
    if (caps) this.disc(x1, y1, w / 2).disc(x2, y2, w / 2)
    return this
  }
  /** A stroked polyline with round joins and caps. */
  path(points, w = SW) {
    for (let i = 1; i < points.length; i++) this.line(...points[i - 1], ...points[i], w, false)
    for (const p of points) this.disc(...p, w / 2)
    return this
  }
  /** A stroked arc with round caps (angles in degrees, y-down, clockwise on screen). */
  arc(cx, cy, r, deg0, deg1, w = SW, caps = true) {
    const [a0, a1] = [(deg0 * Math.PI) / 180, (deg1 * Math.PI) / 180]
    const ro = r + w / 2
    const ri = r - w / 2
    const c = new Contour(cx + ro * Math.cos(a0), cy + ro * Math.sin(a0))
    Drawing.arcInto(c, cx, cy, ro, a0, a1)
    c.line(cx + ri * Math.cos(a1), cy + ri * Math.sin(a1))
    Drawing.arcInto(c, cx, cy, ri, a1, a0)
    this.add(c)
    if (caps) {
      this.disc(cx + r * Math.cos(a0), cy + r * Math.sin(a0), w / 2)
      this.disc(cx + r * Math.cos(a1), cy + r * Math.sin(a1), w / 2)
    }
    return this
  }
  static roundRectContour(x, y, w, h, r) {
    r = Math.max(0, Math.min(r, w / 2, h / 2))
    const c = new Contour(x + r, y)
    c.line(x + w - r, y)
    if (r) c.curve(x + w - r + K * r, y, x + w, y + r - K * r, x + w, y + r)
    c.line(x + w, y + h - r)
    if (r) c.curve(x + w, y + h - r + K * r, x + w - r + K * r, y + h, x + w - r, y + h)
    c.line(x + r, y + h)
    if (r) c.curve(x + r - K * r, y + h, x, y + h - r + K * r, x, y + h - r)
    c.line(x, y + r)
    if (r) c.curve(x, y + r - K * r, x + r - K * r, y, x + r, y)
    return c
  }
  box(x, y, w, h, r = 0, hole = false) {
    return this.add(Drawing.roundRectContour(x, y, w, h, r), hole)
  }
  /** A stroked rounded rectangle; x, y, w, h are the stroke's centre line. */
  frame(x, y, w, h, r = 48, sw = SW) {
    this.box(x - sw / 2, y - sw / 2, w + sw, h + sw, r + sw / 2)
    return this.box(x + sw / 2, y + sw / 2, w - sw, h - sw, Math.max(0, r - sw / 2), true)
  }
}

const draw = (fn) => {
  const d = new Drawing()
  fn(d)
  return d
}

// ---------------------------------------------------------------------------------------------
// Shared parts

/** The yuan sign, centred at (cx, cy), height h. */
function yuan(d, cx, cy, h, w = SW) {
  const top = cy - h / 2
  const mid = cy - h / 10
  d.path([[cx - h * 0.32, top], [cx, mid], [cx + h * 0.32, top]], w)
  d.line(cx, mid, cx, cy + h / 2, w)
  d.line(cx - h * 0.3, mid + h * 0.12, cx + h * 0.3, mid + h * 0.12, w)
  d.line(cx - h * 0.3, mid + h * 0.34, cx + h * 0.3, mid + h * 0.34, w)
}

/** A person: head ring and shoulders arc. */
function person(d, cx, top, scale = 1, w = SW) {
  const headR = 112 * scale
  d.ring(cx, top + headR, headR, w)
  const bodyR = 220 * scale
  d.arc(cx, top + 2 * headR + 60 * scale + bodyR, bodyR, 195, 345, w)
}

/** A small org chart: one box on top linked to three below. */
function orgChart(d, cx, cy, s = 1, w = SW) {
  const bw = 190 * s
  const bh = 150 * s
  d.frame(cx - bw / 2, cy - 330 * s, bw, bh, 28 * s, w)
  d.line(cx, cy - 180 * s, cx, cy - 20 * s, w, false)
  d.path([[cx - 300 * s, cy + 90 * s], [cx - 300 * s, cy - 20 * s], [cx + 300 * s, cy - 20 * s], [cx + 300 * s, cy + 90 * s]], w)
  d.line(cx, cy - 20 * s, cx, cy + 90 * s, w)
  for (const x of [cx - 300 * s, cx, cx + 300 * s]) d.frame(x - 85 * s, cy + 120 * s, 170 * s, 140 * s, 26 * s, w)
}

/** A round seal: a thick outer ring and a thin inner one, the mark goes inside. */
function seal(d) {
  d.ring(512, 512, 440, 56)
  d.ring(512, 512, 366, 20)
}

// ---------------------------------------------------------------------------------------------
// The glyphs. name: key in glyphs.ts; css: class suffix; what: comment in glyphs.ts.

const GLYPHS = [
  // Menu icons of the home dashboard
  {
    name: 'apply', code: 0xe665, css: 'menu-apply', what: '凭证申请: a document with a pen',
    draw: draw((d) => {
      d.path([[620, 150], [220, 150], [220, 874], [700, 874], [700, 600]])
      d.line(330, 330, 560, 330)
      d.line(330, 480, 480, 480)
      // The pen, slanted over the page's right edge.
      d.line(860, 260, 560, 640, 110)
      d.polygon([[523, 610], [600, 672], [500, 720]])
    }),
  },
  {
    name: 'voucher', code: 0xe61f, css: 'menu-voucher', what: '凭证管理 / 应收凭证 / 融资列表: a ticket with a perforation',
    draw: draw((d) => {
      d.frame(110, 250, 804, 524, 70)
      for (let y = 330; y <= 700; y += 92) d.line(370, y, 370, y + 36, 44)
      yuan(d, 650, 512, 300)
    }),
  },
  {
    name: 'customers', code: 0xe6cf, css: 'menu-customers', what: '客户: two people',
    draw: draw((d) => {
      person(d, 390, 190, 1)
      d.ring(680, 330, 92)
      d.arc(690, 700, 180, 262, 345)
    }),
  },
  {
    name: 'department', code: 0xe65b, css: 'menu-department', what: '部门: an org chart',
    draw: draw((d) => orgChart(d, 512, 512, 1.1)),
  },
  {
    name: 'operator', code: 0xe7af, css: 'menu-operator', what: '操作员: a person with a badge',
    draw: draw((d) => {
      person(d, 440, 150, 1)
      d.frame(640, 600, 230, 250, 36)
      d.line(700, 690, 810, 690, 40)
      d.line(700, 770, 780, 770, 40)
    }),
  },
  {
    name: 'funds', code: 0xe6fa, css: 'menu-funds', what: '资金管理: coins',
    draw: draw((d) => {
      d.ring(430, 430, 280)
      yuan(d, 430, 430, 250, 52)
      d.arc(600, 600, 280, -30, 120)
    }),
  },
  {
    name: 'loan', code: 0xe620, css: 'menu-loan', what: '贷款: a hand holding out a coin',
    draw: draw((d) => {
      d.ring(600, 330, 180)
      yuan(d, 600, 330, 170, 44)
      d.frame(110, 600, 130, 270, 30)
      d.path([[240, 660], [420, 620], [560, 690], [440, 730]])
      d.path([[240, 820], [560, 840], [890, 640], [800, 600], [620, 700]])
    }),
  },

  // Stamps of list rows: round seals, told apart by colour (in the views) and by their marks
  {
    name: 'stampPending', code: 0xe6b7, css: 'stamp-pending', what: '待审核: seal with a clock',
    draw: draw((d) => {
      seal(d)
      d.ring(512, 512, 200, 48)
      d.path([[512, 400], [512, 520], [600, 580]], 48)
    }),
  },
  {
    name: 'stampApproved', code: 0xe6f1, css: 'stamp-approved', what: '审核通过: seal with a check mark',
    draw: draw((d) => {
      seal(d)
      d.path([[340, 520], [460, 640], [690, 400]], 72)
    }),
  },
  {
    name: 'stampRejected', code: 0xe6b0, css: 'stamp-rejected', what: '审核不通过: seal with a cross',
    draw: draw((d) => {
      seal(d)
      d.line(380, 380, 644, 644, 72)
      d.line(644, 380, 380, 644, 72)
    }),
  },
  {
    name: 'stampRechecked', code: 0xe76f, css: 'stamp-rechecked', what: '已复核: seal with a double check mark',
    draw: draw((d) => {
      seal(d)
      d.path([[300, 500], [390, 590], [560, 410]], 56)
      d.path([[440, 600], [510, 670], [720, 450]], 56)
    }),
  },
  {
    name: 'stampRefused', code: 0xe774, css: 'stamp-refused', what: '已拒绝: seal with a no-entry bar',
    draw: draw((d) => {
      seal(d)
      d.ring(512, 512, 210, 48)
      d.line(365, 659, 659, 365, 48)
    }),
  },
  {
    name: 'stampLoanRunning', code: 0xe776, css: 'stamp-loan-running', what: '还款中: seal with a forward arrow',
    draw: draw((d) => {
      seal(d)
      d.line(330, 512, 650, 512, 64)
      d.path([[540, 390], [670, 512], [540, 634]], 64)
    }),
  },
  {
    name: 'stampLoanDueSoon', code: 0xe778, css: 'stamp-loan-due-soon', what: '即将到期: seal with an hourglass',
    draw: draw((d) => {
      seal(d)
      d.line(380, 330, 644, 330, 48)
      d.line(380, 694, 644, 694, 48)
      d.path([[410, 330], [410, 390], [512, 512], [410, 634], [410, 694]], 44)
      d.path([[614, 330], [614, 390], [512, 512], [614, 634], [614, 694]], 44)
      d.polygon([[440, 660], [584, 660], [512, 580]])
    }),
  },
  {
    name: 'stampLoanOverdue', code: 0xe777, css: 'stamp-loan-overdue', what: '已逾期: seal with an exclamation mark',
    draw: draw((d) => {
      seal(d)
      d.line(512, 320, 512, 580, 84)
      d.disc(512, 690, 52)
    }),
  },
  {
    name: 'stampLoanRepaid', code: 0xe775, css: 'stamp-loan-repaid', what: '已还款: seal with the yuan sign',
    draw: draw((d) => {
      seal(d)
      yuan(d, 512, 512, 380, 60)
    }),
  },

  // Row icons of the account screens
  {
    name: 'certify', code: 0xe800, css: 'certify', what: '企业认证: a shield with a check mark',
    draw: draw((d) => {
      const c = new Contour(512, 110)
      c.line(850, 230).line(850, 500).curve(850, 720, 700, 850, 512, 920).curve(324, 850, 174, 720, 174, 500).line(174, 230)
      const inner = new Contour(512, 178)
      inner.line(786, 275).line(786, 500).curve(786, 680, 668, 790, 512, 852).curve(356, 790, 238, 680, 238, 500).line(238, 275)
      d.add(c).add(inner, true)
      d.path([[360, 500], [470, 610], [670, 410]])
    }),
  },
  {
    name: 'detail', code: 0xe801, css: 'detail', what: '详细资料: a page with lines',
    draw: draw((d) => {
      d.frame(200, 130, 624, 764, 60)
      d.line(330, 330, 694, 330)
      d.line(330, 512, 694, 512)
      d.line(330, 694, 560, 694)
    }),
  },
  {
    name: 'settings', code: 0xe802, css: 'settings', what: '设置: a gear',
    draw: draw((d) => {
      d.ring(512, 512, 130)
      d.ring(512, 512, 280)
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4
        const [ux, uy] = [Math.cos(a), Math.sin(a)]
        const [px, py] = [-uy, ux]
        const base = 300
        const tip = 420
        const hw = 62
        d.polygon([
          [512 + ux * base + px * hw, 512 + uy * base + py * hw],
          [512 + ux * tip + px * hw, 512 + uy * tip + py * hw],
          [512 + ux * tip - px * hw, 512 + uy * tip - py * hw],
          [512 + ux * base - px * hw, 512 + uy * base - py * hw],
        ])
      }
    }),
  },
  {
    name: 'about', code: 0xe803, css: 'about', what: '关于我们: the letter i in a circle',
    draw: draw((d) => {
      d.ring(512, 512, 380)
      d.disc(512, 330, 48)
      d.line(512, 450, 512, 720, 72)
    }),
  },
  {
    name: 'rowDepartment', code: 0xe804, css: 'department', what: '部门管理 row: a small org chart',
    draw: draw((d) => orgChart(d, 512, 512, 1)),
  },
  {
    name: 'rowOperator', code: 0xe805, css: 'operator', what: '操作员管理 row: a person',
    draw: draw((d) => person(d, 512, 150, 1.15)),
  },
  {
    name: 'password', code: 0xe806, css: 'password', what: '修改密码: a padlock',
    draw: draw((d) => {
      d.frame(210, 450, 604, 430, 60)
      d.arc(512, 450, 190, 180, 360, SW, false)
      d.line(322, 450, 322, 470, SW, false)
      d.line(702, 450, 702, 470, SW, false)
      d.disc(512, 630, 56)
      d.line(512, 640, 512, 760, 48)
    }),
  },
  {
    name: 'version', code: 0xe807, css: 'version', what: '版本: a price-tag shape',
    draw: draw((d) => {
      d.path([[150, 150], [500, 150], [880, 530], [530, 880], [150, 500], [150, 150]])
      d.ring(360, 360, 60, 48)
    }),
  },
  {
    name: 'logout', code: 0xe808, css: 'logout', what: '退出登录: a power symbol',
    draw: draw((d) => {
      d.arc(512, 540, 330, -55, 235)
      d.line(512, 140, 512, 480)
    }),
  },
  {
    name: 'arrowRight', code: 0xe809, css: 'arrow-right', what: 'a row\'s right arrow: a chevron',
    draw: draw((d) => d.path([[380, 200], [690, 512], [380, 824]])),
  },
]

// ---------------------------------------------------------------------------------------------
// Font building

function toPath(drawing) {
  const p = new opentype.Path()
  const X = (x) => Math.round(x)
  const Y = (y) => Math.round(ASCENDER - y)
  for (const c of drawing.contours) {
    p.moveTo(X(c.start[0]), Y(c.start[1]))
    for (const s of c.segments) {
      if (s[0] === 'L') p.lineTo(X(s[1]), Y(s[2]))
      else p.curveTo(X(s[1]), Y(s[2]), X(s[3]), Y(s[4]), X(s[5]), Y(s[6]))
    }
    p.close()
  }
  return p
}

function buildFont() {
  const notdef = new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: EM, path: new opentype.Path() })
  const glyphs = [notdef]
  for (const g of GLYPHS) {
    glyphs.push(new opentype.Glyph({ name: `uni${g.code.toString(16).toUpperCase()}`, unicode: g.code, advanceWidth: EM, path: toPath(g.draw) }))
  }
  return new opentype.Font({
    familyName: 'scficon',
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: ASCENDER,
    descender: DESCENDER,
    designer: 'scf-mobile',
    manufacturer: 'scf-mobile',
    version: '1.0',
    glyphs,
  })
}

/** Wraps an sfnt (OTF) in WOFF 1.0: the same tables, each deflated when that makes it smaller. */
function sfntToWoff(sfnt) {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength)
  const flavor = view.getUint32(0)
  const numTables = view.getUint16(4)
  const tables = []
  for (let i = 0; i < numTables; i++) {
    const at = 12 + i * 16
    const offset = view.getUint32(at + 8)
    const length = view.getUint32(at + 12)
    const data = sfnt.subarray(offset, offset + length)
    const packed = deflateSync(data, { level: 9 })
    tables.push({ tag: view.getUint32(at), checksum: view.getUint32(at + 4), length, data: packed.length < length ? packed : data })
  }
  tables.sort((a, b) => a.tag - b.tag)
  const pad4 = (n) => (n + 3) & ~3
  const headerSize = 44 + 20 * numTables
  const total = headerSize + tables.reduce((sum, t) => sum + pad4(t.data.length), 0)
  const out = Buffer.alloc(total)
  out.writeUInt32BE(0x774f4646, 0) // 'wOFF'
  out.writeUInt32BE(flavor, 4)
  out.writeUInt32BE(total, 8)
  out.writeUInt16BE(numTables, 12)
  out.writeUInt32BE(12 + 16 * numTables + tables.reduce((sum, t) => sum + pad4(t.length), 0), 16)
  out.writeUInt16BE(1, 20) // font version 1.0
  let offset = headerSize
  tables.forEach((t, i) => {
    const at = 44 + i * 20
    out.writeUInt32BE(t.tag, at)
    out.writeUInt32BE(offset, at + 4)
    out.writeUInt32BE(t.data.length, at + 8)
    out.writeUInt32BE(t.length, at + 12)
    out.writeUInt32BE(t.checksum, at + 16)
    Buffer.from(t.data).copy(out, offset)
    offset += pad4(t.data.length)
  })
  return out
}

const hex = (code) => code.toString(16)

function css() {
  const rules = GLYPHS.map((g) => `.scficon-${g.css}::before { content: '\\${hex(g.code)}'; }`).join('\n')
  return `/* Generated by app/scripts/make-iconfont.mjs; edit the script, not this file. */
@font-face {
  font-family: 'scficon';
  src: url('./iconfont.woff') format('woff');
  font-weight: normal;
  font-style: normal;
  font-display: block;
}

.scficon {
  font-family: 'scficon' !important;
  font-style: normal;
  font-weight: normal;
  font-variant: normal;
  line-height: 1;
  speak: never;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}

${rules}
`
}

function glyphsTs() {
  const entries = GLYPHS.map((g) => `  /** U+${hex(g.code).toUpperCase()} ${g.what} */\n  ${g.name}: '\\u${hex(g.code)}',`).join('\n')
  return `// Generated by app/scripts/make-iconfont.mjs; edit the script, not this file.
// The characters of the 'scficon' icon font (iconfont.css), by name. A glyph keeps its code point.

export const glyph = {
${entries}
} as const

export type GlyphName = keyof typeof glyph
`
}

const font = buildFont()
const woff = sfntToWoff(new Uint8Array(font.toArrayBuffer()))
// Read the result back: a font that does not parse or lost a glyph must not be written.
const check = opentype.parse(woff.buffer.slice(woff.byteOffset, woff.byteOffset + woff.byteLength))
for (const g of GLYPHS) {
  const found = check.charToGlyph(String.fromCodePoint(g.code))
  if (!found || found.index === 0 || found.path.commands.length === 0) throw new Error(`glyph ${g.name} missing after writing`)
}
mkdirSync(OUT, { recursive: true })
writeFileSync(join(OUT, 'iconfont.woff'), woff)
writeFileSync(join(OUT, 'iconfont.css'), css())
writeFileSync(join(OUT, 'glyphs.ts'), glyphsTs())
console.log(`iconfont.woff ${woff.length} bytes, ${GLYPHS.length} glyphs -> ${OUT}`)
