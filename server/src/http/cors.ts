import cors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'

/**
 * The phone editions' pages are not served by the platform: the Android shell's page runs at
 * https://localhost and the iOS shell's at capacitor://localhost, so their requests are
 * cross-origin. Only those origins (a setting) may read the answers; the requests carry the
 * session in the `token` header, never in cookies, so no credentials are allowed. The keypad
 * steps add the trade-password ticket in `payTicket`: a header missing here fails the preflight.
 */
export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  await app.register(cors, {
    origin: [...origins],
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', 'token', 'payTicket'],
    credentials: false,
    maxAge: 600,
  })
}
