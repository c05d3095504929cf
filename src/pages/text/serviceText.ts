/*
 * Holds the service agreement in `state.doc`, built once per factory call from `settings`.
 */
import { reactive } from 'vue'
import { defineScreen } from '../../frame/context'
import { serviceAgreement } from './parts/service-agreement'

export default defineScreen(({ settings }) => ({ state: reactive({ doc: serviceAgreement(settings) }) }))
