/*
 * Reads the Android and iOS project files as plain text and compares them with package.json and
 * the Capacitor config, so an identity or setting changed in one place only fails here. The shared
 * files are loaded once, while the module is evaluated; a few others are read inside their tests.
 * Nothing is built or parsed properly: the checks are substrings and regular expressions, so they
 * depend on the exact spelling and spacing in those files.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import pkg from '../../package.json'
import config from '../../capacitor.config'
import { PACKAGE_ID } from '../../src/frame/request'

/**
 * Resolves from this test's own location, two folders up, so the working directory of the run does
 * not matter. A missing file throws; for the constants below that stops the whole module from
 * loading.
 */
const read = (file: string) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8')

const gradle = read('android/app/build.gradle')
const strings = read('android/app/src/main/res/values/strings.xml')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const network = read('android/app/src/main/res/xml/network_security_config.xml')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
const plist = read('ios/App/App/Info.plist')

/** The values of a key in the Xcode project's build settings (one per configuration). */
const xcodeSetting = (key: string) => [...pbxproj.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1])
/** The text right after a key of the Info.plist. */
const plistString = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]

describe('the phone projects carry the identity of package.json', () => {
  it('app id, name, version and version code', () => {
    // The id lives in the Capacitor config and again in the request code; both have to equal the
    // one in package.json.
    expect([config.appId, PACKAGE_ID]).toEqual([pkg.app.id, pkg.app.id])
    expect(config.appName).toBe(pkg.app.name)
    expect(gradle).toContain(`applicationId "${pkg.app.id}"`)
    // The word boundary matters: without it an expected code of 10 would also be found inside 101.
    expect(gradle).toMatch(new RegExp(`versionCode ${pkg.versionCode}\\b`))
    expect(gradle).toContain(`versionName "${pkg.version}"`)
    expect(strings).toContain(`<string name="app_name">${pkg.app.name}</string>`)
    // The set folds equal values of the build configurations into one. A configuration left behind
    // adds a second element and fails, and so does a setting that is absent altogether.
    expect(new Set(xcodeSetting('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([pkg.app.id]))
    // The build number is the "Version" header of every request: 1 would answer the forced update.
    expect(new Set(xcodeSetting('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(pkg.versionCode)]))
    expect(new Set(xcodeSetting('MARKETING_VERSION'))).toEqual(new Set([pkg.version]))
    expect(plistString('CFBundleDisplayName')).toBe(pkg.app.name)
  })
})

describe('Android settings of a production app', () => {
  it('HTTPS only, no backup, portrait', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    expect(network).toContain('cleartextTrafficPermitted="false"')
    // The line before is satisfied by a single false; this one makes sure no other entry in the
    // same file turns clear text back on.
    expect(network).not.toContain('cleartextTrafficPermitted="true"')
    expect(manifest).toContain('android:allowBackup="false"')
    expect(manifest).toContain('android:screenOrientation="portrait"')
  })

  it('asks for the permissions the app uses, and no others', () => {
    // The second group is filled only when the removal marker directly follows the name, with one
    // space between. That splits the entries into permissions asked for and permissions taken out.
    const entries = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"( tools:node="remove")?/g)]
    const permissions = entries.filter((m) => !m[2]).map((m) => m[1])
    // Sorted before comparing, so the order in the manifest is free, but an added or dropped
    // permission fails.
    expect(permissions.sort()).toEqual([
      'android.permission.CALL_PHONE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
    ])
    // A plug-in's permission the app does without is taken out of the merged manifest.
    expect(entries.filter((m) => m[2]).map((m) => m[1])).toEqual(['android.permission.SCHEDULE_EXACT_ALARM'])
  })

  it('registers the app’s own plug-ins and leaves web debugging to debug builds', () => {
    const activity = read('android/app/src/main/java/com/domvel/tnvr/MainActivity.java')
    // The order is part of the check: Capacitor's activity sets up its bridge in onCreate, so a
    // plug-in registered after that call would not be part of it.
    expect(activity).toMatch(
      /registerPlugin\(PhoneCallPlugin\.class\)[\s\S]*registerPlugin\(BankPayPlugin\.class\)[\s\S]*super\.onCreate/,
    )
    expect(read('android/app/src/main/java/com/domvel/tnvr/plugins/BankPayPlugin.kt')).toContain(
      '"CCPPAYPlugin-CcbPayModule_CcbPayModule"',
    )
    // Unset, Capacitor allows inspecting the web view in debug builds only.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined()
    // Setting this to either value fails: the build type is meant to decide, not the config.
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined()
  })
})

describe('iOS settings of a production app', () => {
  it('keeps App Transport Security on and stays in portrait', () => {
    expect(plist).not.toContain('NSAllowsArbitraryLoads')
    expect(plist).not.toContain('NSExceptionDomains')
    // The closing key tag follows the name at once, so a device-specific variant of the key is not
    // picked up; the lazy group stops at the first end of an array.
    const orientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1]
    expect(orientations?.match(/UIInterfaceOrientation\w+/g)).toEqual(['UIInterfaceOrientationPortrait'])
  })

  it('says in Chinese why it needs the camera and the photo library', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // Asks for at least four Chinese characters in a row, so an empty or English text fails, as
      // does an absent key.
      expect(plistString(key)).toMatch(/[\u4e00-\u9fa5]{4,}/)
    }
  })

  it('starts the bridge with the app’s own plug-ins', () => {
    const plugins = read('ios/App/App/AppPlugins.swift')
    for (const name of ['PhoneCallPlugin()', 'BankPayPlugin()', 'AppQuitPlugin()']) {
      expect(plugins).toContain(`registerPluginInstance(${name})`)
    }
    // The registrations only take effect if the custom controller is really used and compiled: the
    // scene creates it, the storyboard names its class, and the Xcode project lists the Swift file
    // among its sources.
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('rootViewController = MainViewController()')
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController"')
    expect(pbxproj).toContain('AppPlugins.swift in Sources')
  })
})

describe('both projects carry the plug-ins the picture preview shares and saves with', () => {
  it.each([
    ['@capacitor/share', ':capacitor-share', 'CapacitorShare'],
    ['@capacitor-community/media', ':capacitor-community-media', 'CapacitorCommunityMedia'],
  ])('%s', (npmName, gradleProject, swiftPackage) => {
    // The array form takes the package name as one key instead of a path to split. A plug-in then
    // has to appear in two Gradle files and the Swift package too, or one platform lacks its
    // native half.
    expect(pkg.dependencies).toHaveProperty([npmName])
    expect(read('android/capacitor.settings.gradle')).toContain(`include '${gradleProject}'`)
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project('${gradleProject}')`)
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`.product(name: "${swiftPackage}"`)
  })
})
