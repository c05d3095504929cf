import type { DevState } from '../state'

/** The two hosts the dev server answers as, for the pages' picture policy. */
export function originsOf(state: DevState): string[] {
  return [...new Set([state.publicUrl, state.otherHostUrl].map((url) => new URL(url).origin))]
}
