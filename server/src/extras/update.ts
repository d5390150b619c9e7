import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Settings } from '../settings.ts'

/**
 * The update server. An Android package is published by naming its file and version
 * (UPDATE_ANDROID_PACKAGE, UPDATE_ANDROID_VERSION), an iOS release by its version in the store
 * (UPDATE_IOS_VERSION, at UPDATE_IOS_URL). A caller running another version than the published one
 * is told to update: the client installs the package also when its version is not higher.
 */

/** Where the published Android package is downloaded from, under the update server's address. */
export const PACKAGE_PATH = '/app/package.apk'
const PACKAGE_TYPE = 'application/vnd.android.package-archive'

const checkBody = z.object({
  packageName: z.string().optional(),
  os: z.string().optional(),
  version: z.string().optional(),
})

export function updateInfo(settings: Settings, input: unknown) {
  const parsed = checkBody.safeParse(input ?? {})
  const body = parsed.success ? parsed.data : {}
  const running = body.version?.trim() ?? ''
  const ios = body.os === 'ios'
  const { update } = settings
  const published = ios ? update.iosVersion : update.androidVersion
  const hasNewVersion = published !== '' && published !== running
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
  // file. Its length is sent, so the client can show how much has arrived.
  app.get(PACKAGE_PATH, async (_req, reply) => {
    const file = settings.update.androidPackage
    const stat = file && settings.update.androidVersion ? await fs.promises.stat(file).catch(() => null) : null
    if (!stat?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('no package is published')
    return reply
      .type(PACKAGE_TYPE)
      .header('content-length', stat.size)
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="scf2.apk"')
      .send(fs.createReadStream(file))
  })
}
