// What the shells' projects must say, read from their files: these machines have no Android SDK
// or Xcode to build them (a machine with them runs the Gradle and Xcode builds, see the README).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Three levels up from this folder is app/, so the paths given to read() start at android/ or
 * ios/.
 */
const APP = join(__dirname, '../../..')
const read = (path: string) => readFileSync(join(APP, path), 'utf8')
/**
 * Runs of white space become one space, so a tag broken over several lines in the manifest still
 * equals the one-line text in the cases. The order of the attributes still counts.
 */
const permissions = (manifest: string) => [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0].replace(/\s+/g, ' '))

describe('the Android project', () => {
  const main = read('android/app/src/main/AndroidManifest.xml')

  it('declares the storage permission the downloads need below API 30, and only there', () => {
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      // toContain on a list compares whole entries, so a tag without maxSdkVersion="29" would not
      // pass. 29 is the last level below API 30.
      expect(permissions(main)).toContain(`<uses-permission android:name="android.permission.${name}" android:maxSdkVersion="29" />`)
    }
  })

  it('gives the install permission to the direct edition only; the Play edition removes it', () => {
    // `[^>]*` keeps the match inside one tag. The main manifest is merged into both editions, so
    // the permission there would reach the Play edition too.
    expect(main).not.toMatch(/<uses-permission[^>]*REQUEST_INSTALL_PACKAGES/)
    // The whole list is compared, so a second permission in the direct edition's manifest fails
    // here as well.
    expect(permissions(read('android/app/src/direct/AndroidManifest.xml'))).toEqual(['<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />'])
    // The manifest merger drops an entry marked tools:node="remove", even when a library brings it
    // in.
    expect(read('android/app/src/play/AndroidManifest.xml')).toMatch(/REQUEST_INSTALL_PACKAGES" tools:node="remove"/)
    expect(read('android/app/build.gradle')).toMatch(/productFlavors \{\s*direct \{ dimension "distribution" \}\s*play \{ dimension "distribution" \}/)
  })

  it("keeps the portrait lock on large screens of Android 16 and tests our package on a device", () => {
    expect(main).toMatch(/android:name="android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY"\s+android:value="true"/)
    // The word boundary stops a longer number such as 360 from passing as 36.
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 36\b/)
    expect(read('android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java')).toContain('assertEquals("com.velorix.scf2", appContext.getPackageName())')
  })
})

describe('the iOS project', () => {
  it('makes MainViewController (the back swipe) the root of its scene', () => {
    expect(read('ios/App/App/SceneDelegate.swift')).toMatch(/window\?\.rootViewController = MainViewController\(\)/)
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/class MainViewController: CAPBridgeViewController[\s\S]*allowsBackForwardNavigationGestures = true/)
  })

  it('bundles a privacy manifest with the required-reason APIs of its plugins, and nothing else', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy')
    // Matches a type followed by exactly one reason. An entry with two reasons, or with its keys
    // in another order, is passed over here.
    const declared = [...manifest.matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>([\w.]+)<\/string>\s*<\/array>/g)]
    expect(declared.map((m) => `${m[1]} ${m[2]}`)).toEqual(['NSPrivacyAccessedAPICategoryUserDefaults CA92.1', 'NSPrivacyAccessedAPICategoryFileTimestamp C617.1'])
    // Counts the type keys whatever follows them, so an entry the stricter pattern passed over
    // still shows up as a third.
    expect(manifest.match(/NSPrivacyAccessedAPIType<\/key>/g)).toHaveLength(2)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/)
    // The same file comment also stands in the build file entry checked above, so the search is
    // narrowed to the resources phase. Without that phase the file would be known to the project
    // but not copied into the app.
    const resources = project.slice(project.indexOf('/* Begin PBXResourcesBuildPhase section */'), project.indexOf('/* End PBXResourcesBuildPhase section */'))
    expect(resources).toContain('/* PrivacyInfo.xcprivacy in Resources */')
  })
})
