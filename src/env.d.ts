/// <reference types="vite/client" />
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:screen-links' {
  /** Route → the routes its screen can open; see scripts/screen-links.mjs. */
  const links: Record<string, string[]>
  export default links
}
