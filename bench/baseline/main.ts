/*
 * Mounts the bare page's root component, passing a base URL without trailing slashes.
 */
import { createApp } from 'vue'
import App from './App.vue'

createApp(App, { baseUrl: String(import.meta.env.VITE_BASE_URL ?? '').replace(/\/+$/, '') }).mount('#app')
