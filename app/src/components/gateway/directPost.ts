// The direct POST that the directory screens and the voucher-issue form send alike: straight to the
// platform with the stored token, in the body encoding the endpoint takes.
import { apiUrl } from '../../domain/api'
import type { Logger } from '../../device/log'
import type { Settings } from '../../settings'
import type { Gateway } from './httpRequest'

export type DirectPost = (path: string, data: Record<string, unknown>, answer: (body: unknown) => void, failed?: (err: unknown) => void) => void

/** A POST straight to the platform with the stored token, the answer's body handed on; no answer is logged unless `failed` takes it. */
export function directPost(ctx: { http: Pick<Gateway, 'direct'>; settings: Settings; log: Logger }, name: string, body: 'json' | 'form' = 'json'): DirectPost {
  return (path, data, answer, failed) =>
    ctx.http.direct({
      url: apiUrl(ctx.settings, path),
      method: 'POST',
      body,
      data,
      withToken: true,
      success: (res) => answer(res.data),
      fail: failed ?? ((err) => ctx.log.error(`${name}: ${path}`, err)),
    })
}
