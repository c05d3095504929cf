// @vitest-environment happy-dom
import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h as render, reactive, ref, type Component } from 'vue'
import { CTX_KEY } from '../../src/frame/inject'
import NavBar from '../../src/components/navbar/NavBar.vue'
import ShowModal from '../../src/components/navbar/ShowModal.vue'
import Popup from '../../src/components/navbar/popup.vue'
import CodeInput from '../../src/components/navbar/xskCodeInput.vue'
import Gauge from '../../src/components/navbar/ElectricQuantitys.vue'
import WebFrame from '../../src/components/WebFrame.vue'
import DimmedPanel from '../../src/components/DimmedPanel.vue'
import MaskedNumber from '../../src/components/MaskedNumber.vue'
import ChoiceButtons from '../../src/components/ChoiceButtons.vue'
import LockRow from '../../src/pages/house/lock/parts/LockRow.vue'
import FeeCard from '../../src/pages/detail/parts/FeeCard.vue'
import ContractFiles from '../../src/pages/contract/parts/ContractFiles.vue'
import PaidBill from '../../src/pages/detail/son.vue'
import PayBill from '../../src/pages/detail/index.vue'
import ParkingPaidBill from '../../src/pages/parking/billDetail.vue'
import { batteryFill } from '../../src/components/navbar/electric-quantitys'
import { acceptCode } from '../../src/components/navbar/xsk-code-input'
import { floatingBar, type NavBarParams } from '../../src/components/navbar/navbar'
import { createHarness, ok } from '../support/harness'

/**
 * Builds a fresh harness for each call, so spies and scripted replies do not carry over between
 * tests. The harness is not started: a component just needs the context, which `global` provides
 * under the key it injects. The height is set before mounting because the bar reads it on
 * creation.
 */
function withCtx(navbarHeight = 176) {
  const h = createHarness()
  h.ctx.app.globalData.navbarHeight = navbarHeight
  return { h, global: { provide: { [CTX_KEY as symbol]: h.ctx } } }
}

/** Colours as the DOM reports them, so that "#EDA339" and "rgb(237, 163, 57)" compare equal. */
function rgb(color: string): string {
  // Splits a six-digit hex colour into its three pairs: `#EDA339` gives ed = 237, a3 = 163, 39 =
  // 57. Other text, such as `var(--accent)`, passes through with its runs of blanks shortened to
  // one.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color)
  return m ? `rgb(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)})` : color.replace(/\s+/g, ' ')
}

/**
 * Reads the inline style rather than a computed one, so a CSS variable comes back by name,
 * unresolved.
 */
const fillColor = (w: ReturnType<typeof mount>) => (w.find('.gauge__fill').element as HTMLElement).style.backgroundColor

// Some tests attach their component or an extra button to the body. Emptying it keeps such nodes,
// and the focus on them, out of the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('NavBar', () => {
  // The rows settle which flag wins. The bar floats with `zhu` or `zhu1`, and `shou` alone does
  // not make it float. The arrow goes home for `zhu1` without `zhu`; when both are set, as in the
  // second row, it goes back.
  it.each([
    { params: { title: 'A', backFlag: true, zhu: true }, floating: true, goes: 'back' },
    { params: { title: 'A', backFlag: true, zhu: true, zhu1: true }, floating: true, goes: 'back' },
    { params: { title: 'A', backFlag: true, zhu1: true }, floating: true, goes: 'home' },
    { params: { title: 'A', backFlag: true, zhu1: true, shou: true }, floating: true, goes: 'home' },
    { params: { title: 'A', backFlag: true, shou: true }, floating: false, goes: 'back' },
    { params: { title: 'A', backFlag: true }, floating: false, goes: 'back' },
  ])('$params → floating $floating, arrow goes $goes', async ({ params, floating, goes }) => {
    const { h, global } = withCtx()
    // Both ways out are replaced by stubs, so the click moves no real navigator and the test can
    // see which one was chosen.
    const back = vi.spyOn(h.ctx.nav, 'back').mockResolvedValue(true)
    const switchTab = vi.spyOn(h.ctx.nav, 'switchTab').mockResolvedValue(true)
    const w = mount(NavBar, { props: { params }, global })
    expect(w.find('header').classes('navbar--floating')).toBe(floating)
    expect(w.find('h1').text()).toBe('A')
    await w.find('button[aria-label="返回"]').trigger('click')
    // Each branch also checks that the other way was not taken; a bar that called both would
    // otherwise pass.
    if (goes === 'home') {
      expect(switchTab).toHaveBeenCalledWith('pages/index/index')
      expect(back).not.toHaveBeenCalled()
    } else {
      expect(back).toHaveBeenCalledWith(1)
      expect(switchTab).not.toHaveBeenCalled()
    }
  })

  // `zhu` is set on purpose: a bar with that flag still gets neither button nor picture unless
  // `backFlag` asks for them.
  it('shows no back arrow without backFlag', () => {
    const { global } = withCtx()
    const w = mount(NavBar, { props: { params: { title: '公告', zhu: true } }, global })
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })

  it('draws the arrow picture and the shou bar in amber', () => {
    const { global } = withCtx()
    const w = mount(NavBar, { props: { params: { title: 'x', backFlag: true, shou: true, opacity: 0 } }, global })
    expect(w.find('img').attributes('src')).toBe('static/image/return.png')
    // `#f3c88c` becomes `rgb(243, 200, 140)`. The check is for containment because the background
    // shorthand may hold more than the colour. Opacity 0 does not take the amber away.
    expect(rgb(w.find('header').element.style.background)).toContain(rgb('#f3c88c'))
  })

  it('keeps the height it was created with and follows the opacity', async () => {
    const { h, global } = withCtx(176)
    // Reactive, so that changing a property below redraws the mounted bar without new props being
    // passed.
    const params = reactive<NavBarParams>({ title: 'x', zhu: true, opacity: 0 })
    const w = mount(NavBar, { props: { params }, global })
    const bar = () => w.find('header').element as HTMLElement
    expect(bar().style.height).toBe('calc(var(--rpx) * 176)')
    expect(bar().style.background.replace(/\s/g, '')).toContain('rgba(255,255,255,0)')
    // Both values change before the one flush. The new opacity proves that the bar was redrawn, so
    // the height still reading 176 and not 300 shows that it was taken once, at creation.
    params.opacity = 1
    h.ctx.app.globalData.navbarHeight = 300
    await flushPromises()
    // An opaque white may be written with or without its alpha part, so both spellings are
    // accepted once the blanks are removed.
    expect(bar().style.background.replace(/\s/g, '')).toMatch(/rgba\(255,255,255,1\)|rgb\(255,255,255\)/)
    expect(bar().style.height).toBe('calc(var(--rpx) * 176)')
  })
})

describe('floatingBar', () => {
  // The limit itself still counts as see-through: with 10, an offset of 10 gives 0 and 10.5 gives
  // 1. There is no fading in between, and scrolling back to 10 gives 0 again.
  it.each([
    { threshold: 10, seen: [0, 10, 10.5, 300, 10], opacity: [0, 0, 1, 1, 0] },
    { threshold: 80, seen: [0, 81, 80], opacity: [0, 1, 0] },
  ])('past $threshold units the bar turns opaque, and back above it see-through', ({ threshold, seen, opacity }) => {
    const bar = floatingBar('x', threshold)
    expect(bar.params.opacity).toBe(0)
    expect(
      seen.map((offset) => {
        // `scroll` changes the same params object in place, so the opacity can be read right after
        // the call, with no redraw to wait for.
        bar.scroll(offset)
        return bar.params.opacity
      }),
    ).toEqual(opacity)
  })

  it('floats with the back arrow by default; a tab bar has none, a home bar goes to the home tab', () => {
    // Spreading copies the current values into a plain object, which also reads a title held
    // behind a getter.
    expect({ ...floatingBar('我的资料', 80).params }).toEqual({
      title: '我的资料',
      backFlag: true,
      zhu: true,
      opacity: 0,
    })
    // `toEqual` overlooks properties that are undefined but not ones that are false, so a refused
    // back arrow has to be left out or undefined here rather than stored as false.
    expect({ ...floatingBar('我的', 40, { backFlag: false }).params }).toEqual({ title: '我的', zhu: true, opacity: 0 })
    expect(floatingBar('', 0, { home: true }).params).toMatchObject({ zhu1: true })
  })

  it('follows a title given as a getter, on the drawn bar too', async () => {
    const title = ref('添加开锁密码')
    // The title is passed as a function because a string would be fixed at this point. The bar is
    // mounted with the first title, so the new one can reach the heading only through a redraw.
    const bar = floatingBar(() => title.value, 40)
    const w = mount(NavBar, { props: { params: bar.params }, global: withCtx().global })
    title.value = '添加密码成功'
    // 41 is just past the limit of 40, so the same redraw also has to turn the bar white.
    bar.scroll(41)
    await flushPromises()
    expect(w.get('h1').text()).toBe('添加密码成功')
    expect((w.get('header').element as HTMLElement).style.background.replace(/\s/g, '')).toMatch(
      /rgba\(255,255,255,1\)|rgb\(255,255,255\)/,
    )
  })
})

describe('NavBar slots', () => {
  const params = { title: '投诉列表', backFlag: true, zhu: true }

  it('puts a control at the right end and keeps the back arrow and the title', () => {
    const w = mount(NavBar, {
      props: { params },
      slots: { right: () => render('button', { class: 'add' }, '我要投诉') },
      global: withCtx().global,
    })
    expect(w.find('.navbar__row--sides').exists()).toBe(true)
    // The arrow is known by its label and the slot's button, which has none, by its text. The
    // array also fixes the order: arrow first, added control last.
    expect(w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['返回', '我要投诉'])
    expect(w.get('h1').text()).toBe('投诉列表')
  })

  it('without a right slot centres the title on the whole width; left and title slots replace the defaults', () => {
    const plain = mount(NavBar, { props: { params }, global: withCtx().global })
    expect(plain.find('.navbar__row--sides').exists()).toBe(false)
    expect(plain.find('.navbar__right').exists()).toBe(false)
    const w = mount(NavBar, {
      props: { params },
      slots: { left: () => render('span', { class: 'mine' }), title: () => render('h1', '自定义') },
      global: withCtx().global,
    })
    // `backFlag` is still true here, so the missing button shows that the left slot takes the
    // arrow's place instead of standing beside it.
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('.mine').exists()).toBe(true)
    expect(w.get('h1').text()).toBe('自定义')
  })
})

describe('ElectricQuantitys', () => {
  // The low colour includes its limit: 20 is still orange and 21 already has the accent colour.
  // The text is checked as well, so it cannot drift from the colour of the fill.
  it.each([
    { level: 20, color: '#FF5800' },
    { level: 21, color: 'var(--accent)' },
    { level: 100, color: 'var(--accent)' },
  ])('at $level the fill is $color', ({ level, color }) => {
    const w = mount(Gauge, { props: { ElectricQuantity: level, isElectric: true } })
    expect(rgb(fillColor(w))).toBe(rgb(color))
    expect(w.find('.gauge__text').text()).toBe(`${level}%`)
    expect(rgb((w.find('.gauge__text').element as HTMLElement).style.color)).toBe(rgb(color))
  })

  it('hides the text by default and follows a changed level', async () => {
    const w = mount(Gauge, { props: { ElectricQuantity: 80 } })
    expect(w.find('.gauge__text').exists()).toBe(false)
    // Starts above the limit and drops below it, so the colour has to be worked out again from the
    // new level and not kept from the first drawing.
    await w.setProps({ ElectricQuantity: 15 })
    expect(rgb(fillColor(w))).toBe(rgb('#FF5800'))
  })

  // A full gauge is 36 units wide and the fill is in proportion, so 50 gives 18. A level above 100
  // stays at the full width: 150 gives 36, not 54.
  it.each([
    [100, 36],
    [50, 18],
    [0, 0],
    [150, 36],
  ])('fill of %i is about %i units', (level, units) => {
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, which leaves room for rounding
    // in the width.
    expect(batteryFill(level)).toBeCloseTo(units, 0)
  })
})

describe('xskCodeInput', () => {
  it('refuses a fifth digit', async () => {
    const w = mount(CodeInput, { props: { value: '', length: 4, showVal: true } })
    const input = w.find('input')
    await input.setValue('1234')
    // Setting the value from a script is not held back by `maxlength`, so this reaches the
    // component's own check. The fifth digit must cause no second update, and the field must show
    // the four digits again.
    await input.setValue('12345')
    const sent = w.emitted('update:value')!.map((e) => e[0])
    expect(sent).toEqual(['1234'])
    expect((input.element as HTMLInputElement).value).toBe('1234')
    expect(input.attributes('maxlength')).toBe('4')
    // Completing the code confirms it by itself, and the refused entry does not confirm it a
    // second time.
    expect(w.emitted('confirm')).toEqual([['1234']])
  })

  // The bar marks the next box to fill, so it moves with the length of the value and is gone once
  // all four boxes are full. Hiding the value masks the digits but leaves the mark in place.
  it.each([
    { value: '12', showVal: true, boxes: ['1', '2', '|', ''] },
    { value: '12', showVal: false, boxes: ['*', '*', '|', ''] },
    { value: '', showVal: true, boxes: ['|', '', '', ''] },
    { value: '9876', showVal: true, boxes: ['9', '8', '7', '6'] },
  ])('shows $value as $boxes', ({ value, showVal, boxes }) => {
    const w = mount(CodeInput, { props: { value, length: 4, showVal } })
    expect(w.findAll('.code-input__box').map((b) => b.text())).toEqual(boxes)
  })

  it('hands the keyboard to the hidden input on a tap and keeps digits only', async () => {
    // Attached to the document because an element outside it cannot take the focus, and
    // `activeElement` would stay on the body.
    const w = mount(CodeInput, { props: { value: '' }, attachTo: document.body })
    await w.findAll('.code-input__box')[2].trigger('click')
    expect(document.activeElement).toBe(w.find('input').element)
    expect(acceptCode('1a2 3')).toBe('123')
    w.unmount()
  })
})

describe('popup', () => {
  it('shows the warning and answers both ways', async () => {
    const w = mount(Popup)
    expect(w.find('h2').text()).toBe('警告')
    expect(w.text()).toContain('您目前正在进行注销账号操作。')
    expect(w.text()).toContain('请确认您没有未结束的合同，并已付清所有账单。')
    expect(w.text()).toContain('系统将为您保留七天账号信息，七天内登录可重新激活账号。七天后账号将永久注销。')
    expect(w.findAll('em').map((e) => e.text())).toEqual(['注销账号', '该操作不可逆，请谨慎操作'])
    // It must be cancelable: `preventDefault` has no effect on other events, and
    // `defaultPrevented` would stay false. Cancelling the move keeps the page behind from
    // scrolling under the finger.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.cancel-popup').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)

    await w
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    // Cancelling reports false but leaves the popup drawn, so taking it away is up to the host.
    expect(w.emitted('popupState')).toEqual([[false]])
    expect(w.find('.cancel-popup').exists()).toBe(true)
    await w
      .findAll('button')
      .find((b) => b.text() === '我要注销')!
      .trigger('click')
    // `emitted` gathers every event since mounting, hence both answers in order. After a yes the
    // popup closes itself, unlike after a cancel.
    expect(w.emitted('popupState')).toEqual([[false], [true]])
    expect(w.find('.cancel-popup').exists()).toBe(false)
  })

  it('takes its title from the host', () => {
    expect(
      mount(Popup, { props: { title: '注销确认' } })
        .find('h2')
        .text(),
    ).toBe('注销确认')
  })
})

describe('MaskedNumber', () => {
  it('shows a personal number masked until its eye is tapped, and masked again on a second tap', async () => {
    const w = mount(MaskedNumber, { props: { value: '350304197505081285', what: '证件号' } })
    // Looked up again on each use, so the checks read the button as it is drawn after the latest
    // tap.
    const eye = () => w.get('button')
    // The first three and last four characters stay readable: 3 + 11 stars + 4 keeps the full
    // length of 18.
    expect(w.text()).toBe('350***********1285')
    expect(eye().attributes('aria-label')).toBe('显示证件号')
    expect(eye().attributes('aria-pressed')).toBe('false')
    await eye().trigger('click')
    expect(w.text()).toBe('350304197505081285')
    // The label names what the next tap will do, while `aria-pressed` gives the present state, so
    // the two change together.
    expect(eye().attributes('aria-label')).toBe('隐藏证件号')
    expect(eye().attributes('aria-pressed')).toBe('true')
    await eye().trigger('click')
    expect(w.text()).toBe('350***********1285')
  })

  it('draws nothing, and no eye, for a missing number', () => {
    const w = mount(MaskedNumber, { props: { value: '', what: '银行卡号' } })
    expect(w.find('button').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})

describe('ChoiceButtons', () => {
  // The second option has a `name` and the first has none, to cover both cases: a name becomes the
  // spoken label, and without one the attribute is absent and the visible text serves.
  const options = [
    { key: 12, label: '1年' },
    { key: 24, label: '2年', name: '两年' },
  ]

  it("marks only the chosen button pressed, in the screen's classes, and hands back the tapped option", async () => {
    const w = mount(ChoiceButtons, { props: { options, chosen: 24, item: 'len', on: 'len--on' } })
    const buttons = w.findAll('button')
    expect(
      buttons.map((b) => [b.text(), b.classes(), b.attributes('aria-pressed'), b.attributes('aria-label')]),
    ).toEqual([
      ['1年', ['len'], 'false', undefined],
      ['2年', ['len', 'len--on'], 'true', '两年'],
    ])
    await buttons[0].trigger('click')
    // The event carries the whole option and not just its key, so the screen need not look it up
    // again.
    expect(w.emitted('choose')).toEqual([[options[0]]])
    // Null stands for no choice yet; the mark has to leave the button that had it.
    await w.setProps({ chosen: null })
    expect(w.findAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  it('draws what the slot gives in place of the label', () => {
    const w = mount(ChoiceButtons, {
      props: { options, chosen: 12, item: 'len', on: 'len--on' },
      slots: { default: '<template #default="{ option }"><i>{{ option.key }}</i></template>' },
    })
    // The keys appear in place of 1年 and 2年, which shows that the slot is drawn once per option
    // and receives that option.
    expect(w.findAll('button i').map((i) => i.text())).toEqual(['12', '24'])
  })
})

describe('LockRow', () => {
  it('is a button that answers a tap, or a plain row when it is still', async () => {
    const tapped = vi.fn()
    const row = mount(LockRow, {
      props: { icon: 'a.png', name: '密码管理', value: '2个密码' },
      attrs: { onClick: tapped },
    })
    expect(row.element.tagName).toBe('BUTTON')
    expect(row.attributes('type')).toBe('button')
    expect(row.text()).toBe('密码管理2个密码')
    await row.trigger('click')
    // Exactly one call: a click that was both emitted and passed on to the root element would run
    // the listener twice.
    expect(tapped).toHaveBeenCalledTimes(1)

    const still = mount(LockRow, { props: { name: '指纹', still: true } })
    expect(still.element.tagName).toBe('DIV')
    expect(still.attributes('type')).toBeUndefined()
    // No icon was given, so the one picture left is the arrow; a still row keeps it although it is
    // no longer a button.
    expect(still.findAll('img').map((i) => i.classes())).toEqual([['lock-row__arrow']])
  })
})

describe('DimmedPanel', () => {
  it('takes the focus when it opens, keeps Tab inside and gives the focus back when it closes', async () => {
    // The opener has to hold the focus before the panel opens, since that is the element the focus
    // must return to at the end.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const w = mount(DimmedPanel, {
      props: { open: false, label: '客服电话' },
      slots: { default: '<button class="a">立即拨打</button><button class="b">取消</button>' },
      attachTo: document.body,
    })
    // Opened by a change of the prop after mounting, as a screen would do it, so the focus moves
    // in response to the change.
    await w.setProps({ open: true })
    const dialog = w.find('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('客服电话')
    // The focus goes to the dialog itself and not to its first button, so its label is what a
    // screen reader meets first.
    expect(document.activeElement).toBe(dialog.element)

    const last = w.find('.b').element as HTMLElement
    last.focus()
    // A scripted Tab does not move the focus in the browser's way. The step from the last button
    // to the first must therefore come from the panel, which also has to cancel the key so that a
    // real browser does not move on as well.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
    last.dispatchEvent(tab)
    expect(tab.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(w.find('.a').element)
    // The same at the other end: Shift+Tab on the first button leads to the last one.
    const back = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true })
    document.activeElement!.dispatchEvent(back)
    expect(document.activeElement).toBe(last)

    await w.setProps({ open: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })
})

describe('ShowModal', () => {
  it('draws the prompt for an open questionnaire and steps on with "稍后再答"', async () => {
    const { h, global } = withCtx()
    // Scripted before mounting, so that the reply is ready when the prompt asks for open
    // questionnaires.
    h.backend.on('POST', '/questionnaire/page', ok({ totalRows: 1, rows: [{ questionnaireUrl: 'https://q.test/1' }] }))
    const w = mount(ShowModal, { props: { params: { questionnaireTypeList: [4], num: 1 } }, global })
    // The request and its reply pass through several promises before the prompt is drawn, so one
    // flush may not reach the end of the chain.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(w.find('.qprompt').exists()).toBe(true)
    expect(w.text()).toContain('服务质量调研')
    expect(w.text()).toContain('感谢您的惠顾，为了提高和完善我们的服务品质，诚邀您参与服务质量调查！')
    expect(w.text()).toContain('可以稍后在“我的”-“问卷中心”找到')
    expect(w.find('img').attributes('src')).toBe(h.ctx.settings.questionnairePromptImage)
    await w
      .findAll('button')
      .find((b) => b.text() === '稍后再答')!
      .trigger('click')
    // One type was asked for and one row came back, so stepping on leaves no further prompt to
    // draw.
    expect(w.find('.qprompt').exists()).toBe(false)
  })
})

// These addresses would run a script, show inline markup or open a local file, or are empty. The
// last one has a tab inside the scheme: URL parsing drops tabs, so a browser reads it as
// `javascript:`, which a plain comparison of the beginning would miss.
describe('WebFrame', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '',
    'file:///etc/passwd',
    'java\tscript:alert(1)',
  ])('loads nothing for %j', (src) => {
    const w = mount(WebFrame, { props: { src }, global: withCtx().global })
    expect(w.find('iframe').exists()).toBe(false)
  })

  it('frames a web page in a sandbox without a referrer, with what a signing page may ask for', () => {
    const w = mount(WebFrame, { props: { src: 'https://sign.test/c?id=1&k=2' }, global: withCtx().global })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://sign.test/c?id=1&k=2')
    // Compared as one string, so adding, dropping or moving a permission fails here. Pop-ups and
    // navigation of the top window are not on the list, so the framed page cannot replace the app.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-modals')
    // A signing page may check the renter's face or voice.
    expect(frame.attributes('allow')).toBe('camera; microphone')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('gives a page of the app’s own origin no origin of its own, so that it cannot reach into the app', () => {
    const w = mount(WebFrame, {
      props: { src: `${window.location.origin}/evil.html` },
      global: withCtx().global,
    })
    // `allow-same-origin` is missing compared with a foreign page. Together with `allow-scripts`
    // it would let a page of the app's own origin reach the parent document and lift its own
    // sandbox.
    expect(w.get('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-modals')
  })
})

describe('the fee lines of a bill', () => {
  // Amounts arrive as finished text. The total of 3,280.00 differs from the single line of
  // 3,100.00, so the card must draw the total it is given and not a sum of its lines.
  const fees = [{ key: 0, name: '房租', period: '2026-12-01～2026-12-31', amount: '3,100.00' }]
  const model = {
    state: { kind: 'room', title: '云栖湾店 2栋1203', fees, total: '3,280.00', payment: [], faId: false },
  }

  // Both views draw the same card, but the line amount has a blank after the sign on the paid bill
  // and none on the payment screen. The total has the blank on both.
  it.each([
    ['the paid bill', PaidBill, '¥ 3,100.00'],
    ['the payment screen', PayBill, '¥3,100.00'],
  ])('on %s read %j, and the total "¥ " with a blank', (_case, view, line) => {
    const { global } = withCtx()
    // The views take their own model's type; this one carries only what the fee card reads.
    const w = mount(view as Component, {
      props: { model: { ...model, goPay: () => Promise.resolve(), invoice: () => undefined } },
      global,
    })
    // Searching inside the card keeps an amount that the screen shows elsewhere from answering for
    // it.
    const card = w.findComponent(FeeCard)
    expect(card.find('.fee__amount').text()).toBe(line)
    expect(card.find('.total__amount').text()).toBe('¥ 3,280.00')
  })
})

describe('ContractFiles', () => {
  const files = [{ key: 'pdf', caption: '合同PDF', url: 'https://files.test/contract.pdf' }]
  // The first waiting file has no address and the second has one, which covers both a row that can
  // just be signed and a row that can also be read.
  const waiting = [
    { key: 'settlement', caption: '退租结算单' },
    { key: 'checkIn', caption: '入住验房单', url: 'https://files.test/check-in.pdf' },
  ]

  const state = (kind: 'lease' | 'parking', heading: string) => ({ kind, heading, files, waiting })

  it('opens a file from its row or a waiting one from its arrow, and hands "签字" its own row', async () => {
    const { global } = withCtx()
    const model = { state: state('lease', '5号楼302'), pdf: vi.fn(), goSign: vi.fn() }
    const w = mount(ContractFiles, { props: { model }, global })
    const rows = w.findAll('.files__row')
    // Finished files come before waiting ones, so rows[1] and rows[2] below are the two entries of
    // `waiting` in their order.
    expect(rows.map((r) => r.text())).toEqual(['合同PDF', '退租结算单 签字', '入住验房单 签字'])
    await rows[0].trigger('click')
    // Only the waiting file with an address can be read before it is signed.
    expect(rows[1].find('.files__arrow-button').exists()).toBe(false)
    await rows[2].find('button[aria-label="查看入住验房单"]').trigger('click')
    // Both ways of opening pass the bare address, and the calls follow the order of the taps.
    expect(model.pdf.mock.calls).toEqual([['https://files.test/contract.pdf'], ['https://files.test/check-in.pdf']])
    await rows[2].find('.files__sign').trigger('click')
    // Signing passes the row's whole record, key included, so the screen can tell which document
    // is meant.
    expect(model.goSign.mock.calls).toEqual([[waiting[1]]])
  })

  it.each([
    ['lease', 'files__sign--fill', true],
    ['parking', 'files__sign--outline', false],
  ] as const)('draws "签字" of %s files as %s, captions on one line: %s', (kind, look, oneLine) => {
    const { global } = withCtx()
    const w = mount(ContractFiles, {
      props: { model: { state: state(kind, '5号楼302'), pdf() {}, goSign() {} } },
      global,
    })
    // `classes(look)` answers true or false for each button; two waiting files give two answers,
    // so both buttons must have the look of their kind.
    expect(w.findAll('.files__sign').map((b) => b.classes(look))).toEqual([true, true])
    expect(w.find('.files__body').classes('files__body--one-line')).toBe(oneLine)
  })

  it('offers no "签字" on a screen that takes no signature', () => {
    const { global } = withCtx()
    // The model has no `goSign`, and that alone removes the buttons: the waiting files are the
    // same as before and still have their rows.
    const w = mount(ContractFiles, { props: { model: { state: state('parking', 'B2-036号车位'), pdf() {} } }, global })
    expect(w.findAll('.files__row').map((r) => r.text())).toEqual(['合同PDF', '退租结算单', '入住验房单'])
    expect(w.find('.files__sign').exists()).toBe(false)
  })
})

describe('a paid bill, room or parking', () => {
  const fees = [{ key: 0, name: '房租', period: '2026-11-01～2026-11-30', amount: '3,100.00' }]
  const payment = [
    { caption: '当前状态', value: '支付成功' },
    { caption: '支付单号', value: 'CCB2026110309' },
  ]

  // The payment card depends on its rows and not on the invoice: the second case has rows without
  // an invoice and still draws it, while the last has an empty list and draws none.
  it.each([
    { bill: 'the room bill', view: PaidBill, kind: 'room', faId: true, rows: payment, button: '查看发票' },
    { bill: 'the room bill', view: PaidBill, kind: 'room', faId: false, rows: payment, button: '发票未开具' },
    { bill: 'the parking bill', view: ParkingPaidBill, kind: 'parking', faId: true, rows: payment, button: '查看发票' },
    { bill: 'the parking bill', view: ParkingPaidBill, kind: 'parking', faId: false, rows: [], button: '发票未开具' },
  ])('$bill, invoice issued: $faId', async ({ view, kind, faId, rows, button }) => {
    const { global } = withCtx()
    const invoice = vi.fn()
    const state = { kind, title: '云栖湾店 2栋1203', fees, total: '3,280.00', payment: rows, faId }
    // The views take their own model's type; this one carries what the paid bill reads.
    const w = mount(view as Component, { props: { model: { state, invoice } }, global })
    const footer = w.find('footer button')
    expect(footer.text()).toBe(button)
    // The room bill's button is raised by a shadow; the parking bill's lies flat.
    expect(footer.classes('bill-button--raised')).toBe(kind === 'room')
    // The button is marked with `aria-disabled` and not with `disabled`, which would swallow the
    // click. It therefore still calls `invoice` once when no invoice has been issued, and the
    // model decides what follows.
    expect(footer.attributes('aria-disabled')).toBe(String(!faId))
    await footer.trigger('click')
    expect(invoice).toHaveBeenCalledTimes(1)
    const card = w.find('.card--payment')
    expect(card.exists()).toBe(rows.length > 0)
    // Skipped for an empty list, where there is no card to search. Caption and value are separate
    // elements with no blank between them, so their texts run together.
    if (rows.length)
      expect(card.findAll('.pay-row').map((r) => r.text())).toEqual(['当前状态支付成功', '支付单号CCB2026110309'])
  })
})
