/*
 * Passes the settings to the service agreement builder; keeps no state.
 */
import { defineScreen } from '../../frame/context'
import { serviceAgreement } from './parts/service-agreement'

export default defineScreen(({ settings }) => ({ state: {}, doc: serviceAgreement(settings) }))
