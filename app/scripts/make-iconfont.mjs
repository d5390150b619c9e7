#!/usr/bin/env node
// Builds the app's one icon font 'scficon' from SVG sources and writes, from the table below:
//   app/src/static/iconfont/iconfont.woff2  the menu, row and control icons
//   app/src/static/iconfont/stamps.woff2    the status stamps, a face of its own (unicode-range):
//                                           a page downloads it only when it shows a stamp
//   app/src/static/iconfont/iconfont.css    @font-face, the .scficon class and one class per glyph
//   app/src/styles/vant-icons.css           the icons Vant's controls draw, from the same font
//   app/src/domain/glyphs.ts                the characters by name, with each stamp's words
// Run: node app/scripts/make-iconfont.mjs (the output is committed; run it again after a change to
// an icon or to this table). Needs Debian's fonts-noto-cjk for the stamps' words.
//
// Icons are filled outlines in a 1024-unit box (app/src/static/icons/<css>.svg), turned into a
// font by svgicons2svgfont, svg2ttf and wawoff2. A stamp is a seal drawn here: two rings and the
// state's words across its middle, set in Noto Serif CJK SC Bold outlines read with opentype.js.

import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { PassThrough, Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import opentype from 'opentype.js'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import wawoff2 from 'wawoff2'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../src')
const ICONS = join(SRC, 'static/icons')
const OUT = join(SRC, 'static/iconfont')
const CJK_FONT = process.env.CJK_FONT || '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc'
const CJK_FACE = 'Noto Serif CJK SC'
const EM = 1024
const DESCENT = 128

// name: key in glyphs.ts; code: its code point (fixed: screens and tests name them); css: class
// suffix and source file; what: comment in glyphs.ts; words: a stamp's state, drawn and read out.
const ICON_TABLE = [
  { name: 'apply', code: 0xe665, css: 'menu-apply', what: '凭证申请: a document with a pen' },
  { name: 'voucher', code: 0xe61f, css: 'menu-voucher', what: '凭证管理 / 应收凭证 / 融资列表: a ticket with a perforation' },
  { name: 'customers', code: 0xe6cf, css: 'menu-customers', what: '客户: two people' },
  { name: 'department', code: 0xe65b, css: 'menu-department', what: '部门: an org chart' },
  { name: 'operator', code: 0xe7af, css: 'menu-operator', what: '操作员: a person with a badge' },
  { name: 'funds', code: 0xe6fa, css: 'menu-funds', what: '资金管理: coins' },
  { name: 'loan', code: 0xe620, css: 'menu-loan', what: '贷款: a hand holding out a coin' },
  { name: 'certify', code: 0xe800, css: 'certify', what: '企业认证: a shield with a check mark' },
  { name: 'detail', code: 0xe801, css: 'detail', what: '详细资料: a page with lines' },
  { name: 'settings', code: 0xe802, css: 'settings', what: '设置: a gear' },
  { name: 'about', code: 0xe803, css: 'about', what: '关于我们: the letter i in a circle' },
  { name: 'rowDepartment', code: 0xe804, css: 'department', what: '部门管理 row: a small org chart' },
  { name: 'rowOperator', code: 0xe805, css: 'operator', what: '操作员管理 row: a person' },
  { name: 'password', code: 0xe806, css: 'password', what: '修改密码: a padlock' },
  { name: 'version', code: 0xe807, css: 'version', what: '版本: a price-tag shape' },
  { name: 'logout', code: 0xe808, css: 'logout', what: '退出登录: a power symbol' },
  { name: 'arrowRight', code: 0xe809, css: 'arrow-right', what: "a row's right arrow: a chevron" },
]

// The icons of Vant's controls (class van-icon-<vant>), drawn from the same font.
const VANT_ICONS = [
  'success', 'fail', 'cross', 'close', 'clear', 'arrow', 'arrow-left', 'arrow-down', 'checked', 'passed', 'photograph', 'search', 'delete',
].map((vant, i) => ({ name: null, code: 0xe900 + i, css: `van-${vant}`, vant }))

const STAMP_TABLE = [
  { name: 'stampPending', code: 0xe6b7, css: 'stamp-pending', words: '审核中' },
  { name: 'stampApproved', code: 0xe6f1, css: 'stamp-approved', words: '已通过' },
  { name: 'stampRejected', code: 0xe6b0, css: 'stamp-rejected', words: '未通过' },
  { name: 'stampRechecked', code: 0xe76f, css: 'stamp-rechecked', words: '已复核' },
  { name: 'stampRefused', code: 0xe774, css: 'stamp-refused', words: '已拒绝' },
  { name: 'stampLoanRunning', code: 0xe776, css: 'stamp-loan-running', words: '待还款' },
  { name: 'stampLoanDueSoon', code: 0xe778, css: 'stamp-loan-due-soon', words: '将到期' },
  { name: 'stampLoanOverdue', code: 0xe777, css: 'stamp-loan-overdue', words: '已逾期' },
  { name: 'stampLoanRepaid', code: 0xe775, css: 'stamp-loan-repaid', words: '已还款' },
]

// ---- the CJK face: a .ttc holds several; opentype.js reads one sfnt, so the wanted face's table
// directory is laid over the collection's header (table offsets in a collection are absolute).

function cjkFace() {
  let bytes
  try {
    bytes = readFileSync(CJK_FONT)
  } catch {
    throw new Error(`${CJK_FONT} not found: install Debian's fonts-noto-cjk, or set CJK_FONT to a Noto Serif CJK .ttc`)
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length)
  const faces = bytes.subarray(0, 4).toString('latin1') === 'ttcf' ? view.getUint32(8) : 0
  if (faces === 0) return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length))
  for (let i = 0; i < faces; i++) {
    const at = view.getUint32(12 + 4 * i)
    const directory = bytes.subarray(at, at + 12 + 16 * view.getUint16(at + 4))
    const copy = Buffer.from(bytes)
    directory.copy(copy, 0)
    const font = opentype.parse(copy.buffer.slice(copy.byteOffset, copy.byteOffset + copy.length))
    if (font.getEnglishName('fontFamily') === CJK_FACE) return font
  }
  throw new Error(`${CJK_FONT} has no face ${CJK_FACE}`)
}

// ---- the seal: coordinates in the 1024 box, y down as in SVG

const CENTRE = 512
const TILT = (-12 * Math.PI) / 180 // a stamp is pressed a little askew
const round = (n) => Math.round(n * 10) / 10

function turn([x, y]) {
  const dx = x - CENTRE
  const dy = y - CENTRE
  return [round(CENTRE + dx * Math.cos(TILT) - dy * Math.sin(TILT)), round(CENTRE + dx * Math.sin(TILT) + dy * Math.cos(TILT))]
}

/** A circle as two arcs; `clockwise` false draws a hole in one drawn the other way. */
function circle(r, clockwise) {
  const sweep = clockwise ? 1 : 0
  return `M${CENTRE - r} ${CENTRE}A${r} ${r} 0 1 ${sweep} ${CENTRE + r} ${CENTRE}A${r} ${r} 0 1 ${sweep} ${CENTRE - r} ${CENTRE}Z`
}

const ring = (outer, inner) => circle(outer, true) + circle(inner, false)

/** A band across the seal, between the inner ring's chords at y0 and y1 (y0 < y1). */
function band(radius, y0, y1) {
  const half = (y) => Math.sqrt(radius * radius - (y - CENTRE) ** 2)
  const corners = [
    [CENTRE - half(y0), y0],
    [CENTRE + half(y0), y0],
    [CENTRE + half(y1), y1],
    [CENTRE - half(y1), y1],
  ].map(turn)
  return `M${corners.map((c) => c.join(' ')).join('L')}Z`
}

/** The words, set from the CJK face's outlines, centred on the seal and tilted with it. */
function words(face, text, size) {
  const glyphs = [...text].map((ch) => face.charToGlyph(ch))
  if (glyphs.some((g) => g.index === 0)) throw new Error(`${CJK_FACE} lacks a character of ${text}`)
  const scale = size / face.unitsPerEm
  const width = glyphs.reduce((w, g) => w + g.advanceWidth * scale, 0)
  const tracking = size * 0.08
  const total = width + tracking * (glyphs.length - 1)
  // ideographs sit on an em box from the descender up; centre that box on the seal
  const baseline = CENTRE + size * 0.38
  let x = CENTRE - total / 2
  let d = ''
  for (const g of glyphs) {
    for (const c of g.getPath(x, baseline, size).commands) {
      if (c.type === 'M') d += `M${turn([c.x, c.y]).join(' ')}`
      else if (c.type === 'L') d += `L${turn([c.x, c.y]).join(' ')}`
      else if (c.type === 'C') d += `C${[turn([c.x1, c.y1]), turn([c.x2, c.y2]), turn([c.x, c.y])].map((p) => p.join(' ')).join(' ')}`
      else if (c.type === 'Q') d += `Q${[turn([c.x1, c.y1]), turn([c.x, c.y])].map((p) => p.join(' ')).join(' ')}`
      else if (c.type === 'Z') d += 'Z'
    }
    x += g.advanceWidth * scale + tracking
  }
  return d
}

function sealSvg(face, text) {
  const size = 200
  const d = [
    ring(496, 446), // the outer rim
    ring(420, 404), // a fine inner line
    band(404, CENTRE - 170, CENTRE - 154), // rules above and below the words
    band(404, CENTRE + 154, CENTRE + 170),
    words(face, text, size),
  ].join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${EM} ${EM}"><path d="${d}"/></svg>`
}

// ---- the font files

async function fontOf(entries) {
  const stream = new SVGIcons2SVGFontStream({ fontName: 'scficon', fontHeight: EM, descent: DESCENT, normalize: false, log: () => {} })
  const sink = new PassThrough()
  const chunks = []
  sink.on('data', (c) => chunks.push(c))
  const done = new Promise((resolve, reject) => {
    sink.on('end', resolve)
    stream.on('error', reject)
  })
  stream.pipe(sink)
  for (const e of entries) {
    const glyph = Readable.from([e.svg])
    glyph.metadata = { unicode: [String.fromCodePoint(e.code)], name: `u${e.code.toString(16)}` }
    stream.write(glyph)
  }
  stream.end()
  await done
  const ttf = svg2ttf(Buffer.concat(chunks).toString('utf8'), { ts: 0, version: '2.0', description: 'scf-mobile icons' })
  const woff2 = Buffer.from(await wawoff2.compress(Buffer.from(ttf.buffer)))
  // Read the result back: a font that does not parse or lost a glyph must not be written.
  const check = opentype.parse(ttf.buffer.buffer.slice(ttf.buffer.byteOffset, ttf.buffer.byteOffset + ttf.buffer.byteLength))
  for (const e of entries) {
    const found = check.charToGlyph(String.fromCodePoint(e.code))
    if (!found || found.index === 0 || found.path.commands.length === 0) throw new Error(`glyph ${e.css} missing after writing`)
  }
  return woff2
}

const hex = (code) => code.toString(16)
const ranges = (entries) => entries.map((e) => `U+${hex(e.code).toUpperCase()}`).join(', ')

function iconCss(icons, stamps) {
  const face = (file, entries) => `@font-face {
  font-family: 'scficon';
  src: url('./${file}') format('woff2');
  font-weight: normal;
  font-style: normal;
  font-display: block;
  unicode-range: ${ranges(entries)};
}`
  const rules = [...ICON_TABLE, ...STAMP_TABLE].map((g) => `.scficon-${g.css}::before { content: '\\${hex(g.code)}'; }`).join('\n')
  return `/* Generated by app/scripts/make-iconfont.mjs; edit the icons or the script, not this file. */
${face('iconfont.woff2', icons)}
${face('stamps.woff2', stamps)}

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

function vantCss() {
  const rules = VANT_ICONS.map((g) => `.van-icon-${g.vant}::before{content:'\\${hex(g.code)}'}`).join('\n')
  return `/* Generated by app/scripts/make-iconfont.mjs. Vant's controls draw these icons from the app's own
   icon font ('scficon', iconfont.css) instead of Vant's 27 KB one. */
.van-icon{position:relative;display:inline-block;font:normal normal normal 1em/1 'scficon';width:1em;height:1em;vertical-align:-0.125em;-webkit-font-smoothing:antialiased;text-rendering:auto}
.van-icon:before{display:block}
.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}
.van-icon__image~*,.van-icon:has(.van-icon__image):before{display:none}
${rules}
`
}

function glyphsTs() {
  const icon = ICON_TABLE.map((g) => `  /** U+${hex(g.code).toUpperCase()} ${g.what} */\n  ${g.name}: '\\u${hex(g.code)}',`)
  const stamp = STAMP_TABLE.map((g) => `  /** U+${hex(g.code).toUpperCase()} a seal reading ${g.words} */\n  ${g.name}: '\\u${hex(g.code)}',`)
  const said = STAMP_TABLE.map((g) => `  ${g.name}: '${g.words}',`)
  return `// Generated by app/scripts/make-iconfont.mjs; edit the script, not this file.
// The characters of the 'scficon' icon font (static/iconfont/iconfont.css), by name. A glyph keeps
// its code point.

export const glyph = {
${[...icon, ...stamp].join('\n')}
} as const

export type GlyphName = keyof typeof glyph

/** The words each stamp's seal carries: what it says, also to a screen reader. */
export const stampWords = {
${said.join('\n')}
} as const

export type StampName = keyof typeof stampWords
`
}

const face = cjkFace()
const icons = [...ICON_TABLE, ...VANT_ICONS].map((g) => ({ ...g, svg: readFileSync(join(ICONS, `${g.css}.svg`), 'utf8') }))
const stamps = STAMP_TABLE.map((g) => ({ ...g, svg: sealSvg(face, g.words) }))
const iconFont = await fontOf(icons)
const stampFont = await fontOf(stamps)
writeFileSync(join(OUT, 'iconfont.woff2'), iconFont)
writeFileSync(join(OUT, 'stamps.woff2'), stampFont)
writeFileSync(join(OUT, 'iconfont.css'), iconCss(icons, stamps))
writeFileSync(join(SRC, 'styles/vant-icons.css'), vantCss())
writeFileSync(join(SRC, 'domain/glyphs.ts'), glyphsTs())
if (process.argv.includes('--stamps')) for (const s of stamps) writeFileSync(`/tmp/${s.css}.svg`, s.svg)
console.log(`iconfont.woff2 ${iconFont.length} bytes (${icons.length} icons), stamps.woff2 ${stampFont.length} bytes (${stamps.length} stamps) -> ${OUT}`)
