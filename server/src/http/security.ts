import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'
import type { Settings } from '../settings.ts'

function origin(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** An address under the API prefix (the envelope, no-store), as the server's refusal and not-found handlers read it too. */
export function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
}

/** A document is what a browser renders as a page: only it needs the page's policy. */
function isDocument(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.startsWith('text/html')
}

/**
 * The headers the policy library sets for these options, worked out once: they are the same on every
 * document, so no answer pays for building them (or for a hook of the library's on every request).
 */
function headersOf(options: Readonly<HelmetOptions>): [name: string, value: string][] {
  const headers: [string, string][] = []
  const res = {
    setHeader: (name: string, value: number | string | readonly string[]) => headers.push([name, String(value)]),
    removeHeader: () => undefined,
  }
  helmet(options)({} as IncomingMessage, res as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err
  })
  return headers
}

/**
 * The page's security headers (the policy and its kin) on documents; every other answer (scripts,
 * styles, pictures, stored files, API answers) carries only what a resource needs: nosniff (on every
 * answer) and a resource policy that keeps stored pictures to this site; API answers are never stored
 * by any cache (no-store). HSTS
 * covers the whole host and goes on every answer served over https. The policy lets the built
 * client run and nothing else: scripts only from this origin (no inline script); inline styles
 * allowed (the start-up shell in index.html is an inline style block, and the controls set styles);
 * pictures from here, data: (captcha) and blob: (previews); requests only to the addresses the
 * client is configured with; no framing by anyone (the keypad screens), no referrer sent.
 */
export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const services = [settings.websiteUrl, settings.uploadImgUrl, settings.updateServerUrl, settings.cardCheckUrl]
    .map(origin)
    .filter((o): o is string => o !== null)
  const self = [...new Set(["'self'", ...services])]
  const overHttps = settings.publicUrl.startsWith('https:')
  // applied below to documents only, by content type: the static files share one route
  const documentHeaders = headersOf({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: [...self, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: self,
        mediaSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        frameSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(overHttps ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    // sent below only when the client is served over https
    strictTransportSecurity: false,
    // pictures may be shown by a client served from a sibling address of the same site
    crossOriginResourcePolicy: { policy: 'same-site' },
  })
  // one callback hook for every answer, refusals included: no promise, no second hook per reply
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    // API answers carry personal data (ID numbers, bank accounts): no cache on the way keeps one
    if (isApiPath(req.url)) reply.header('Cache-Control', 'no-store')
    if (overHttps || req.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains')
    if (isDocument(reply.getHeader('content-type'))) {
      // a header the route set itself stands
      for (const [name, value] of documentHeaders) if (!reply.hasHeader(name)) reply.header(name, value)
    }
    else if (!reply.hasHeader('cross-origin-resource-policy')) reply.header('Cross-Origin-Resource-Policy', 'same-site')
    done(null, payload)
  })
}
