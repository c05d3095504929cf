/*
 * Builds the privacy policy from `settings` when the screen factory runs, as `state.doc`.
 */
import { reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { privacyPolicy } from './parts/privacy-policy'

export default defineScreen(({ settings }) => ({ state: reactive({ doc: privacyPolicy(settings) }) }))
