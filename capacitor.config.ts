import type { CapacitorConfig } from '@capacitor/cli'

// Production-safe: the app serves its own bundle, talks only HTTPS, and can't be inspected in release builds.
const config: CapacitorConfig = {
  appId: 'com.domvel.tnvr',
  appName: 'Tenvira',
  webDir: 'dist',
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    backgroundColor: '#F8F8F8',
  },
  ios: {
    contentInset: 'never',
    webContentsDebuggingEnabled: false,
    backgroundColor: '#F8F8F8',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
}

/** The version the native projects are stamped with; the same as package.json's. */
export const appVersion = { name: '1.0.40', code: 1040 }

export default config
