/*
 * Sends the registration SMS at load and checks the typed code.
 */
import { codeStep, REGISTER_FLOW } from './parts/account-flow'

export default codeStep(REGISTER_FLOW)
