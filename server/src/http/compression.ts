import compress from '@fastify/compress'
import { constants } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/**
 * Answers of at least this many bytes are compressed when the client accepts it. Below it the
 * answer, headers included, already fits in one TCP segment: compressing saves no packet and no
 * round trip, only CPU. Measured end to end by `npm run bench:compress -w server`.
 */
export const COMPRESS_THRESHOLD = 1024

/** Answers up to this many bytes are compressed in one call rather than through a stream. */
export const SYNC_COMPRESS_MAX = 128 * 1024

/**
 * Compression at request time for what the build has not compressed already: API answers,
 * config.json, the update and card-check answers. The built client's files carry their Brotli and
 * gzip copies (a reply that already has a Content-Encoding is left alone), and pictures are not
 * compressible. Brotli at quality 4 compresses a JSON page better than gzip and about as fast;
 * quality 11, the library's default, is meant for build time. Registered before the static files.
 */
export async function registerCompression(app: FastifyInstance, threshold = COMPRESS_THRESHOLD): Promise<void> {
  await app.register(compress, {
    threshold,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
    // An answer in memory up to this size is compressed in one call: a compression stream per answer
    // costs ten times the compression itself at a list page's size (a page of Chinese names passes
    // the plugin's default of 4 KB early). Compressing the largest list page (100 rows) in one call
    // holds the event loop well under a millisecond.
    syncThreshold: SYNC_COMPRESS_MAX,
    // requests carry no compressed bodies
    globalDecompression: false,
  })
}
