import { describe, expect, it } from 'vitest'
import { releaseBackEnd } from '../../vite.config'

describe('a release build names the landlord’s back end over HTTPS', () => {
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
