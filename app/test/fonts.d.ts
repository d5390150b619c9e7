// The little of the font tools that the icon-font test reads (the build script uses them in full).
declare module 'wawoff2' {
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>
  export function compress(ttf: Uint8Array): Promise<Uint8Array>
}
declare module 'opentype.js' {
  interface Glyph {
    unicode?: number
    path: { commands: unknown[] }
  }
  interface Font {
    glyphs: { length: number; get(index: number): Glyph }
  }
  export function parse(buffer: ArrayBufferLike): Font
}
