/*
 * Sends the password-reset SMS at load and checks the typed code.
 */
import { codeStep, FORGET_FLOW } from './parts/account-flow'

export default codeStep(FORGET_FLOW)
