// HTTP for the client: requests with the 60000 ms time-out, JSON / form / text / bytes, and
// multipart uploads with progress. Every answer that arrives is handed back whatever its status;
// only a request that gets no answer rejects.

export const REQUEST_TIMEOUT_MS = 60000

/** The content type of the platform's JSON requests. */
export const JSON_TYPE = 'application/json; charset=utf-8'
/** The content type of its form-encoded ones. */
export const FORM_TYPE = 'application/x-www-form-urlencoded'

export type HttpMethod = 'GET' | 'POST'

export interface RawResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON when it is JSON, the text otherwise, or the bytes when asked for. */
  data: T
  header: Record<string, string>
}

export interface HttpRequestOptions {
  method: HttpMethod
  url: string
  headers?: Record<string, string>
  /** Already encoded body (JSON text or form-encoded text); none for GET. */
  body?: string
  responseType?: 'json' | 'arraybuffer'
  timeoutMs?: number
}

export interface UploadOptions {
  url: string
  /** Multipart field name of the file. */
  fieldName: string
  file: Blob
  fileName?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  onProgress?: (percent: number) => void
  timeoutMs?: number
}

export interface HttpError {
  errMsg: string
}

export interface HttpClient {
  request(options: HttpRequestOptions): Promise<RawResponse>
  upload(options: UploadOptions): Promise<RawResponse>
}

/** Parses a body as JSON when it is JSON; the raw text otherwise. */
export function parseBody(text: string): unknown {
  const trimmed = text.trim()
  if (trimmed === '') return text
  const first = trimmed[0]
  if (first !== '{' && first !== '[' && first !== '"' && !/^(-?\d|true$|false$|null$)/.test(trimmed)) return text
  try {
    return JSON.parse(trimmed) as unknown
  } catch {
    return text
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((value, key) => {
    out[key] = value
  })
  return out
}

/** Upload headers never set the multipart content type by hand: the browser adds the boundary. */
function uploadHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (k.toLowerCase() !== 'content-type') out[k] = v
  }
  return out
}

export function createWebHttp(): HttpClient {
  return {
    async request(options) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? REQUEST_TIMEOUT_MS)
      try {
        const response = await fetch(options.url, {
          method: options.method,
          headers: options.headers,
          body: options.method === 'GET' ? undefined : options.body,
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
        })
        const data =
          options.responseType === 'arraybuffer' ? await response.arrayBuffer() : parseBody(await response.text())
        return { statusCode: response.status, data, header: headersOf(response.headers) }
      } catch (err) {
        const timedOut = controller.signal.aborted
        throw { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String(err)}` } satisfies HttpError
      } finally {
        clearTimeout(timer)
      }
    },

    upload(options) {
      return new Promise<RawResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', options.url)
        xhr.timeout = options.timeoutMs ?? REQUEST_TIMEOUT_MS
        for (const [k, v] of Object.entries(uploadHeaders(options.headers))) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable && options.onProgress) {
            options.onProgress(Math.floor((event.loaded * 100) / event.total))
          }
        }
        xhr.onload = () => {
          const header: Record<string, string> = {}
          for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
            const at = line.indexOf(':')
            if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
          }
          resolve({ statusCode: xhr.status, data: xhr.responseText, header })
        }
        xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' } satisfies HttpError)
        xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies HttpError)
        const form = new FormData()
        for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
        form.append(options.fieldName, options.file, options.fileName ?? fileNameOf(options.file))
        xhr.send(form)
      })
    },
  }
}

function fileNameOf(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const ext = file.type.split('/')[1] ?? 'bin'
  return `upload.${ext.replace(/[^a-z0-9]/gi, '')}`
}
