/*
 * Drives the launch controller through the test kit, which records requests, dialogs, toasts,
 * downloads and opened addresses. A case prepares the kit, calls `start` with a route, then
 * answers the request, dialog or download by hand and reads the records. Consent comes first,
 * because no update request goes out before it is given. After that the platform decides: the web
 * checks nothing, iOS asks and opens a store page, and Android either downloads and installs a
 * package or, when the updater installs none, asks like iOS.
 */
import { describe, expect, it } from 'vitest'
import { CONSENT_DIALOG, REMINDER_DIALOG } from './consentText'
import { createLaunch } from './launch'
import { StoragePermissionRefused } from '../device/files'
import { Kit, settle } from '../../test/kit'

/**
 * Requests are looked up by this address, so it must equal the one the launch posts to.
 */
const UPDATE_URL = 'https://update.test/app/update'
/**
 * A complete announcement of 2.1.0; the address is the only part a case varies, to point at a
 * package, a store page or a scheme that must not be opened.
 */
const newVersion = (url = 'https://update.test/pkg/scf-2.1.0.apk') => ({
  hasNewVersion: true,
  versionInfo: { url, version: '2.1.0', note: '修复若干问题' },
})

/**
 * Consent is given unless a case says otherwise, so the update cases reach the check without
 * passing the dialog. Changes to the version, the pending installation or the store setting are
 * made on the returned kit before `start`.
 */
function launchOn(platform: string, consented = true) {
  // The session has a token so that its absence from the update request means something.
  const kit = new Kit({ session: { token: 'tok' } })
  kit.system.platform = platform
  kit.system.consented = consented
  kit.updater.installsPackages = platform === 'android'
  const launch = createLaunch(kit.services)
  return { kit, launch }
}

/**
 * Joins each paragraph's segments, so the wording is compared no matter how the links cut it up.
 */
const textOf = (d: typeof CONSENT_DIALOG) => d.paragraphs.map((p) => p.map((s) => s.text).join(''))

describe('consent prompt', () => {
  it('has its two indented paragraphs with the two links, and its buttons', () => {
    expect(CONSENT_DIALOG.title).toBe('服务协议和隐私政策')
    expect(textOf(CONSENT_DIALOG)).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    // The joined text no longer tells which parts are links, so they are checked on their own.
    expect(CONSENT_DIALOG.paragraphs[1].filter((s) => s.link)).toEqual([
      { text: '《服务协议》', link: 'service' },
      { text: '《隐私政策》', link: 'privacy' },
    ])
    expect([CONSENT_DIALOG.confirmText, CONSENT_DIALOG.cancelText]).toEqual(['同意', '暂不同意'])
    expect(REMINDER_DIALOG.title).toBe('温馨提示')
    expect(textOf(REMINDER_DIALOG)).toEqual(['进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。'])
    expect(REMINDER_DIALOG.paragraphs[0].filter((s) => s.link).map((s) => s.link)).toEqual(['service', 'privacy'])
    expect([REMINDER_DIALOG.confirmText, REMINDER_DIALOG.cancelText]).toEqual(['同意并继续', '退出应用'])
  })

  it('is shown until the user agrees; "同意" is remembered and the app runs on', () => {
    const { kit, launch } = launchOn('android', false)
    launch.start('pages/home/home')
    expect(launch.state.dialog).toBe('consent')
    // While the dialog is open the launch is held back: no orientation lock and no request.
    expect(kit.system.portraitLocked).toBe(false)
    expect(kit.http.requests).toHaveLength(0)
    // Everything that follows happens within this call, so the checks below need no waiting.
    launch.actions.agree()
    expect(launch.state.dialog).toBeNull()
    expect(kit.system.consented).toBe(true)
    expect(kit.system.portraitLocked).toBe(true)
    expect(kit.http.to(UPDATE_URL)).toHaveLength(1)
  })

  // Agreeing and leaving both start from the reminder, so each gets its own launch. `agree` is the
  // same action in both dialogs.
  it('"暂不同意" shows the reminder; "同意并继续" runs on, "退出应用" ends the app', () => {
    const a = launchOn('web', false)
    a.launch.start('pages/home/home')
    a.launch.actions.decline()
    expect(a.launch.state.dialog).toBe('reminder')
    a.launch.actions.agree()
    expect(a.kit.system.consented).toBe(true)
    expect(a.kit.system.portraitLocked).toBe(true)

    const b = launchOn('web', false)
    b.launch.start('pages/home/home')
    b.launch.actions.decline()
    b.launch.actions.exit()
    expect(b.kit.system.exited).toBe(true)
    // Leaving stores no consent, which is the state in which a launch asks.
    expect(b.kit.system.consented).toBe(false)
    expect(b.kit.system.portraitLocked).toBe(false)
    expect(b.launch.state.dialog).toBeNull()
  })

  it('opens the links at the addresses of the settings', () => {
    const { kit, launch } = launchOn('web', false)
    launch.start('pages/home/home')
    launch.actions.openLink('service')
    launch.actions.openLink('privacy')
    expect(kit.system.opened).toEqual([kit.settings.SERVICE_AGREEMENT_URL, kit.settings.PRIVACY_POLICY_URL])
  })

  it('is not shown once agreed', () => {
    const { kit, launch } = launchOn('web', true)
    launch.start('pages/home/home')
    expect(launch.state.dialog).toBeNull()
    expect(kit.system.portraitLocked).toBe(true)
  })

  // The route given to `start` decides this. Passing over the prompt is not agreement, so the
  // consent stays unset.
  it.each(['pages/download/download', 'pages/loanlog/privacy', 'pages/loanlog/service'])('is not shown over the web-only page %s, and nothing is remembered', (route) => {
    const { kit, launch } = launchOn('web', false)
    launch.start(route)
    expect(launch.state.dialog).toBeNull()
    expect(kit.system.consented).toBe(false)
  })

  // iOS is used because it sends an update request, so a repeated run would show as a second one.
  // Neither another `start` nor a late `agree` may cause it.
  it('runs once per launch', () => {
    const { kit, launch } = launchOn('ios', true)
    launch.start('pages/home/home')
    launch.start('pages/home/home')
    launch.actions.agree()
    expect(kit.http.to(UPDATE_URL)).toHaveLength(1)
  })
})

describe('update check', () => {
  it('on the web checks nothing', async () => {
    const { kit, launch } = launchOn('web')
    launch.start('pages/home/home')
    // Gives a late request time to appear before none is asserted.
    await settle()
    expect(kit.http.requests).toHaveLength(0)
  })

  it.each(['android', 'ios'])('on %s posts the identity as a direct JSON request without token', (os) => {
    const { kit, launch } = launchOn(os)
    kit.system.version = '2.0.0'
    launch.start('pages/home/home')
    const req = kit.http.last(UPDATE_URL)
    expect(req.method).toBe('POST')
    // An exact comparison: a further member in the body would fail.
    expect(req.body).toEqual({ packageName: 'com.velorix.scf2', os, version: '2.0.0' })
    expect(req.headers.token).toBeUndefined()
    expect(req.query).toEqual({})
  })

  // hasNewVersion has to be the boolean true: a missing member or the text "true" does nothing,
  // even with complete version details. True without those details does nothing either, and
  // neither does an error page that arrives as text.
  it.each([
    ['android', { hasNewVersion: false, versionInfo: newVersion().versionInfo }],
    ['ios', { hasNewVersion: false, versionInfo: newVersion().versionInfo }],
    ['android', { versionInfo: newVersion().versionInfo }],
    ['ios', { hasNewVersion: 'true', versionInfo: newVersion().versionInfo }],
    ['android', { hasNewVersion: true }],
    ['android', '<html>502</html>'],
  ])('on %s shows nothing for %j', async (os, answer) => {
    const { kit, launch } = launchOn(os)
    launch.start('pages/home/home')
    await kit.http.last(UPDATE_URL).respond(answer)
    expect(kit.ui.modals).toHaveLength(0)
    expect(kit.ui.loadingTitles).toEqual([])
    expect(kit.updater.downloads).toHaveLength(0)
  })

  // A failed check stays silent, so a user without a connection is not bothered at launch.
  it('shows nothing when the update server does not answer', async () => {
    const { kit, launch } = launchOn('android')
    launch.start('pages/home/home')
    await kit.http.last(UPDATE_URL).fail()
    expect(kit.ui.loadingTitles).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })
})

describe('update on Android', () => {
  // Brings an Android launch to the point where the package download has begun. Through `dl` a
  // case reports progress and decides how the download ends.
  async function downloading() {
    const { kit, launch } = launchOn('android')
    launch.start('pages/home/home')
    await kit.http.last(UPDATE_URL).respond(newVersion())
    return { kit, dl: kit.updater.downloads[0] }
  }

  it('downloads without asking, the indicator following the download', async () => {
    const { kit, dl } = await downloading()
    expect(dl.url).toBe('https://update.test/pkg/scf-2.1.0.apk')
    expect(kit.ui.loading).toBe('下载中...')
    dl.onState({ kind: 'connected' })
    dl.onState({ kind: 'receiving', received: 1, total: 3 })
    dl.onState({ kind: 'receiving', received: 2, total: 3 })
    dl.onState({ kind: 'receiving', received: 0, total: 0 })
    dl.onState({ kind: 'receiving', received: 3, total: 3 })
    dl.onState({ kind: 'finished' })
    // Percentages are cut, not rounded: 2 of 3 is 66.67 and shows 66%. The report with a total of
    // 0 adds no title, as no share can be worked out from it.
    expect(kit.ui.loadingTitles).toEqual(['下载中...', '已连接到服务器', '下载进度:33%', '下载进度:66%', '下载进度:100%', '下载完成'])
    expect(kit.ui.modals).toHaveLength(0)
  })

  // The version handed over is the announced 2.1.0, although the file name says 2.0.0: it comes
  // from the server's answer, not from the file.
  it('hands a package of the same signing identity to the installer, also of the same version, and says nothing yet', async () => {
    const { kit, dl } = await downloading()
    dl.resolve({ statusCode: 200, filePath: '/tmp/scf-2.0.0.apk' })
    await settle()
    expect(kit.ui.loading).toBeNull()
    expect(kit.updater.installed).toEqual([{ filePath: '/tmp/scf-2.0.0.apk', version: '2.1.0' }])
    expect(kit.updater.discarded).toEqual([])
    // Only the next launch, running the new version, knows that the installation succeeded.
    expect(kit.ui.toasts).toEqual([])
    expect(kit.log.lines).toEqual([])
  })

  // The log wording separates the causes: a foreign signature is "not installed", while an
  // unreadable signature, a refusing installer and a cancelled installation are each "installation
  // failed".
  it.each([
    ['signed by another identity', { signatureOk: false }, 'not installed'],
    ['without a signature that can be read', { verifyFails: true }, 'installation failed'],
    ['that the installer refuses', { installFails: true }, 'installation failed'],
    ['whose installation the user cancelled (the app came back not replaced)', { installEnds: 'cameBack' }, 'installation failed'],
  ])('a package %s leaves one log line, no toast and no file behind', async (_, fault, logged) => {
    const { kit, dl } = await downloading()
    // Set after the download has begun but before it ends, so the fault meets only the steps that
    // follow the download.
    Object.assign(kit.updater, fault)
    dl.resolve({ statusCode: 200, filePath: '/tmp/scf.apk' })
    await settle()
    expect(kit.updater.discarded).toEqual(['/tmp/scf.apk'])
    expect(kit.ui.toasts).toEqual([])
    // The one-element array also proves that nothing else was logged.
    expect(kit.log.lines).toEqual([expect.stringContaining(logged)])
  })

  it('says "升级完成，下次启动生效" once, at the first launch that runs the installed version', async () => {
    const first = launchOn('android')
    first.kit.system.version = '2.1.0'
    // Represents an installation handed over by an earlier launch. It equals the running version,
    // which is how success is recognised.
    first.kit.updater.pending = { version: '2.1.0', filePath: '/tmp/scf.apk' }
    first.launch.start('pages/home/home')
    await settle()
    expect(first.kit.ui.toasts).toEqual([{ title: '升级完成，下次启动生效', icon: 'none', duration: 1500 }])
    expect(first.kit.updater.discarded).toEqual(['/tmp/scf.apk'])
    // Clearing the record is what keeps the message from appearing again at the next launch.
    expect(first.kit.updater.pending).toBeNull()
    expect(first.kit.log.lines).toEqual([])
  })

  it('a launch that still runs the old version after an installation logs it as failed and removes the package', async () => {
    const { kit, launch } = launchOn('android')
    // The running 2.0.0 differs from the pending 2.1.0, so the installation is taken as not
    // completed.
    kit.system.version = '2.0.0'
    kit.updater.pending = { version: '2.1.0', filePath: '/tmp/scf.apk' }
    launch.start('pages/home/home')
    await settle()
    expect(kit.ui.toasts).toEqual([])
    expect(kit.updater.discarded).toEqual(['/tmp/scf.apk'])
    expect(kit.log.lines).toEqual([expect.stringContaining('installation of 2.1.0 did not complete')])
    // and the check runs as at every launch
    expect(kit.http.to(UPDATE_URL)).toHaveLength(1)
  })

  it('a refused storage permission shows why and installs nothing', async () => {
    const { kit, launch } = launchOn('android')
    // Set before `start`, because the download begins as soon as the answer arrives, with no
    // question in between.
    kit.updater.downloadRefused = new StoragePermissionRefused()
    launch.start('pages/home/home')
    await kit.http.last(UPDATE_URL).respond(newVersion())
    await settle()
    expect(kit.ui.loading).toBeNull()
    expect(kit.ui.toasts).toEqual([{ title: '没有存储权限，无法下载，请在系统设置中允许本应用使用存储后重试', icon: 'none', duration: 3000 }])
    expect(kit.updater.installed).toEqual([])
  })

  // The status alone marks the failure, and it follows the words without a space, as in "下载失败404".
  it.each([404, 500])('a download answered %i shows "下载失败" and the status', async (status) => {
    const { kit, dl } = await downloading()
    dl.resolve({ statusCode: status, filePath: '' })
    await settle()
    expect(kit.ui.loading).toBeNull()
    expect(kit.ui.toasts).toEqual([{ title: `下载失败${status}`, icon: 'none', duration: 1500 }])
    expect(kit.updater.installed).toEqual([])
  })

  // The scheme is checked before the download starts, so not even a request for the file is
  // recorded.
  it('downloads nothing from an address that is not http(s)', async () => {
    const { kit, launch } = launchOn('android')
    launch.start('pages/home/home')
    await kit.http.last(UPDATE_URL).respond(newVersion('file:///sdcard/evil.apk'))
    expect(kit.updater.downloads).toHaveLength(0)
  })
})

describe('update on Android from Google Play', () => {
  it('asks in the dialog and opens the store page, downloading nothing', async () => {
    const { kit, launch } = launchOn('android')
    // launchOn turned package installing on for Android; switching it off before `start` selects
    // the store road.
    kit.updater.installsPackages = false
    kit.updater.storePage = 'https://play.google.com/store/apps/details?id=com.velorix.scf2'
    launch.start('pages/home/home')
    // The server is still told "android": only the handling of its answer differs.
    expect(kit.http.last(UPDATE_URL).body).toMatchObject({ os: 'android' })
    await kit.http.last(UPDATE_URL).respond(newVersion())
    const modal = kit.ui.lastModal()
    expect(modal).toMatchObject({ title: '更新', content: '版本：2.1.0\n日志：修复若干问题\n请到app store升级', showCancel: true })
    await modal.answer(true)
    // The page opened is the updater's own store page, not the package address in the answer.
    expect(kit.system.opened).toEqual(['https://play.google.com/store/apps/details?id=com.velorix.scf2'])
    expect(kit.updater.downloads).toHaveLength(0)
    expect(kit.ui.loadingTitles).toEqual([])
  })
})

describe('update on iOS', () => {
  it('asks in a dialog and opens the app-store page on confirm', async () => {
    const { kit, launch } = launchOn('ios')
    launch.start('pages/home/home')
    await kit.http.last(UPDATE_URL).respond(newVersion('https://apps.apple.com/app/id1'))
    const modal = kit.ui.lastModal()
    expect(modal).toMatchObject({ title: '更新', content: '版本：2.1.0\n日志：修复若干问题\n请到app store升级', showCancel: true })
    // Checked before the dialog is answered: asking must not begin a download.
    expect(kit.updater.downloads).toHaveLength(0)
    await modal.answer(true)
    // Unlike the store road on Android, iOS opens the address that came in the answer.
    expect(kit.system.opened).toEqual(['https://apps.apple.com/app/id1'])
  })

  it('does nothing on cancel', async () => {
    const { kit, launch } = launchOn('ios')
    launch.start('pages/home/home')
    await kit.http.last(UPDATE_URL).respond(newVersion('itms-apps://apps.apple.com/app/id1'))
    // The dialog exists and is answered with no, so the empty list below is the result of
    // cancelling.
    await kit.ui.lastModal().answer(false)
    expect(kit.system.opened).toEqual([])
  })

  it('opens no address of another kind', async () => {
    const { kit, launch } = launchOn('ios')
    launch.start('pages/home/home')
    await kit.http.last(UPDATE_URL).respond(newVersion('javascript:alert(1)'))
    // The dialog appears even for this address; confirming it is where the address is turned down.
    await kit.ui.lastModal().answer(true)
    expect(kit.system.opened).toEqual([])
  })
})
