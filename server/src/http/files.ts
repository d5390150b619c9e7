import type { Db } from '../db/index.ts'
import { uploadByName, uploaderCompany } from '../db/uploads.ts'
import { fail } from '../errors.ts'
import type { Settings } from '../settings.ts'

/** Stored names are 32 hex characters and a known extension; nothing else ever names a file. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|pdf|doc|docx)$/

/**
 * A file reference as forms send it back: the bare stored name, "/name" (an address with
 * UPLOAD_IMG_URL stripped), or the full address under UPLOAD_IMG_URL. Returns the stored name;
 * refuses anything else, and names the platform never stored.
 */
export type FileKind = 'image' | 'document' | 'any'

const DOCUMENT_MIMES = new Set([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
])

/** Who may attach a file: its uploader, or a user of the uploader's enterprise. */
export interface FileOwner {
  userId: number
  companyId: number | null
}

export function ownerOf(user: { id: number; company_id: number | null }): FileOwner {
  return { userId: user.id, companyId: user.company_id }
}

export function storedName(db: Db, settings: Settings, owner: FileOwner, value: string, label: string, kind: FileKind = 'image'): string {
  let v = value.trim()
  const prefix = settings.uploadImgUrl + '/'
  if (v.startsWith(prefix)) v = v.slice(prefix.length)
  else if (v.startsWith('/')) v = v.slice(1)
  const row = STORED_NAME.test(v) ? uploadByName(db, v) : undefined
  // another enterprise's file answers as a file never stored: its name tells nothing
  if (!row || !(row.user_id === owner.userId || (owner.companyId !== null && uploaderCompany(db, row.user_id) === owner.companyId))) {
    throw fail.bad(`${label}无效，请重新上传`)
  }
  if (kind === 'image' && !row.mime.startsWith('image/')) throw fail.bad(`${label}必须是图片，请重新上传`)
  if (kind === 'document' && !DOCUMENT_MIMES.has(row.mime)) throw fail.bad(`${label}必须是word或pdf文件，请重新上传`)
  return v
}

export function optionalStoredName(db: Db, settings: Settings, owner: FileOwner, value: string, label: string, kind: FileKind = 'image'): string {
  return value.trim() === '' ? '' : storedName(db, settings, owner, value, label, kind)
}
