const KEEP_SAVED_MS = 60000

/** Saves a blob (or the blob behind a blob address) in the browser's downloads under `name`. */
export function saveAs(file: Blob | string, name: string): void {
  const href = typeof file === 'string' ? file : URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  // The download has started by then; the address is of no further use.
  setTimeout(() => URL.revokeObjectURL(href), KEEP_SAVED_MS)
}
