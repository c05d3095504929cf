import type { AddressBar } from '../types'

/** Each history entry this page made: the page's mark, its depth, and its number in the page's life. */
interface EntryState {
  life: string
  depth: number
  seq: number
}

/** The Navigation API where the browser has it: it walks the page's own entries, past an embedded page's. */
interface Traversal {
  committed: Promise<unknown>
  finished: Promise<unknown>
}
interface NavigationApi {
  currentEntry: { key: string } | null
  traverseTo(key: string): Traversal
}

/**
 * The browser's history as the app's stack: the entry at depth n is the screen n steps above the
 * bottom one, so that the browser's back is one step of the app and the address always names
 * the screen on top. A go back inside the app walks the history back with it; a page embedded in
 * a screen that goes on to another page gets a fresh entry of the screen over its own.
 */
export function createAddressBar(backHandler: (steps: number) => void): AddressBar {
  const life = `${Date.now()}-${Math.random()}`
  const navigation = (window as { navigation?: NavigationApi }).navigation
  let depth = 0
  let seq = 0
  let path = ''
  /** The key of the latest entry at each depth, for a walk back that skips an embedded page's entries. */
  const keys: string[] = []
  /** While the history walks back for the app, what the app shows next waits. */
  let walking = false
  let waiting: Array<() => void> = []

  /** The history's length as the app left it: an embedded page that went on changes it. */
  let known = 0

  const write = (push: boolean, to: string, d: number) => {
    const state: EntryState = { life, depth: d, seq: ++seq }
    if (push) history.pushState(state, '', '#' + to)
    else history.replaceState(state, '', '#' + to)
    known = history.length
    depth = d
    path = to
    const key = navigation?.currentEntry?.key
    if (key) keys[d] = key
    keys.length = d + 1
  }

  const landed = () => {
    walking = false
    const next = waiting
    waiting = []
    for (const step of next) step()
  }

  /**
   * Walks the history to the latest entry at depth `d`, `delta` entries away where the browser
   * walks no other way; the popstate that follows is the app's own.
   */
  const walkTo = (d: number, delta: number) => {
    walking = true
    const key = keys[d]
    if (navigation && key) {
      const walk = navigation.traverseTo(key)
      walk.committed.catch(() => undefined)
      walk.finished.catch(landed)
    } else {
      history.go(delta)
      // An entry of an embedded page that is gone may be passed without a popstate.
      setTimeout(() => walking && landed(), 1000)
    }
  }

  window.addEventListener('popstate', (e) => {
    const entry = e.state as Partial<EntryState> | null
    // An entry this page did not make is an address typed by hand, a link to a fragment or an
    // entry from before a reload: start over at that address, as a page opened there would.
    if (entry?.life !== life || typeof entry.depth !== 'number' || typeof entry.seq !== 'number') {
      location.reload()
      return
    }
    const to = entry.depth
    const from = depth
    const fromSeq = seq
    depth = to
    seq = entry.seq
    if (walking) return landed()
    if (to < from || (to === from && entry.seq < fromSeq)) {
      // Back from an entry over an embedded page's is one step too.
      backHandler(Math.max(1, from - to))
    } else if (to > from || entry.seq > fromSeq) {
      // Forward leads to screens that were closed: stay where we are.
      walkTo(from, -1)
    }
  })

  const show = (to: string, mode: 'push' | 'replace', d: number) => {
    if (walking) {
      waiting.push(() => show(to, mode, d))
      return
    }
    if (mode === 'replace' && d < depth) {
      walkTo(d, d - depth)
      waiting.push(() => write(false, to, d))
    } else write(mode === 'push', to, d)
  }

  // Until now the first screen's address stood alone (no screen was opened over it).
  write(false, location.hash.slice(1), 0)
  return {
    initial: () => decodeURI(location.hash.replace(/^#/, '')),
    show,
    frameMoved() {
      // A page of its own adds an entry, and drops the entries ahead: either changes the length.
      if (!walking && history.length !== known) write(true, path, depth)
    },
    onBack(handler) {
      backHandler = handler
    },
  }
}
