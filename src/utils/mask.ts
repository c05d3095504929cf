/**
 * A personal number (an identity card, a passport, a bank card) as shown until the renter asks to
 * see it: the first three and the last four characters, or a quarter of it at each end when it is
 * short, with the rest as "*". At least half of it is always hidden.
 */
export function maskNumber(value: string): string {
  const chars = [...value]
  const end = Math.floor(chars.length / 4)
  const head = Math.min(3, end)
  const tail = Math.min(4, end)
  return chars.map((c, i) => (i < head || i >= chars.length - tail ? c : '*')).join('')
}
