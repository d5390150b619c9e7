// The document uploader of the web edition: the view's file input offers PDF and Word documents
// (DOCUMENT_ACCEPT); each picked file is checked for type and size before anything is sent, then
// uploaded as multipart with progress. A native shell puts its web-view uploader behind the same
// interface.
import { asRecord } from '@scf/contract/read'
import { parseBody, type HttpClient } from './http'

export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
] as const
const DOCUMENT_EXTENSIONS = ['.pdf', '.doc', '.docx'] as const

/** The file input's accept list: the extensions and their MIME types. */
export const DOCUMENT_ACCEPT = [...DOCUMENT_EXTENSIONS, ...DOCUMENT_TYPES].join(',')

/** What an uploader is set up with. */
export interface DocumentUploaderConfig {
  /** Upload address. */
  url: string
  /** Multipart field name of the file. */
  name: string
  /** Largest accepted file, in MB. */
  size: number
  header: Record<string, string>
  formData: Record<string, string>
}

/** The end of one upload. `success` only when the platform stored the file. */
export interface DocumentResult {
  success: boolean
  childId: string
  /** The upload endpoint's answer as text ("" when nothing was sent or no answer came). */
  responseText: string
}

/** A document the user picked: its bytes, name and size. */
export type PickedDocument = Blob & { name?: string }

/** PDF or Word by extension or by type, and at most `maxMb` MB. */
export function isAcceptedDocument(file: PickedDocument, maxMb: number): boolean {
  if (!(file.size > 0) || file.size > maxMb * 1024 * 1024) return false
  const name = (file.name ?? '').toLowerCase()
  return DOCUMENT_EXTENSIONS.some((ext) => name.endsWith(ext)) || (DOCUMENT_TYPES as readonly string[]).includes(file.type)
}

/** The stored file name of an upload answer, or "" when it names none. */
export function storedDocumentName(responseText: string): string {
  const file = asRecord(asRecord(parseBody(responseText))?.file)
  return typeof file?.name === 'string' ? file.name.trim() : ''
}

export interface DocumentUploader {
  readonly childId: string
  /** Sends one document; a refused file (type, size) ends as a failed result without a request. */
  send(file: PickedDocument, onProgress: (percent: number) => void): Promise<DocumentResult>
}

export function createDocumentUploader(upload: HttpClient['upload'], childId: string, config: DocumentUploaderConfig): DocumentUploader {
  return {
    childId,
    async send(file, onProgress) {
      const failed = (responseText = ''): DocumentResult => ({ success: false, childId, responseText })
      if (!isAcceptedDocument(file, config.size)) return failed()
      try {
        const res = await upload({
          url: config.url,
          fieldName: config.name,
          file,
          fileName: file.name,
          headers: { ...config.header },
          formData: { ...config.formData },
          onProgress: (percent) => {
            if (Number.isFinite(percent)) onProgress(Math.max(0, Math.min(100, Math.round(percent))))
          },
        })
        const responseText = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '')
        const ok = res.statusCode >= 200 && res.statusCode < 300 && storedDocumentName(responseText) !== ''
        return { success: ok, childId, responseText }
      } catch {
        return failed()
      }
    },
  }
}
