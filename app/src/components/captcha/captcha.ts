// The image captcha of the sign-in, registration and password-recovery screens: a fresh id per
// picture, the picture fetched as bytes and shown as a data URL.
import { endpoints } from '@scf/contract/endpoints'
import { apiUrl } from '../../domain/api'
import type { RawResponse } from '../../device/http'
import type { ScreenContext } from '../../screen'

const HEX = '0123456789abcdef'

/**
 * A captcha id in the form of a version-4 UUID: 36 random hexadecimal digits, "4" at 14, the
 * variant digit at 19 (8, 9, a or b), dashes at 8, 13, 18 and 23. `random` yields [0, 1).
 */
export function makeCaptchaId(random: () => number = Math.random): string {
  const chars: string[] = []
  for (let i = 0; i < 36; i++) chars.push(HEX[Math.min(15, Math.floor(random() * 16))])
  chars[14] = '4'
  const at19 = chars[19]
  chars[19] = at19 >= '0' && at19 <= '9' ? HEX[8 + (Number(at19) % 4)] : '8'
  for (const dash of [8, 13, 18, 23]) chars[dash] = '-'
  return chars.join('')
}

/** PNG, JPEG or GIF by their first bytes: an error page or JSON body is never shown as a picture. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b)
  return starts(0x89, 0x50, 0x4e, 0x47) || starts(0xff, 0xd8, 0xff) || starts(0x47, 0x49, 0x46, 0x38)
}

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(binary)
}

function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return undefined
}

/** The data URL of a captcha answer, or undefined when the answer is not a picture. */
export function captchaDataUrl(res: RawResponse): string | undefined {
  if (res.statusCode !== 200) return undefined
  const bytes = bytesOf(res.data)
  if (!bytes || !looksLikePicture(bytes)) return undefined
  return `data:image/png;base64,${toBase64(bytes)}`
}

export interface CaptchaHolder {
  form: { uuid: string }
  imgUrl: string
}

/**
 * "query": the id as the request's `uuid` parameter (sign-in); "url": written into the address
 * as ?uuid= (registration, password recovery). Both reach the platform the same way.
 */
export type CaptchaIdPlace = 'query' | 'url'

export interface CaptchaOptions {
  place: CaptchaIdPlace
  /** Yields [0, 1); Math.random unless a test fixes it. */
  random?: () => number
}

export function createCaptcha(
  ctx: Pick<ScreenContext, 'http' | 'settings' | 'log'>,
  holder: CaptchaHolder,
  { place, random = Math.random }: CaptchaOptions,
) {
  function load(): void {
    const id = makeCaptchaId(random)
    // The id goes with the next submission at once, even before its picture arrives.
    holder.form.uuid = id
    // the answer is the picture's bytes, not an envelope: a direct request, not a typed call
    const base = apiUrl(ctx.settings, endpoints.sys.captcha.path)
    ctx.http.direct({
      url: place === 'url' ? `${base}?uuid=${id}` : base,
      method: 'GET',
      data: place === 'query' ? { uuid: id } : undefined,
      responseType: 'arraybuffer',
      success: (res) => {
        // A late answer for an older id would show a picture that no longer matches the form.
        if (holder.form.uuid !== id) return
        const url = captchaDataUrl(res)
        if (url) holder.imgUrl = url
        else ctx.log.warn('captcha: answer is not a picture', `HTTP ${res.statusCode}`)
      },
      fail: (err) => ctx.log.error('captcha: no answer', err),
    })
  }
  return { load }
}
