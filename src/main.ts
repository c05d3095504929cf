import { createApp as createVueApp } from 'vue'
import App from './App.vue'
import { createAppContext, launch } from './frame/boot'
import { createSettings, type Settings } from './frame/settings'
import { createVantUi } from './components/ui/vant-ui'
import type { Platform } from './platform/types'
import { createWebPlatform } from './platform/web'
import './styles.css'

async function platformOfThisDevice(settings: Settings): Promise<Platform> {
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (cap?.isNativePlatform?.()) return (await import('./platform/native')).createNativePlatform()
  return createWebPlatform(
    { versionCode: __APP_VERSION_CODE__, versionName: __APP_VERSION__ },
    { baseUrl: settings.baseUrl },
  )
}

async function main() {
  const settings = createSettings(import.meta.env)
  const platform = await platformOfThisDevice(settings)
  // The type follows the renter's text size: every font size of the style sheets is multiplied by it.
  platform.display?.watchTextScale((scale) => document.documentElement.style.setProperty('--text-scale', String(scale)))
  const booted = createAppContext({ platform, ui: createVantUi(platform.pictures), settings })
  await booted.ctx.storage.hydrate().catch(() => undefined)
  // A local build (tests, the benchmark, demos) lets a script drive the navigator as taps would; a
  // release has no such door.
  if (import.meta.env.MODE === 'loopback') Object.defineProperty(window, '__tenvira', { value: booted })
  // The home tab sends its requests before the first drawing, which would hold them back on a slow phone.
  await launch(booted, platform.address?.initial() ?? '', () => createVueApp(App, { ctx: booted.ctx }).mount('#app'))
  // The launch image stays until the first screen has been drawn.
  requestAnimationFrame(() => platform.firstScreenShown?.())
  // Reminders follow the clock and answer taps; their code comes when the app is idle.
  platform.whenIdle?.(() => void import('./shared/reminders/start').then((m) => m.default(booted.ctx)))
}

void main()
