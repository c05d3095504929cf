/** The renter record the back end sends at sign-in for the screen tests' 林晓雨 (not yet verified). */
export const RENTER = {
  userId: 501,
  name: '林晓雨',
  mobileNumber: '13800138000',
  gender: 2,
  picture: '',
  hasIdEntityAuth: 0,
  credentialType: 0,
}
