import type { FastifyInstance } from 'fastify'

function badBody(): Error {
  const e = new Error('malformed body') as Error & { statusCode: number; code: string }
  e.statusCode = 400
  e.code = 'BAD_BODY'
  return e
}

function parseForm(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  const params = new URLSearchParams(text)
  for (const key of new Set(params.keys())) {
    const all = params.getAll(key)
    // `list[]=a&list[]=b` and repeated keys both become a list
    const name = key.endsWith('[]') ? key.slice(0, -2) : key
    out[name] = all.length > 1 || key.endsWith('[]') ? all : all[0]
  }
  return out
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    throw badBody()
  }
}

/**
 * Bodies the client sends: JSON, form-encoded, or nothing at all (some GETs carry a JSON
 * content type with no body, some direct POSTs carry no content type). None of them may fail.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string))
    } catch (e) {
      done(e as Error, undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(body as string))
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim()
    try {
      done(null, text.startsWith('{') || text.startsWith('[') ? parseJson(text) : text === '' ? {} : parseForm(text))
    } catch (e) {
      done(e as Error, undefined)
    }
  })
}
