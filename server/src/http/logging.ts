import type { FastifyRequest } from 'fastify'

/** Query fields that carry a person's data: their values never reach the log. */
const PERSONAL_QUERY = ['phone', 'mobile', 'cardNo'] as const

export interface LogDestination {
  write(line: string): void
}

/**
 * The logger's options. A request line names the path, not the whole address: its query is logged as
 * fields, with the personal ones (mobile numbers, card numbers) replaced by pino's redaction.
 */
export function loggerOptions(level: string, stream?: LogDestination) {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: req.url.split('?')[0],
        query: req.query,
        host: req.host,
        remoteAddress: req.ip,
      }),
    },
    redact: { paths: PERSONAL_QUERY.map((k) => `req.query.${k}`), censor: '***' },
  }
}
