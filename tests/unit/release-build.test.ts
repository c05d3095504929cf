/*
 * Checks two helpers of the Vite config: one accepts or refuses the back end address of a release,
 * the other writes a content security policy around such an address.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy, releaseBackEnd } from '../../vite.config'

describe('a release build names the landlord’s back end over HTTPS', () => {
  it.each([undefined, '', '   ', 'http://api.tenvira.cn', 'http://127.0.0.1:8787', 'ftp://api.tenvira.cn', 'https://'])(
    'refuses %j with a message that says what to set',
    (address) => {
      expect(() => releaseBackEnd(address)).toThrow(/VITE_BASE_URL=https:\/\//)
    },
  )

  it('takes an HTTPS address', () => {
    // The spaces around the address are trimmed, not refused.
    expect(releaseBackEnd(' https://api.tenvira.cn ')).toBe('https://api.tenvira.cn')
  })
})

describe('the content policy lets the app fetch documents from any HTTPS host', () => {
  // Takes the sources up to the next semicolon. A policy without this directive gives an empty
  // list, so the comparison fails with a readable difference instead of a type error.
  const connect = (policy: string) => /connect-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? []

  it('a release: HTTPS hosts only, no plain HTTP', () => {
    const sources = connect(contentPolicy({ baseUrl: 'https://api.tenvira.cn' }, false))
    expect(sources).toEqual(["'self'", 'https:', 'blob:'])
  })

  it('the development back end over plain HTTP, with its port, and no other plain HTTP host', () => {
    const sources = connect(contentPolicy({ baseUrl: 'http://127.0.0.1:8787' }, false))
    expect(sources).toEqual(["'self'", 'http://127.0.0.1:8787', 'https:', 'blob:'])
  })
})
