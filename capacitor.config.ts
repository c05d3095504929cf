import type { CapacitorConfig } from '@capacitor/cli'
import pkg from './package.json'

// One source for the app's identity: package.json. `npm run native:sync` stamps the same id, name,
// version and version code into the Android and iOS projects (the version code is the "Version"
// header of every request).
const config: CapacitorConfig = {
  appId: pkg.app.id,
  appName: pkg.app.name,
  webDir: 'dist',
  // Release builds log nothing from the bridge: a log line could carry a request's data.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
    // Left unset on purpose: the web view can then be inspected in debug builds only.
    backgroundColor: '#F8F8F8',
  },
  ios: {
    contentInset: 'never',
    backgroundColor: '#F8F8F8',
  },
  plugins: {
    // Requests go through CapacitorHttp explicitly (the platform layer), never by patching fetch.
    CapacitorHttp: { enabled: false },
    // Screens draw under the status bar (the navigation bar's height includes it), with dark text.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    // The launch image stays until the first screen has rendered; the app hides it then.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8', showSpinner: false },
    // Bills and identity details must not show in the task switcher or in screenshots of the switcher.
    PrivacyScreen: { enable: true },
    // The reminders: a bell of their own in the status bar, and on iOS shown while the app is open too.
    LocalNotifications: {
      smallIcon: 'ic_stat_reminder',
      iconColor: '#EDA339',
      presentationOptions: ['banner', 'list', 'sound'],
    },
  },
}

export default config
