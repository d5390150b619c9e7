import fs from 'node:fs'
import path from 'node:path'
import send from '@fastify/send'
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { Code } from '../errors.ts'
import { VERSION_PATTERN, type Settings } from '../settings.ts'

/**
 * The update server. An Android package is published by naming its file and version
 * (UPDATE_ANDROID_PACKAGE, UPDATE_ANDROID_VERSION), an iOS release by its version in the store
 * (UPDATE_IOS_VERSION, at UPDATE_IOS_URL), both for one package name (UPDATE_PACKAGE_NAME). A
 * caller is told to update only when the published version is higher than its own: the client
 * installs whatever it is offered, and Android refuses a downgrade, so offering a lower version
 * would make a newer client download the package at every launch.
 */

/** Where the published Android package is downloaded from, under the update server's address. */
export const PACKAGE_PATH = '/app/package.apk'
const PACKAGE_TYPE = 'application/vnd.android.package-archive'

/** A version name as the editions write it: numbers separated by dots ("2.0.1"). */

/**
 * Compares two version names part by part as numbers ("2.10" > "2.9"); a missing part counts as 0
 * ("2.0" = "2.0.0"). Undefined when either is not a version name.
 */
export function compareVersions(a: string, b: string): number | undefined {
  if (!VERSION_PATTERN.test(a) || !VERSION_PATTERN.test(b)) return undefined
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

const checkBody = z.object({
  packageName: z.string().trim(),
  os: z.string().trim(),
  version: z.string().trim(),
})

/** A check that is answered with nothing to update, and why. */
const refused = (code: number, msg: string) => ({ code, msg, hasNewVersion: false })

export function updateInfo(settings: Settings, input: unknown) {
  const parsed = checkBody.safeParse(input ?? {})
  if (!parsed.success) return refused(Code.badRequest, '请求须包含 packageName、os 和 version')
  const { packageName, os, version: running } = parsed.data
  if (os !== 'android' && os !== 'ios') return refused(Code.badRequest, 'os 只能是 "android" 或 "ios"')
  const { update } = settings
  if (packageName !== update.packageName) return refused(Code.notFound, `没有发布 ${packageName} 的更新`)
  const ios = os === 'ios'
  const published = ios ? update.iosVersion : update.androidVersion
  // A running version that is no version name is not offered anything: nothing says it is older.
  const hasNewVersion = published !== '' && compareVersions(published, running) === 1
  return {
    code: 0,
    msg: 'success',
    hasNewVersion,
    versionInfo: {
      url: ios ? update.iosUrl : settings.updateServerUrl + PACKAGE_PATH,
      version: published || running,
      note: hasNewVersion ? update.note : '',
    },
  }
}

export function registerUpdateServer(app: FastifyInstance, settings: Settings): void {
  app.post('/app/update', async (req) => updateInfo(settings, req.body))

  // The package is read from disk at each download, so a new one is published by replacing the
  // file. Its length is sent, so the client can show how much has arrived, and a broken download
  // resumes with a Range request; If-Range (its ETag or date) keeps a resumed download from
  // joining two different packages.
  app.get(PACKAGE_PATH, async (req, reply) => {
    const file = settings.update.androidPackage
    const stat = file && settings.update.androidVersion ? await fs.promises.stat(file).catch(() => null) : null
    if (!stat?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('no package is published')
    const { statusCode, headers, stream } = await send(req.raw, '/' + encodeURIComponent(path.basename(file)), {
      root: path.dirname(file),
      dotfiles: 'allow',
      cacheControl: false,
      contentType: false,
      acceptRanges: true,
      etag: true,
      lastModified: true,
    })
    reply.code(statusCode).headers(headers).header('cache-control', 'no-store')
    if (statusCode === 200 || statusCode === 206) {
      reply.type(PACKAGE_TYPE).header('content-disposition', 'attachment; filename="scf2.apk"')
    }
    return reply.send(stream)
  })
}
