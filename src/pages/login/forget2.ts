/*
 * Sets the new password with the code handed over in memory.
 */
import { passwordStep, FORGET_FLOW } from './parts/account-flow'

export default passwordStep(FORGET_FLOW)
