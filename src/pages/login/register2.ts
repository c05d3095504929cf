/*
 * Registers the renter with the chosen password, then opens the login screen.
 */
import { passwordStep, REGISTER_FLOW } from './parts/account-flow'

export default passwordStep(REGISTER_FLOW)
