/**
 * The rules the sign-in, registration and password-reset screens share. The development back
 * end checks the same rules, so it imports them from here.
 */

/**
 * A mainland mobile number: an optional +86 or 0086 prefix, then 1, a digit from 3 to 9 and nine
 * more digits, nothing else. The booking screen takes a number by the same rule.
 */
export const MOBILE_PATTERN = /^(?:\+86|0086)?1[3-9]\d{9}$/

/** A password holds at least this many characters (16-bit text units). */
export const PASSWORD_MIN_LENGTH = 8

/** True when the text has no character other than blanks. */
export function isBlank(text: string): boolean {
  return text.trim() === ''
}

/**
 * The password rule: at least eight characters, from at least three of the four classes
 * upper-case letter, lower-case letter, digit and symbol. Every other character counts as a
 * symbol, the underscore, blanks and non-Latin letters included.
 */
export function passwordFits(password: string): boolean {
  if (password.length < PASSWORD_MIN_LENGTH) return false
  const classes = [/[A-Z]/, /[a-z]/, /[0-9]/, /[^A-Za-z0-9]/]
  return classes.filter((c) => c.test(password)).length >= 3
}
