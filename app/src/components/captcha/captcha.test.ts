/*
 * Follows the captcha from its id to the picture on the form. The first tests fix the random
 * source to check the id digit by digit; the next feed bytes and whole answers to the picture
 * check and the Base64 encoding. The loading tests then run `createCaptcha` on a plain holder and
 * answer the kit's recorded requests by hand, which lets them choose whether, and in which order,
 * answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { captchaDataUrl, createCaptcha, looksLikePicture, makeCaptchaId, toBase64 } from './captcha'
import { Kit } from '../../../test/kit'

/** A random source that returns the given values in turn, then repeats the last. */
function sequence(...values: number[]) {
  let i = 0
  return () => values[Math.min(i++, values.length - 1)]
}

/**
 * `looksLikePicture` compares only the first four bytes here, so the 1, 2, 3 at the end are
 * arbitrary content. `captchaDataUrl` is given the `.buffer`, since answers arrive as an
 * ArrayBuffer.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9])
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])

describe('captcha id', () => {
  it('has the form of a lowercase version-4 UUID', () => {
    for (let n = 0; n < 200; n++) {
      expect(makeCaptchaId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    }
  })

  it('maps each drawn digit to its hexadecimal character, then sets 14, 19 and the dashes', () => {
    // 0/16, 1/16, ... 15/16 drawn in turn: position i draws digit i mod 16.
    const id = makeCaptchaId(sequence(...Array.from({ length: 36 }, (_, i) => (i % 16) / 16)))
    // drawn: 0123456789abcdef0123456789abcdef0123; at 19 a "3" was drawn, which becomes "b"
    expect(id).toBe('01234567-9abc-4f01-b456-89abcdef0123')
  })

  // A decimal digit d becomes the hexadecimal digit 8 + d % 4: 7 gives 8 + 3 = 11, "b", and 9
  // gives 8 + 1, "9". A drawn letter becomes "8" whatever it is.
  it.each([
    ['0', '8'],
    ['1', '9'],
    ['2', 'a'],
    ['3', 'b'],
    ['4', '8'],
    ['7', 'b'],
    ['9', '9'],
    ['a', '8'],
    ['f', '8'],
  ])('a drawn "%s" at position 19 becomes "%s"', (drawn, expected) => {
    const digit = parseInt(drawn, 16)
    // Only position 19 gets the digit under test. Sixteenths are exact in binary floating point,
    // so `digit / 16` times 16 gives the same digit back.
    const draws = Array.from({ length: 36 }, (_, i) => (i === 19 ? digit / 16 : 0))
    expect(makeCaptchaId(sequence(...draws))[19]).toBe(expected)
  })

  it('never draws past "f" for a source at its upper edge', () => {
    // 0.9999999999 * 16 is just under 16 and floors to 15, "f". Position 19 still reads "8",
    // because a drawn letter maps to it.
    expect(makeCaptchaId(() => 0.9999999999)).toBe('ffffffff-ffff-4fff-8fff-ffffffffffff')
  })
})

describe('captcha picture', () => {
  it.each([
    ['PNG', PNG, true],
    ['JPEG', JPEG, true],
    ['GIF', GIF, true],
    ['JSON error body', new TextEncoder().encode('{"code":500,"msg":"x"}'), false],
    ['empty body', new Uint8Array(0), false],
  ])('%s looks like a picture: %s', (_name, bytes, expected) => {
    expect(looksLikePicture(bytes)).toBe(expected)
  })

  it('encodes the bytes in Base64 behind a PNG data-URL prefix', () => {
    // Six bytes make two full groups of three, so the text has eight characters and no "="
    // padding.
    expect(toBase64(new Uint8Array([0, 1, 2, 253, 254, 255]))).toBe('AAEC/f7/')
    expect(captchaDataUrl({ statusCode: 200, data: PNG.buffer, header: {} })).toBe(`data:image/png;base64,${toBase64(PNG)}`)
  })

  it('encodes large pictures without overflowing the call stack', () => {
    // Spreading 300,000 bytes into one call could exceed the engine's argument limit, so
    // `toBase64` works in chunks of 32,768, ten of them here. The result has 400,000 characters
    // plus the prefix. Without the PNG bytes at the start, the zeros would be refused as no
    // picture.
    const big = new Uint8Array(300_000)
    big.set(PNG)
    expect(captchaDataUrl({ statusCode: 200, data: big.buffer, header: {} })?.length).toBeGreaterThan(400_000)
  })

  // The first case holds valid PNG bytes, so the status alone must refuse it. The other two have
  // status 200 but no binary data.
  it.each([
    ['an error status', { statusCode: 500, data: PNG.buffer }],
    ['a parsed JSON body', { statusCode: 200, data: { code: 500, msg: 'x' } }],
    ['a text body', { statusCode: 200, data: 'oops' }],
  ])('makes no picture of %s', (_name, res) => {
    expect(captchaDataUrl({ ...res, header: {} })).toBeUndefined()
  })
})

describe('captcha loading', () => {
  function holder() {
    return { form: { uuid: '' }, imgUrl: '' }
  }

  // Both places must end in the same address: "query" hands the id over as request data, "url"
  // writes it into the address itself.
  it.each([
    ['query', (id: string) => `https://api.test/api/captcha.jpg?uuid=${id}`],
    ['url', (id: string) => `https://api.test/api/captcha.jpg?uuid=${id}`],
  ] as const)('with the id in the %s: a direct GET for bytes, without token, id in the form at once', async (place, expected) => {
    // The session holds a token, so its absence from the request's headers below means something.
    const kit = new Kit({ session: { token: 't' } })
    const h = holder()
    createCaptcha(kit.make(() => ({ state: {}, actions: {} }), 'pages/user/login').ctx, h, { place }).load()
    const req = kit.http.last('/captcha.jpg')
    expect(h.form.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(req.method).toBe('GET')
    expect(req.url).toBe(expected(h.form.uuid))
    expect(req.responseType).toBe('arraybuffer')
    expect(req.headers.token).toBeUndefined()
    expect(req.query.random).toBeUndefined()
    // Before the answer the form already has the new id while the picture is still empty; a
    // submission made now would carry that id.
    expect(h.imgUrl).toBe('')
    await req.respond(PNG.buffer)
    expect(h.imgUrl).toBe(`data:image/png;base64,${toBase64(PNG)}`)
  })

  // Covers an error page with status 503 and a request that fails. `imgUrl` changes only on a real
  // picture, yet each load draws a new id, so three loads send three different ones.
  it('keeps the previous picture when an answer is no picture or never comes', async () => {
    const kit = new Kit()
    const h = holder()
    const c = createCaptcha(kit.make(() => ({ state: {}, actions: {} }), 'pages/user/login').ctx, h, { place: 'query' })
    c.load()
    await kit.http.last('/captcha.jpg').respond(PNG.buffer)
    const first = h.imgUrl
    c.load()
    await kit.http.last('/captcha.jpg').respond(new TextEncoder().encode('<html>busy</html>').buffer, 503)
    expect(h.imgUrl).toBe(first)
    c.load()
    await kit.http.last('/captcha.jpg').fail()
    expect(h.imgUrl).toBe(first)
    expect(kit.http.to('/captcha.jpg').map((r) => r.query.uuid)).toHaveLength(3)
    expect(new Set(kit.http.to('/captcha.jpg').map((r) => r.query.uuid)).size).toBe(3)
  })

  // The answers come in reverse order, with different pictures to tell them apart. The older one
  // finds another id in `form.uuid` and is dropped; without that check the PNG would replace the
  // picture belonging to the current id.
  it('shows no late picture of an id that was replaced meanwhile', async () => {
    const kit = new Kit()
    const h = holder()
    const c = createCaptcha(kit.make(() => ({ state: {}, actions: {} }), 'pages/user/login').ctx, h, { place: 'query' })
    c.load()
    c.load()
    const [older, newer] = kit.http.to('/captcha.jpg')
    await newer.respond(JPEG.buffer)
    await older.respond(PNG.buffer)
    expect(h.form.uuid).toBe(newer.query.uuid)
    expect(h.imgUrl).toBe(`data:image/png;base64,${toBase64(JPEG)}`)
  })
})
