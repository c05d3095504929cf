/*
 * Checks two pages that show a web address: the signing page takes it from storage, the external
 * page from its query. Both put an accepted address in `state.src` and leave it empty for a
 * refused one, while `platform.opened` records what went to the in-app browser instead. The
 * helpers supply the address before or while opening the page, then wait for it to settle; tests
 * that replace `canFrame` build their own harness.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '../../src/frame/routes'
import { createHarness } from '../support/harness'

type WebPage = { state: { src: string; windowTitle?: string } }

/**
 * Run against both pages. The leading space and the inner tab matter because URL parsers strip
 * them and still read a `javascript:` address.
 */
const refused = [
  'javascript:alert(document.cookie)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  '',
]

/**
 * The address is stored before the page opens, since the page reads it while loading. The
 * `unknown` type lets a test store 42 or null.
 */
async function signingPage(urlNum: unknown, os: 'android' | 'web' = 'android') {
  const h = createHarness({ os })
  // A hostile value, as a stored text never is.
  h.ctx.storage.write('urlNum', urlNum as string)
  await h.nav.open('pages/contract/await')
  await h.settle()
  return h
}

/**
 * `buildUrl` carries the address as one query value, so its own "&" does not split it.
 */
async function externalPage(query: Record<string, string>, os: 'android' | 'web' = 'android') {
  const h = createHarness({ os })
  await h.nav.open(buildUrl('pages/contract/exteriorH5', query))
  await h.settle()
  return h
}

describe('signing page', () => {
  it('shows the stored address, query and all', async () => {
    const h = await signingPage('https://esign.test/contract?id=88&token-free=1')
    expect(h.topRoute).toBe('pages/contract/await')
    expect(h.top<WebPage>().state.src).toBe('https://esign.test/contract?id=88&token-free=1')
  })

  it.each([...refused, 42, null])('stays blank for %j', async (urlNum) => {
    const h = await signingPage(urlNum)
    expect(h.top<WebPage>().state.src).toBe('')
    // An empty `src` alone could also mean a hand-over to the browser, so this rules that out.
    expect(h.platform.opened).toEqual([])
  })

  it('closes with the system back', async () => {
    const h = await signingPage('https://esign.test/c')
    // Puts a second page on top, so that one back press has to return to the signing page beneath.
    await h.nav.open(buildUrl('pages/contract/exteriorH5', { url: 'https://q.test/' }))
    await h.settle()
    h.platform.pressBack()
    await h.settle()
    expect(h.topRoute).toBe('pages/contract/await')
  })
})

describe('external page', () => {
  it('receives an address with "&" whole and takes the given window title', async () => {
    const h = await externalPage({ url: 'https://q.test/s?id=1&from=app#top', title: '活动详情' })
    expect(h.top<WebPage>().state).toEqual({ src: 'https://q.test/s?id=1&from=app#top', windowTitle: '活动详情' })
  })

  it('keeps the route title when none is given', async () => {
    const h = await externalPage({ url: 'http://q.test/' })
    // The empty title leaves the route's own in place. Plain http is accepted here as well.
    expect(h.top<WebPage>().state).toEqual({ src: 'http://q.test/', windowTitle: '' })
  })

  it.each(refused)('stays blank for %j', async (url) => {
    const h = await externalPage({ url })
    expect(h.top<WebPage>().state.src).toBe('')
    expect(h.platform.opened).toEqual([])
  })

  it('stays blank without a url', async () => {
    const h = await externalPage({})
    expect(h.top<WebPage>().state.src).toBe('')
  })

  it('hands a page the phone cannot frame to the in-app browser', async () => {
    const h = createHarness({ os: 'ios' })
    // Replaced before the page opens, because the page asks while it loads.
    h.platform.canFrame = async (url) => !url.includes('no-frame')
    await h.nav.open(buildUrl('pages/contract/exteriorH5', { url: 'https://no-frame.test/q?a=1&b=2' }))
    await h.settle()
    expect(h.top<WebPage>().state.src).toBe('')
    expect(h.platform.opened).toEqual(['https://no-frame.test/q?a=1&b=2'])
  })

  it('leaves a refused page blank in the browser, opening nothing', async () => {
    const h = createHarness({ os: 'web' })
    // The same refusal as on the phone, but with `os` set to web nothing may be opened in its
    // place.
    h.platform.canFrame = async () => false
    await h.nav.open(buildUrl('pages/contract/exteriorH5', { url: 'https://q.test/' }))
    await h.settle()
    expect(h.top<WebPage>().state.src).toBe('')
    expect(h.platform.opened).toEqual([])
  })
})
