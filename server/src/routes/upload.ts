import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance } from 'fastify'
import { shapes } from '@scf/contract/shapes'
import { signedIn } from '../auth/rules.ts'
import { companyById } from '../db/companies.ts'
import type { SessionUser } from '../db/sessions.ts'
import { deleteUploadRow, insertUpload, unreferencedUploads, uploadByName, uploadUseSince } from '../db/uploads.ts'
import type { Deps } from '../deps.ts'
import { fail } from '../errors.ts'
import { STORED_NAME } from '../http/files.ts'
import { fileUrl } from '../settings.ts'
import type { Route } from '../http/registrar.ts'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export function uploadDir(deps: Deps): string {
  return path.join(deps.settings.dataDir, 'upload')
}

const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** Judges a file by its first bytes, never by its name or the sender's content type. */
export function sniff(buf: Buffer): { ext: string; mime: string } | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return { ext: 'gif', mime: 'image/gif' }
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return { ext: 'webp', mime: 'image/webp' }
  if (startsWith(buf, ascii('%PDF-'))) return { ext: 'pdf', mime: 'application/pdf' }
  if (startsWith(buf, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return { ext: 'doc', mime: 'application/msword' }
  // A .docx is a zip whose parts include word/; other zips (and .xlsx, .apk, ...) are refused.
  if (startsWith(buf, [0x50, 0x4b, 0x03, 0x04]) && buf.includes('word/') && buf.includes('[Content_Types].xml')) {
    return { ext: 'docx', mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }
  }
  return null
}

export function uploadRoutes(route: Route): void {
  route({
    endpoint: shapes.upload.savePhoto,
    access: signedIn,
    limit: 'upload',
    handler: async ({ req, caller, deps }) => {
      if (!req.isMultipart()) throw fail.bad('请选择要上传的文件')
      const budget = uploadBudget(deps, caller.user)
      const spent = budget.refusal(0)
      if (spent !== null) throw fail.tooMany(spent === 0 ? budget.filesMessage : budget.bytesMessage)
      // the file may use what is left of the budget's bytes, up to the size limit of one file
      const room = Math.min(MAX_UPLOAD_BYTES, budget.bytes - budget.used().bytes)
      const dir = uploadDir(deps)
      fs.mkdirSync(dir, { recursive: true })
      // streamed to a temporary file: the size limit holds while the bytes arrive, never in memory
      const temp = path.join(dir, `${PART_PREFIX}${randomBytes(12).toString('hex')}`)
      let size = -1
      try {
        for await (const part of req.parts({ limits: { fileSize: room } })) {
          if (part.type !== 'file') continue
          if (part.fieldname !== 'files' || size >= 0) {
            part.file.resume()
            continue
          }
          await pipeline(part.file, fs.createWriteStream(temp, { flags: 'wx' }))
          if (part.file.truncated) {
            if (room < MAX_UPLOAD_BYTES) throw fail.tooMany(budget.bytesMessage)
            throw fail.bad(TOO_LARGE_MSG)
          }
          size = fs.statSync(temp).size
        }
        if (size <= 0) throw fail.bad('请选择要上传的文件')
        const kind = sniff(headOf(temp, size))
        if (!kind) throw fail.bad('只能上传图片（JPG、PNG、GIF、WebP）或PDF、Word文件')
        // again now that the size is known: uploads that ran alongside may have used the budget meanwhile
        const over = budget.refusal(size)
        if (over !== null) throw fail.tooMany(over === 0 ? budget.filesMessage : budget.bytesMessage)
        const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
        fs.renameSync(temp, path.join(dir, name))
        insertUpload(deps.db, name, kind.mime, size, caller.user.id)
        return { file: { name, realPath: fileUrl(deps.settings, name), size, type: kind.mime } }
      } finally {
        fs.rmSync(temp, { force: true })
      }
    },
  })
}

const HOUR_MS = 60 * 60 * 1000
const MB = 1024 * 1024

/**
 * What may still be uploaded this hour. A certified enterprise's users share its budget; a user whose
 * enterprise is not certified (or who has none) has a small one alone, enough for a certification.
 */
function uploadBudget(deps: Deps, user: SessionUser) {
  const company = user.company_id !== null ? companyById(deps.db, user.company_id) : undefined
  const certified = company?.company_status === 1
  const s = deps.settings
  const files = certified ? s.uploadsPerHour : s.uncertifiedUploadsPerHour
  const bytes = certified ? s.uploadBytesPerHour : s.uncertifiedUploadBytesPerHour
  const by = certified && company ? { companyId: company.id } : { userId: user.id }
  const used = () => uploadUseSince(deps.db, by, new Date(Date.now() - HOUR_MS))
  const before = certified ? '' : '企业认证通过前'
  return {
    bytes,
    used,
    filesMessage: `${before}每小时最多上传${files}个文件，请稍后再试`,
    bytesMessage: `${before}每小时最多上传${Math.floor(bytes / MB)}M文件，请稍后再试`,
    /** Whether one more file of `size` bytes goes past the budget: null if not, else 0 (files) or 1 (bytes). */
    refusal(size: number): 0 | 1 | null {
      const u = used()
      if (u.files >= files) return 0
      if (u.bytes + Math.max(size, 1) > bytes) return 1
      return null
    },
  }
}
const TOO_LARGE_MSG = '上传文件大小不能超过10M，请压缩后重试'

/** The bytes the content is judged by: the start, or all of it for a zip (a .docx names its parts inside). */
function headOf(file: string, size: number): Buffer {
  const fd = fs.openSync(file, 'r')
  try {
    const first = Buffer.alloc(Math.min(size, 16))
    fs.readSync(fd, first, 0, first.length, 0)
    const isZip = first[0] === 0x50 && first[1] === 0x4b
    const buf = Buffer.alloc(isZip ? size : first.length)
    fs.readSync(fd, buf, 0, buf.length, 0)
    return buf
  } finally {
    fs.closeSync(fd)
  }
}

/** Stored files, public by their unguessable names (pictures are shown in <img> without a token). */
export function registerStoredFiles(app: FastifyInstance, deps: Deps): void {
  app.get<{ Params: { name: string } }>('/upload/img/:name', async (req, reply) => {
    const name = req.params.name
    const row = STORED_NAME.test(name) ? uploadByName(deps.db, name) : undefined
    const file = row ? path.join(uploadDir(deps), row.name) : null
    if (!row || !file || !fs.existsSync(file)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    }
    reply.type(row.mime).header('Cache-Control', 'private, max-age=86400')
    // The phone shells' pages come from their own origins (https://localhost, capacitor://localhost),
    // which the web views treat as another site: a same-site policy would hide every stored picture
    // there. The files are public by their unguessable names, so embedding them anywhere reveals nothing.
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin')
    // Opened by an address of its own, an uploaded file runs nothing of its own (a PDF's scripts, a
    // picture's markup) with this origin's rights: sandboxed, and documents only as downloads (the
    // client fetches their bytes and opens them itself, so no screen needs them inline).
    reply.header('Content-Security-Policy', 'sandbox')
    if (!row.mime.startsWith('image/')) reply.header('Content-Disposition', `attachment; filename="${row.name}"`)
    return reply.send(fs.createReadStream(file))
  })
}

const PART_PREFIX = '.part-'

/**
 * Removes the temporary files of uploads that a stopped server left half written (a kill mid-upload
 * never reaches the cleanup of the request). Run at start only: later, a part file is an upload under way.
 */
export function removeLeftoverParts(deps: Deps): number {
  const dir = uploadDir(deps)
  if (!fs.existsSync(dir)) return 0
  const parts = fs.readdirSync(dir).filter((name) => name.startsWith(PART_PREFIX))
  for (const name of parts) fs.rmSync(path.join(dir, name), { force: true })
  return parts.length
}

export const UNREFERENCED_MS = 24 * 60 * 60 * 1000

/** Removes files that no record has named within a day of their upload; answers how many. */
export function sweepUploads(deps: Deps, now = Date.now()): number {
  const names = unreferencedUploads(deps.db, new Date(now - UNREFERENCED_MS))
  for (const name of names) {
    deleteUploadRow(deps.db, name)
    fs.rmSync(path.join(uploadDir(deps), name), { force: true })
  }
  return names.length
}
