/*
 * Collects the operations exported by the API modules, recognising them by shape, so that a newly
 * exported one is picked up without a list to maintain.
 */
import type { Operation } from '../../src/api/operation'

/** Every back-end operation the app declares (`src/api/<area>.ts`), by its exported name. */
export interface Declared {
  area: string
  name: string
  op: Operation
}

/**
 * `eager` loads the modules on import, which lets `declaredOperations` stay synchronous.
 */
const modules = import.meta.glob<Record<string, unknown>>(['../../src/api/*.ts', '!../../src/api/operation.ts'], {
  eager: true,
})

function isOperation(v: unknown): v is Operation {
  return (
    typeof v === 'object' &&
    v !== null &&
    'method' in v &&
    'path' in v &&
    'fields' in v &&
    typeof (v as { decode?: unknown }).decode === 'function'
  )
}

export function declaredOperations(): Declared[] {
  const out: Declared[] = []
  for (const [file, exports] of Object.entries(modules)) {
    // Strips folders and extension: `../../src/api/bill.ts` becomes `bill`.
    const area = file.replace(/^.*\/|\.ts$/g, '')
    for (const [name, value] of Object.entries(exports)) if (isOperation(value)) out.push({ area, name, op: value })
  }
  return out.sort((a, b) => `${a.area}/${a.name}`.localeCompare(`${b.area}/${b.name}`))
}
