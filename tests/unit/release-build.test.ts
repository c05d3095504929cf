/*
 * Tests two functions of the build configuration. releaseBackEnd either returns a trimmed HTTPS
 * address or throws a message naming the variable to set, and contentPolicy is judged by the
 * connect-src part of the text it returns.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy, releaseBackEnd } from '../../vite.config'

describe('a release build names the landlord’s back end over HTTPS', () => {
  // The last address has the right scheme but no host, so checking the prefix alone would not be
  // enough.
  it.each([undefined, '', '   ', 'http://api.tenvira.cn', 'http://127.0.0.1:8787', 'ftp://api.tenvira.cn', 'https://'])(
    'refuses %j with a message that says what to set',
    (address) => {
      expect(() => releaseBackEnd(address)).toThrow(/VITE_BASE_URL=https:\/\//)
    },
  )

  it('takes an HTTPS address', () => {
    expect(releaseBackEnd(' https://api.tenvira.cn ')).toBe('https://api.tenvira.cn')
  })
})

describe('the content policy lets the app reach the document hosts the settings name', () => {
  // Takes the text up to the next semicolon and splits it into sources; a policy without the
  // directive gives an empty list.
  const connect = (policy: string) => /connect-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? []

  it('a release: the back end and every signing host over HTTPS, nothing else', () => {
    const sources = connect(
      contentPolicy({ baseUrl: 'https://api.tenvira.cn', signingHosts: ['api.tenvira.cn', 'docs.tenvira.cn'] }, false),
    )
    // The back end is also listed as a signing host, yet it may appear only once. The exact
    // comparison fixes the order too.
    expect(sources).toEqual(["'self'", 'https://api.tenvira.cn', 'https://docs.tenvira.cn', 'blob:'])
  })

  it('the development back end over plain HTTP, with its port; a malformed host is left out', () => {
    const sources = connect(
      contentPolicy({ baseUrl: 'http://127.0.0.1:8787', signingHosts: ['127.0.0.1:8787', 'x; script-src *'] }, false),
    )
    expect(sources).toContain('http://127.0.0.1:8787')
    // The same host appears twice: over HTTP as the back end and over HTTPS as a signing host.
    expect(sources).toContain('https://127.0.0.1:8787')
    expect(sources.join(' ')).not.toContain('script-src')
  })
})
