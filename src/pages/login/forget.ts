/*
 * Takes the mobile number for a password reset and has phoneCheck accept it.
 */
import { numberStep, FORGET_FLOW } from './parts/account-flow'

export default numberStep(FORGET_FLOW)
