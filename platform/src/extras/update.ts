import type { Settings } from '../settings.ts'

/**
 * The update server. The stand-in publishes no packages, so it answers "no newer version"
 * unless LATEST_VERSION is set above the client's version.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

export function updateInfo(settings: Settings, input: { os?: unknown; version?: unknown }, latest = process.env.LATEST_VERSION || '2.0.0') {
  const version = typeof input.version === 'string' ? input.version : '0'
  const os = input.os === 'ios' ? 'ios' : 'android'
  const hasNewVersion = compareVersions(latest, version) > 0
  return {
    code: 0,
    msg: 'success',
    hasNewVersion,
    versionInfo: {
      url: os === 'ios' ? settings.iosDownloadUrl : settings.androidDownloadUrl,
      version: latest,
      note: hasNewVersion ? '修复已知问题，提升稳定性' : '',
    },
  }
}
