/*
 * Takes the mobile number for registration once the agreement is ticked.
 */
import { numberStep, REGISTER_FLOW } from './parts/account-flow'

export default numberStep(REGISTER_FLOW)
