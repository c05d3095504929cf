/*
 * Drives the app's fetch, the picture upload and the reply helpers through a harness with a
 * scripted back end, a fake platform and a record of toasts and dialogs. signedIn() starts the app
 * with a stored login and opens a detail screen, so a test can tell whether a reply leaves the
 * user there or sends them back to the login screen with the stores wiped. A test scripts the
 * reply, sends the request, and calls settle() where relaunches or dialogs must finish before the
 * checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HarnessOptions } from '../support/harness'
import { harnessWithProbes } from '../support/probe-screens'
import { TEST_BASE_URL, fail, ok } from '../support/harness'
// Already loaded, as in an app that has shown the dialog's code once: the dialog then opens at once.
import '../../src/frame/forced-update'

type H = Awaited<ReturnType<typeof signedIn>>

async function signedIn(opts: HarnessOptions = {}) {
  // The options are spread last and replace whole entries: passing an empty stored object drops
  // the token, the user id and the rest together, not just one of them.
  const h = await harnessWithProbes(['pages/index/index', 'pages/login/index', 'pages/detail/detail'], {
    stored: { accessToken: 'tok-123', userId: 7, userInfoss: { userName: '13800138000' }, configValue: 1040 },
    credentials: { userName: '13800138000', passWord: 'secret-pw' },
    ...opts,
  })
  await h.start()
  // The detail screen lies on top of the start screen, so a relaunch that only closed the top one
  // would not pass for a return to login.
  await h.nav.open('pages/detail/detail')
  return h
}

function expectSignedOut(h: H) {
  // The login screen must be alone on the stack, so that going back cannot reach a screen of the
  // old session.
  expect(h.nav.all.map((e) => e.info.route)).toEqual(['pages/login/index'])
  expect(h.stored('userInfoss')).toBe('')
  expect(h.stored('accessToken')).toBe('')
  // The sizes cover each key in both stores, the saved credentials included, not just the two read
  // above.
  expect(h.platform.plain.size).toBe(0)
  expect(h.platform.protectedItems.size).toBe(0)
}

describe('fetch', () => {
  // Clears Vitest's module registry, so a module imported dynamically during a test is evaluated
  // anew and carries no state over from the test before.
  beforeEach(() => vi.resetModules())

  it('sends the four headers, the upper-cased method and the JSON body', async () => {
    const h = await signedIn()
    h.backend.ok('POST', '/app/x', { a: 1 })
    const reply = await h.ctx.fetch('Post', '/app/x', { renterId: 7 })
    expect(reply).toEqual(ok({ a: 1 }))
    const req = h.backend.last('/app/x')!
    expect(req.method).toBe('POST')
    expect(req.body).toEqual({ renterId: 7 })
    expect(req.headers).toEqual({
      'System-Type': 'rent-app',
      'Content-Type': 'application/json',
      Authorization: 'tok-123',
      Version: '1040',
    })
  })

  it('sends GET data as query parameters after the path, and an empty token as an empty header', async () => {
    const h = await signedIn({ stored: {} })
    h.backend.ok('GET', '/pms/banner/page', [])
    await h.ctx.fetch('get', '/pms/banner/page', { pageNo: 1, pageSize: 20 })
    const req = h.backend.last('/pms/banner/page')!
    // The numbers arrive as text, since a query string has no types.
    expect(req.query).toEqual({ pageNo: '1', pageSize: '20' })
    expect(req.headers.Authorization).toBe('')
  })

  it('sends a request with an empty version when the app cannot read its own, and keeps the login', async () => {
    const h = await signedIn()
    h.backend.ok('POST', '/app/x', { a: 1 })
    // Replaced after the start, so it is the request's own read of the version that fails. That
    // failure must not be handled like a lost connection, which would wipe the login.
    h.platform.appInfo = () => Promise.reject(new Error('no package info'))
    expect(await h.ctx.fetch('POST', '/app/x', {})).toEqual(ok({ a: 1 }))
    expect(h.backend.last('/app/x')!.headers.Version).toBe('')
    expect(h.stored('accessToken')).toBe('tok-123')
    expect(h.topRoute).toBe('pages/detail/detail')
  })

  it('reads the version code anew for every request', async () => {
    const h = await signedIn()
    h.backend.ok('POST', '/v', null)
    // Changed after the start: a version remembered from then would still go out as 1040.
    h.platform.versionCode = 1041
    await h.ctx.fetch('POST', '/v', {})
    expect(h.backend.last('/v')!.headers.Version).toBe('1041')
  })

  it('hands a body that is not JSON to the caller as text', async () => {
    const h = await signedIn()
    h.backend.on('POST', '/html', '<html><body>502 Bad Gateway</body></html>')
    // A reply that cannot be parsed still counts as a reply: the promise resolves, and the caller
    // has to be ready for a string.
    expect(await h.ctx.fetch('POST', '/html', {})).toBe('<html><body>502 Bad Gateway</body></html>')
  })

  // The same code may come as a string or as a number, and both forms must be recognised.
  it.each(['B0301', '1011004', 'A0307', 1011004])(
    'on the expired-login code %s wipes, relaunches the login screen and toasts before the caller runs',
    async (code) => {
      const h = await signedIn()
      h.backend.on('POST', '/p', { code, message: 'expired', data: null })
      let sawMarker: unknown = 'not run'
      // The store is read inside the callback, at the moment the caller gets its reply. Reading it
      // after the await would not prove that the wipe came first. The last argument of fetch turns
      // the loading indicator on.
      const p = h.ctx.fetch('POST', '/p', {}, true).then((r) => {
        sawMarker = h.stored('userInfoss')
        h.ui.toast({ title: 'caller', icon: 'none' })
        return r
      })
      await p
      await h.settle()
      expect(sawMarker).toBe('')
      expect(h.ui.loading).toBe(false)
      expectSignedOut(h)
      // The expiry toast comes before the caller's own, so the caller's message is the one that
      // ends up on top.
      expect(h.ui.toastTitles).toEqual(['登录过期，请重新登陆 ', 'caller'])
    },
  )

  it('on the forced-update code shows the dialog once and wipes without waiting for the answer', async () => {
    const h = await signedIn()
    h.backend.on('POST', '/p', { code: 'B10002', message: 'old', data: null })
    await h.ctx.fetch('POST', '/p', {})
    await h.settle()
    // The dialog is still unanswered at this point, yet the stores checked below are already
    // empty.
    expect(h.ui.modals).toHaveLength(1)
    expect(h.ui.modals[0]).toMatchObject({ title: '提示', content: '当前版本过低，需要更新后才可以正常使用' })
    expect(h.stored('userInfoss')).toBe('')
    expect(h.platform.protectedItems.size).toBe(0)
  })

  // The place depends on the system and the brand: one Android brand has a market link, the other
  // downloads the package from the back end's own address, and iOS goes to its App Store page. The
  // const assertion keeps the list names literal, so they can index the platform.
  it.each([
    ['android', 'HUAWEI', 'opened', 'appmarket://details?id=com.domvel.tnvr'],
    ['android', 'Xiaomi', 'opened', `${TEST_BASE_URL}/appsoftware/tenvira.apk`],
    ['ios', 'Apple', 'appStoreOpened', 'itms-apps://apps.apple.com/cn/app/id6450000000'],
  ] as const)('forced update confirmed on %s (%s) opens the right place', async (os, brand, list, url) => {
    const h = await signedIn({ os, brand })
    h.backend.on('POST', '/p', { code: 'B10002', message: '', data: null })
    await h.ctx.fetch('POST', '/p', {})
    await h.settle()
    // There is a dialog to answer only after the settle above; before it openModal may not be set.
    h.ui.openModal!.answer(true)
    await h.settle()
    expect(h.platform[list]).toEqual([url])
    expect(h.platform.quitCount).toBe(0)
  })

  it('forced update cancelled quits the app', async () => {
    const h = await signedIn()
    h.backend.on('POST', '/p', { code: 'B10002', message: '', data: null })
    await h.ctx.fetch('POST', '/p', {})
    await h.settle()
    h.ui.openModal!.answer(false)
    await h.settle()
    expect(h.platform.quitCount).toBe(1)
  })

  it('on a transport failure wipes, relaunches login with "请重新登陆 " and never settles', async () => {
    const h = await signedIn()
    h.backend.failTransport('POST', '/p')
    let settled = false
    // Not awaited, because this promise stays pending for good and an await would hang the test
    // until its timeout. A flag set in the callback shows whether it ever resolved.
    void h.ctx.fetch('POST', '/p', {}, true).then(() => (settled = true))
    await h.settle()
    expect(settled).toBe(false)
    // The indicator has to be hidden by the fetch itself here, as the caller's code never runs
    // again.
    expect(h.ui.loading).toBe(false)
    expectSignedOut(h)
    expect(h.ui.toastTitles).toEqual(['请重新登陆 '])
  })

  it('leaves other failure codes to the caller', async () => {
    const h = await signedIn()
    h.backend.on('POST', '/p', fail('余额不足'))
    // The reply passes through unchanged, with no relaunch and no wipe; showing the message is the
    // caller's part.
    expect(await h.ctx.fetch('POST', '/p', {})).toEqual(fail('余额不足'))
    expect(h.topRoute).toBe('pages/detail/detail')
    expect(h.stored('userId')).toBe(7)
  })

  it('has one loading indicator: the first request to finish hides it', async () => {
    const h = await signedIn()
    // The slow reply is held until release(), so the fast request is sure to finish while the slow
    // one is still open.
    h.backend.ok('POST', '/fast', null).ok('POST', '/slow', null).hold('/slow')
    const slow = h.ctx.fetch('POST', '/slow', {}, true)
    await h.ctx.fetch('POST', '/fast', {}, true)
    // Open requests are not counted: the slow one is still waiting, but the indicator is already
    // gone. It was shown twice, once for each request.
    expect(h.ui.loading).toBe(false)
    h.backend.release()
    await slow
    expect(h.ui.loadingShows).toBe(2)
  })
})

describe('picture upload', () => {
  it('hands back the stored address of a successful upload and toasts success', async () => {
    const h = await signedIn()
    const { uploadPicture } = await import('../../src/frame/upload')
    // Sets what the fake picker returns. Left unset, as in the last test of this group, the pick
    // counts as cancelled.
    h.platform.nextPick = { uri: 'blob:1', name: 'p.png', mimeType: 'image/png' }
    h.backend.on('POST', '/pms/upload/fileAndFolder', ok('https://files.test/p/1.png'))
    const got = await uploadPicture({ platform: h.platform, ui: h.ui, baseUrl: () => TEST_BASE_URL })
    expect(got).toBe('https://files.test/p/1.png')
    expect(h.ui.lastToast).toEqual({ title: '上传成功', icon: 'success', duration: 1000 })
    expect(h.backend.last('/pms/upload/fileAndFolder')!.body).toEqual({ folder: 'property', file: 'p.png' })
  })

  const upload = '/pms/upload/fileAndFolder'
  // The rows hold functions because each test has a new app whose back end must be scripted after
  // it starts. The code decides before the data does: a refusal that carries an address is still a
  // refusal. A success code is not enough either, since an address that is missing or blank counts
  // as a failure.
  it.each([
    ['no reply', (h: H) => h.backend.failTransport('POST', upload)],
    ['a body that is not JSON', (h: H) => h.backend.on('POST', upload, '<html>oops</html>')],
    ['a refusal', (h: H) => h.backend.on('POST', upload, fail('文件过大'))],
    [
      'a refusal that names an address',
      (h: H) =>
        h.backend.on('POST', upload, { code: 'A0500', message: '上传失败', data: 'https://files.test/p/x.png' }),
    ],
    ['a success without an address', (h: H) => h.backend.on('POST', upload, ok(null))],
    ['a success with an empty address', (h: H) => h.backend.on('POST', upload, ok(' '))],
  ])('with %s shows "上传失败" without cancel and keeps the old picture', async (_c, script) => {
    const h = await signedIn()
    const { uploadPicture } = await import('../../src/frame/upload')
    h.platform.nextPick = { uri: 'blob:1', name: 'p.png', mimeType: 'image/png' }
    script(h)
    // Null is the sign for the caller to leave its picture as it is; a cancelled pick gives null
    // too, but without the dialog.
    expect(await uploadPicture({ platform: h.platform, ui: h.ui, baseUrl: () => TEST_BASE_URL })).toBeNull()
    expect(h.ui.modals[0]).toMatchObject({ content: '上传失败', showCancel: false })
    expect(h.ui.toasts.filter((t) => t.title === '上传成功')).toEqual([])
  })

  it('does nothing when the pick is cancelled', async () => {
    const h = await signedIn()
    const { uploadPicture } = await import('../../src/frame/upload')
    expect(await uploadPicture({ platform: h.platform, ui: h.ui, baseUrl: () => TEST_BASE_URL })).toBeNull()
    // A cancelled pick ends before the upload, so no request goes out and no failure is shown.
    expect(h.backend.sent('/pms/upload/fileAndFolder')).toHaveLength(0)
    expect(h.ui.modals).toHaveLength(0)
  })
})

describe('reply helpers', () => {
  // A numeric 0 is not taken for success. A reply that is plain text or null falls back to the
  // general message, and a message that is a number is turned into text, so 42 becomes '42'.
  it.each([
    [{ code: '00000', message: 'ok', data: 1 }, true, 'ok'],
    [{ code: 0, message: '', data: 1 }, false, '服务异常，请稍后重试'],
    ['<html>502</html>', false, '服务异常，请稍后重试'],
    [null, false, '服务异常，请稍后重试'],
    [{ code: 'A1', message: 42 }, false, '42'],
  ])('%j: ok %s, message %j', async (reply, ok, message) => {
    const { isOk, replyMessage } = await import('../../src/types/api')
    // The cast lets malformed replies past the type check, since the helpers must cope with
    // whatever the server sent.
    expect(isOk(reply as never)).toBe(ok)
    expect(replyMessage(reply as never)).toBe(message)
  })
})
