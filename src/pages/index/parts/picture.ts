/**
 * The small rendition of a project or room-type picture: "_x1" goes before the extension.
 *
 * Only ".png" and ".jbg" are rewritten; ".jbg" is not a typo for ".jpg", so ".jpg" addresses
 * pass unchanged. An extension at the very start of the address is left alone.
 */
export function pictureChange(address: unknown): string {
  if (typeof address !== 'string' || address === '') return ''
  let out = address
  const png = out.indexOf('.png')
  // Whatever followed the first ".png" (a version query, say) is dropped with it.
  if (png > 0) out = out.slice(0, png) + '_x1.png'
  const jbg = out.indexOf('.jbg')
  if (jbg > 0) out = out.slice(0, jbg) + '_x1.jbg'
  return out
}
