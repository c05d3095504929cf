/*
 * Walks two renter journeys through the real app in a touch browser. The first registers a number,
 * signs in, resets the password from the profile and cancels the account; the second answers a
 * questionnaire and looks at the version. Within a test every step starts from the screen and
 * account state the previous one left, so steps cannot be reordered or dropped singly. Checks go
 * through `top`, because screens further down the stack stay in the page, and they poll the route
 * or the text, since navigation finishes some time after a tap.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, backendUrl, DEMO, devFetch, resetBackend, routeOf, toast, usePhone, seedDates } from './support'
import { expectAccessible } from './a11y'

/**
 * Called at module level because it registers the hooks that launch and close the browser. Each
 * `phone()` then resets the back end and opens a fresh context, and the hook after each test fails
 * it if a password or token turned up in storage, an address or the console.
 */
const phone = usePhone()

/**
 * Must differ from `DEMO.mobile`, which already has an account to sign in with.
 */
const NEW = '13612345678'
/**
 * The two passwords have to differ: the refusal of this one after the reset is what proves that
 * the reset took effect.
 */
const FIRST = 'Spring#2027'
const SECOND = 'Autumn#2028'

/** The screen on top (every live screen stays in the page, hidden). */
const top = (page: Page) => page.locator('.screen:visible')

/** Whether the element has the keyboard focus. */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement)
/** Whether the focus is inside the element. */
const holdsFocus = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

/**
 * Asks the back end's development controls for the code, since no message reaches a phone here. It
 * is read at the moment of typing, so a changed configuration is picked up.
 */
async function smsCode(): Promise<string> {
  const reply = (await (await devFetch('/__dev/config')).json()) as { data: { smsCode: string } }
  return reply.data.smsCode
}

/** The eye beside the password field shows what was typed and hides it again, keeping it. */
async function eyeShowsAndHides(page: Page, typed: string) {
  // Found by its placeholder and not by its type, because the type is what changes. The locator is
  // looked up again on every use, so it still finds the field while it is a plain text input.
  const field = top(page).getByPlaceholder('请输入密码')
  await top(page).getByRole('button', { name: '显示密码' }).tap()
  await expect.poll(() => field.getAttribute('type')).toBe('text')
  await top(page).getByRole('button', { name: '隐藏密码' }).tap()
  await expect.poll(() => field.getAttribute('type')).toBe('password')
  // Compared here, not in the assertion: a failure must not print the password.
  expect((await field.inputValue()) === typed).toBe(true)
}

/** Steps two and three of either flow: the code from the "SMS", then the password. */
async function codeAndPassword(page: Page, password: string) {
  // The caller has only seen the route change; the running countdown shows that a code was really
  // requested.
  await expect.poll(() => top(page).getByText('秒后可重发').isVisible()).toBe(true)
  await expect.poll(() => top(page).innerText()).toContain(`验证码已通过短信发送至 +86 ${NEW}`)
  await expectAccessible(page, 'the code step')
  await top(page).locator('.code-input').tap()
  // One digit too many is typed on purpose: the surplus "9" must not add a fifth cell, and the
  // code must still be accepted for the password step to appear. The keys go to whatever has the
  // focus, hence the tap on the code field first.
  await page.keyboard.type((await smsCode()) + '9')
  await expect.poll(() => top(page).locator('.code-input__char').allInnerTexts()).toHaveLength(4)
  await top(page).getByRole('button', { name: '验证并继续' }).tap()
  await top(page).getByPlaceholder('请输入密码').fill(password)
  await eyeShowsAndHides(page, password)
  await expectAccessible(page, 'the password step')
  await top(page).getByRole('button', { name: '完成并登录' }).tap()
}

/**
 * Unlike the helper of the same name in support, this one neither opens the login screen nor waits
 * for the home tab. The login screen must already be on top, and the caller checks the outcome, so
 * it serves refused sign-ins too.
 */
async function signIn(page: Page, password: string) {
  await top(page).getByPlaceholder('请输入手机号').fill(NEW)
  await top(page).getByPlaceholder('请输入密码').fill(password)
  const agreement = top(page).getByRole('checkbox')
  // A tap toggles the box, so its state is read first: on a second attempt on the same screen it
  // may still be ticked, and a blind tap would clear it.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.tap()
  await top(page).getByRole('button', { name: '登 录' }).tap()
}

/**
 * Needs a screen with the tab bar and a signed-in renter; without a login the same tab leads to
 * the login screen. The cancel button's text is awaited so that the accessibility check sees the
 * loaded profile.
 */
async function openProfile(page: Page) {
  await page.locator('.tabbar__item', { hasText: '我的' }).tap()
  await expect.poll(() => routeOf(page)).toBe('pages/my/my')
  await top(page).getByText('我的资料', { exact: true }).tap()
  await expect.poll(() => routeOf(page)).toBe('pages/my/common/myProfile')
  await expect.poll(() => top(page).innerText()).toContain('注销账号')
  await expectAccessible(page, 'the profile')
}

describe('a new renter registers, changes the password and cancels the account', () => {
  it('from the login screen through registration, a password reset from the profile, to cancellation', async () => {
    // `phone()` resets the back end itself, so the test's own setting is sent after it and before
    // the page makes its first request.
    const { page } = await phone()
    // The road sends a second code to the same number within the minute.
    await resetBackend({ smsResendSeconds: 0 })
    await page.goto(appUrl() + '#/pages/login/index')

    // Both legal texts, in full, from the login screen.
    await top(page).getByRole('button', { name: '《服务协议》' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/text/serviceText')
    // `[\s\S]*` also runs across line breaks, which a plain dot would not. The headings must
    // therefore appear in this order, from the opening to the last section, so a text cut short
    // fails.
    await expect.poll(() => top(page).innerText()).toMatch(/特别提示[\s\S]*一、总则[\s\S]*五、其他/)
    await expectAccessible(page, 'the service agreement')
    await page.goBack()
    await top(page).getByRole('button', { name: '《隐私政策》' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/text/privacyText')
    await expect.poll(() => top(page).innerText()).toMatch(/生效日期[\s\S]*摘要[\s\S]*七、如何联系我们/)
    await expectAccessible(page, 'the privacy policy')
    await page.goBack()

    // The login screen's eye, before anything is signed in.
    await top(page).getByPlaceholder('请输入密码').fill(FIRST)
    await eyeShowsAndHides(page, FIRST)
    await top(page).getByPlaceholder('请输入密码').fill('')

    // Registration.
    await top(page).getByRole('button', { name: '立即注册' }).tap()
    // `routeOf` keeps the query, so this also checks that the screen was opened with `type=2`.
    await expect.poll(() => routeOf(page)).toBe('pages/login/register?type=2')
    await expectAccessible(page, 'the registration number step')
    await top(page).getByRole('button', { name: '《隐私政策》' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/text/privacyText')
    await page.goBack()
    await top(page).getByLabel('手机号码').fill(NEW)
    const getCode = top(page).getByRole('button', { name: '获取短信验证码' })
    // Tapped with a number filled in but the box still empty, so the missing consent is the one
    // thing left to refuse.
    await getCode.tap()
    await expect.poll(() => toast(page).textContent()).toBe('请勾选隐私条款')
    // The toast is read out, and the focus stays where the renter was.
    await expect.poll(() => page.getByRole('status').filter({ hasText: '请勾选隐私条款' }).count()).toBe(1)
    // Read once and without polling: the toast is already up, so a focus that it took away would
    // show here.
    expect(await hasFocus(getCode)).toBe(true)
    await expectAccessible(page, 'the registration number step with a toast')
    await top(page).getByRole('checkbox').tap()
    await top(page).getByRole('button', { name: '获取短信验证码' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/register1')
    await codeAndPassword(page, FIRST)
    await expect.poll(() => toast(page).textContent()).toBe('注册成功')
    // Registering ends on the login screen, so the new account still has to sign in by hand.
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')

    // The new account signs in.
    await signIn(page, FIRST)
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')

    // A new password through the profile.
    await openProfile(page)
    // The doubled backslashes survive the template string: the pattern becomes
    // `手机\s*13612345678[\s\S]*未认证`. The label and the number may thus stand on separate lines.
    await expect.poll(() => top(page).innerText()).toMatch(new RegExp(`手机\\s*${NEW}[\\s\\S]*未认证`))
    await top(page)
      .getByRole('button', { name: /修改密码/ })
      .tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/forget')
    await expectAccessible(page, 'the password reset number step')
    await top(page).getByLabel('手机号码').fill(NEW)
    await top(page).getByRole('button', { name: '获取短信验证码' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/forget1')
    await codeAndPassword(page, SECOND)
    await expect.poll(() => toast(page).textContent()).toBe('重置成功')
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')

    // The old password is refused, the new one works.
    await signIn(page, FIRST)
    // Waiting for the refusal also keeps the attempts apart: the next `signIn` refills the same
    // two fields, and must not do so while the first reply is still on its way.
    await expect.poll(() => toast(page).textContent()).toBe('账号或密码错误')
    await signIn(page, SECOND)
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')

    // Cancellation: "取消" first, then "我要注销".
    await openProfile(page)
    const cancelAccount = top(page).getByRole('button', { name: '注销账号' })
    await cancelAccount.tap()
    // A locator is a query, not a found element, so this one serves for the first opening, for the
    // count of zero after "取消" and for the second opening.
    const dialog = top(page).getByRole('dialog', { name: '警告' })
    await expect.poll(() => dialog.innerText()).toContain('该操作不可逆，请谨慎操作')
    // `contains` is also true for the element itself, so the focus may sit on the dialog or on a
    // button inside it.
    await expect.poll(() => holdsFocus(dialog)).toBe(true)
    await expectAccessible(page, 'the cancellation dialog')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => dialog.count()).toBe(0)
    // Once the dialog is dismissed, the focus must be back on the button that opened it, or a
    // keyboard user would lose the place.
    await expect.poll(() => hasFocus(cancelAccount)).toBe(true)
    await top(page).getByRole('button', { name: '注销账号' }).tap()
    await dialog.getByRole('button', { name: '我要注销' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('账号注销成功')
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    // The home tab opens with or without a login, so the route alone proves little; being sent to
    // the login screen from this tab shows that the session is gone.
    await page.locator('.tabbar__item', { hasText: '我的' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    // `SECOND` was the valid password until a moment ago, so its refusal means the account is gone
    // and not that the password was wrong.
    await signIn(page, SECOND)
    await expect.poll(() => toast(page).textContent()).toBe('账号或密码错误')
  })
})

describe('questionnaires and About', () => {
  it('a demo renter answers a questionnaire from the list and sees the version', async () => {
    const { page } = await phone()
    await page.goto(appUrl() + '#/pages/login/index')
    await top(page).getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await top(page).getByPlaceholder('请输入密码').fill(DEMO.password)
    // Tapped without looking, since a fresh context starts with the box unticked.
    await top(page).getByRole('checkbox').tap()
    await top(page).getByRole('button', { name: '登 录' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    // `signWaitingContract` is not called in this test, so the contract prompt does appear on this
    // tab and has to be dismissed.
    await page.locator('.tabbar__item', { hasText: '我的' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/my/my')
    // The unsigned contract's prompt comes first on the My tab.
    await top(page).getByRole('button', { name: '取消' }).tap()

    await top(page).getByText('问卷调查', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/my/common/questionnaireList')
    const cards = top(page).locator('.survey__card')
    await expect.poll(() => cards.count()).toBe(3)
    // `seedDates` resolves to a function, hence the inner parentheses: the date is given as the
    // seed writes it and comes back as the running back end shows it.
    const deadline = (await seedDates())('2026-12-29')
    await expect.poll(() => cards.nth(1).innerText()).toMatch(new RegExp(`签约服务体验问卷\\s*${deadline}`))
    await expectAccessible(page, 'the questionnaire list')
    // The card's address travels in the `url` parameter. In the pattern below its dots, question
    // marks and slashes are escaped, so `2?` becomes `2\?` and is not read as an optional 2.
    await cards.nth(1).tap()
    // The whole address, its ticket for this renter first.
    await expect
      .poll(() => routeOf(page))
      .toMatch(
        new RegExp(
          '^pages/contract/exteriorH5\\?url=' +
            (backendUrl() + '/dev/pages/questionnaire/2?').replace(/[.?/]/g, '\\$&') +
            'ticket=[\\w.-]+&from=app&lang=zh$',
        ),
      )
    // The survey is a document of its own inside the frame, so locators of the outer page do not
    // reach its contents.
    const survey = top(page).frameLocator('iframe')
    await survey.getByText('非常清晰').tap()
    // Without `exact`, any longer text containing these two characters would match as well.
    await survey.getByText('没有', { exact: true }).tap()
    await survey.getByRole('button', { name: '提交问卷' }).tap()
    await expect.poll(() => survey.getByText('提交成功，感谢您的参与！').isVisible()).toBe(true)
    // The page's own form post is an entry of the browser's history too: back past it.
    const list = 'pages/my/common/questionnaireList'
    // The polled function acts as well as reads: each round may go back one entry, and the 500 ms
    // between rounds give that navigation time to land.
    await expect
      .poll(
        async () => {
          // The route is checked before stepping, so once the list is reached no round goes back
          // beyond it. The value returned may still be the old route; the next round then reads
          // the new one.
          if (routeOf(page) !== list) await page.evaluate(() => history.back())
          return routeOf(page)
        },
        { interval: 500 },
      )
      .toBe(list)
    // The answered questionnaire has left the list of three.
    await expect.poll(() => cards.count()).toBe(2)

    await page.goBack()
    // The contract is still unsigned, so its prompt is back on the My tab and must be closed
    // again.
    await top(page).getByRole('button', { name: '取消' }).tap()
    await top(page).getByText('关于', { exact: true }).tap()
    // The version is written out here, so this line has to change together with the app's version.
    await expect.poll(() => top(page).innerText()).toMatch(/版本号\s*v1\.0\.40/)
    await expectAccessible(page, 'About')
  })
})
