import type { FastifyRequest } from 'fastify'

/**
 * Query fields whose values may be logged: ids of records, paging, and the client's cache-busting
 * `random`. Any other field (a token, a code, a password, a mobile or card number, a captcha id, a name
 * nobody thought of) is logged as present only, with its value replaced.
 */
const LOGGED_QUERY = new Set(['random', 'id', 'vouId', 'vouNo', 'companyId', 'page', 'limit', 'status', 'cardBinCheck'])
const HIDDEN = '***'

export interface LogDestination {
  write(line: string): void
}

/** The query as a log line may show it. */
export function loggedQuery(query: unknown): Record<string, unknown> | undefined {
  if (!query || typeof query !== 'object') return undefined
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    out[key] = LOGGED_QUERY.has(key) && typeof value === 'string' ? value.slice(0, 64) : HIDDEN
  }
  return out
}

/**
 * The logger's options. A request line names the path, not the whole address: its query is logged as
 * fields, each value only when its field is on the list above.
 */
export function loggerOptions(level: string, stream?: LogDestination) {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: req.url.split('?')[0],
        query: loggedQuery(req.query),
        host: req.host,
        remoteAddress: req.ip,
      }),
    },
  }
}
