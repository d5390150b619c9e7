// What the application does at launch beside its first screen: the consent prompt (until the
// user has agreed once on this device), the portrait lock, and the once-per-launch update check,
// which installs a new package by itself on Android and points to the app store on iOS. An
// installation's success is known only at the next launch, which runs the new version: the toast
// that says so waits for it.
import { reactive } from 'vue'
import { appIdentity } from '../appIdentity'
import { toastNone } from '../domain/feedback'
import { asRecord } from '@scf/contract/read'
import { StoragePermissionRefused } from '../device/files'
import type { DownloadState } from '../device/updater'
import type { AppServices } from '../screen'
import type { ConsentLink } from './consentText'
import { findRoute } from '../routes'

export type LaunchServices = Pick<AppServices, 'system' | 'updater' | 'ui' | 'gateway' | 'settings' | 'log'>

export interface VersionInfo {
  url: string
  version: string
  note: string
}

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Whether the address parses and its scheme is one of `schemes`. */
function usesScheme(url: string, schemes: string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/** The new version of an update answer, or undefined when there is none to act on. */
export function readUpdateAnswer(data: unknown): VersionInfo | undefined {
  const answer = asRecord(data)
  if (answer?.hasNewVersion !== true) return undefined
  const info = asRecord(answer.versionInfo)
  const url = asText(info?.url)
  if (!info || url === '') return undefined
  return { url, version: asText(info.version), note: asText(info.note) }
}

export function downloadTitle(state: DownloadState): string | undefined {
  switch (state.kind) {
    case 'connected':
      return '已连接到服务器'
    case 'receiving': {
      if (!(state.total > 0) || !Number.isFinite(state.received)) return undefined
      return `下载进度:${Math.floor((state.received * 100) / state.total)}%`
    }
    case 'finished':
      return '下载完成'
  }
}

export function createLaunch(services: LaunchServices) {
  const { system, updater, ui, gateway, settings, log } = services
  const state = reactive({
    /** The consent dialog on show, if any. */
    dialog: null as null | 'consent' | 'reminder',
    versionInfo: null as VersionInfo | null,
  })
  let started = false
  let running = false

  function start(initialRoute: string): void {
    if (started) return
    started = true
    // The web-only pages open without the prompt: it links to two of them.
    if (findRoute(initialRoute)?.webOnly || system.hasConsented()) runOn()
    else state.dialog = 'consent'
  }

  function agree(): void {
    system.rememberConsent()
    state.dialog = null
    runOn()
  }

  function runOn(): void {
    if (running) return
    running = true
    system.lockPortrait()
    seeEarlierInstall()
    checkForUpdate()
  }

  /**
   * A package handed to the installer before this launch: running its version, the installation
   * succeeded (said once); still on another, it did not. Its file is no longer needed either way.
   */
  function seeEarlierInstall(): void {
    const pending = updater.takePendingInstall?.()
    if (!pending) return
    void updater.discard?.(pending.filePath).catch(() => undefined)
    if (pending.version === system.appVersion()) toastNone(ui, '升级完成，下次启动生效', 1500)
    else log.error(`update: the installation of ${pending.version} did not complete`)
  }

  function checkForUpdate(): void {
    const version = system.appVersion()
    const os = system.platformName()
    if (os !== 'android' && os !== 'ios') return
    gateway.direct({
      url: `${settings.UPDATE_SERVER_URL}/app/update`,
      method: 'POST',
      data: { packageName: appIdentity.packageName, os, version },
      success: (res) => {
        const info = readUpdateAnswer(res.data)
        if (!info) return
        state.versionInfo = info
        if (updater.installsPackages) void updateAndroid(info)
        else updateFromStore(info, updater.storePage ?? info.url)
      },
      fail: (err) => log.error('update check: no answer', err),
    })
  }

  async function updateAndroid(info: VersionInfo): Promise<void> {
    if (!usesScheme(info.url, ['https:', 'http:'])) {
      log.warn('update: package address refused', 'not an http(s) address')
      return
    }
    ui.showLoading({ title: '下载中...', spinner: false })
    let result: { statusCode: number; filePath: string }
    try {
      result = await updater.download(info.url, (s) => {
        const title = downloadTitle(s)
        if (title) ui.showLoading({ title, spinner: false })
      })
    } catch (err) {
      ui.hideLoading()
      if (err instanceof StoragePermissionRefused) toastNone(ui, err.message, 3000)
      else log.error('update: package download got no answer', err)
      return
    }
    ui.hideLoading()
    if (result.statusCode !== 200) {
      toastNone(ui, `下载失败${result.statusCode}`, 1500)
      return
    }
    let verified = false
    try {
      verified = await updater.verifySignature(result.filePath)
      if (!verified) log.error('update: package not signed by our publisher identity; not installed')
    } catch (err) {
      log.error('update: installation failed', err)
    }
    if (verified) {
      try {
        // Resolves only when the app is back still running: the installation did not happen.
        await updater.install(result.filePath, info.version)
        log.error('update: installation failed', 'the app came back without being replaced')
      } catch (err) {
        log.error('update: installation failed', err)
      }
    }
    // A package that is not installed leaves nothing behind (the next launch downloads afresh).
    await updater.discard?.(result.filePath).catch(() => undefined)
  }

  /** iOS, and Android from Google Play: the store installs updates; the dialog points to it. */
  function updateFromStore(info: VersionInfo, url: string): void {
    void ui
      .modal({ title: '更新', content: `版本：${info.version}\n日志：${info.note}\n请到app store升级`, showCancel: true })
      .then(({ confirm }) => {
        if (!confirm) return
        // Only a web or app-store address leaves the app; anything else in the answer is ignored.
        if (usesScheme(url, ['https:', 'http:', 'itms-apps:'])) system.openUrl(url)
        else log.warn('update: store address refused', 'unexpected scheme')
      })
  }

  return {
    state,
    start,
    actions: {
      /** "同意" of the prompt and "同意并继续" of the reminder. */
      agree,
      /** "暂不同意": the reminder. */
      decline: () => {
        state.dialog = 'reminder'
      },
      /** "退出应用". */
      exit: () => {
        state.dialog = null
        system.exitApp()
      },
      openLink: (link: ConsentLink) =>
        system.openUrl(link === 'service' ? settings.SERVICE_AGREEMENT_URL : settings.PRIVACY_POLICY_URL),
    },
  }
}
