import { createApp as createVueApp } from 'vue'
import App from './App.vue'
import { createApp, launch } from './frame/boot'
import { createSettings } from './frame/settings'
import { createVantUi } from './components/ui/vant-ui'
import type { Platform } from './platform/types'
import './styles.css'

async function platformOfThisDevice(): Promise<Platform> {
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (cap?.isNativePlatform?.()) return (await import('./platform/native')).createNativePlatform()
  const { createWebPlatform } = await import('./platform/web')
  return createWebPlatform({ versionCode: __APP_VERSION_CODE__, versionName: __APP_VERSION__ })
}

async function main() {
  const platform = await platformOfThisDevice()
  const booted = createApp({ platform, ui: createVantUi(), settings: createSettings(import.meta.env) })
  await booted.ctx.storage.hydrate().catch(() => undefined)
  createVueApp(App, { ctx: booted.ctx }).mount('#app')
  await launch(booted, platform.address?.initial() ?? '')
}

void main()
