import { zipSync } from 'fflate'

// Loaded when an archive is made: the zip library stays out of every screen's code until then.

export interface ArchiveEntry {
  name: string
  bytes: Uint8Array
}

/**
 * A ZIP of the entries. Documents are already compressed (PDF, pictures): they are stored as they
 * are; only the text entries are deflated.
 */
export function makeZip(entries: readonly ArchiveEntry[]): Uint8Array {
  const files: Record<string, [Uint8Array, { level: 0 | 6 }]> = {}
  for (const entry of entries) files[entry.name] = [entry.bytes, { level: entry.name.endsWith('.txt') ? 6 : 0 }]
  return zipSync(files)
}
