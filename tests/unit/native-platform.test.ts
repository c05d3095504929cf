// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: http,
}))

const { createNativePlatform } = await import('../../src/platform/native')

describe('framing on a phone asks the page first', () => {
  beforeEach(() => {
    http.request.mockReset()
  })

  it.each<[string, Record<string, string>, boolean]>([
    ['a page that allows it', { 'content-type': 'text/html' }, true],
    ['a page that forbids it', { 'X-Frame-Options': 'DENY' }, false],
    ['a page that allows only its own site', { 'Content-Security-Policy': "frame-ancestors 'self'" }, false],
  ])('%s', async (_case, headers, allowed) => {
    http.request.mockResolvedValue({ status: 200, headers, data: '', url: '' })
    const platform = createNativePlatform()
    expect(await platform.canFrame('https://sign.test/c?id=1')).toBe(allowed)
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://sign.test/c?id=1', method: 'HEAD' }),
    )
  })

  it('tries the frame when the headers cannot be read, and never frames another scheme', async () => {
    http.request.mockImplementation(async () => {
      throw new Error('offline')
    })
    const platform = createNativePlatform()
    expect(await platform.canFrame('https://sign.test/')).toBe(true)
    expect(await platform.canFrame('javascript:alert(1)')).toBe(false)
    expect(http.request).toHaveBeenCalledTimes(1)
  })
})
