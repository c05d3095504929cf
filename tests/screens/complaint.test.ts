// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type ListScreen from '../../src/pages/house/complaint/complaint'
import type FormScreen from '../../src/pages/house/complaint/form'
import { fail, ok, type HarnessOptions } from '../support/harness'
import { harnessWithProbes } from '../support/probe-screens'
import * as api from '../support/api'

/**
 * Taken from the return types of the screens' default exports, so the models stay in step with the
 * code. The imports are type-only and vanish at run time, which means they load no screen module
 * ahead of `vi.resetModules`.
 */
type List = ReturnType<typeof ListScreen>
type Form = ReturnType<typeof FormScreen>

const PAGE = '/pms/suggest/AppPage'
const ADD = '/pms/suggest/add'
const UPLOAD = '/pms/upload/fileAndFolder'
const PICK = { uri: 'blob:picked', name: 'leak.jpg', mimeType: 'image/jpeg' }
/**
 * The submit test expects `suggestUserName` to be the name in `userInfo`, not the `userName` in
 * `userInfoss`, so the two values must stay different.
 */
const STORED = {
  userId: 501,
  userInfoss: { userName: '13800000000' },
  userInfo: { userId: 501, name: '林晓雨' },
  contractId: 60001,
}

/**
 * The entry and its reply have different pictures and times, so a mix-up between the two levels
 * shows. Overrides are shallow: a given `replyList` replaces the whole default list.
 */
const entry = (over: object = {}) => ({
  suggestType: 1,
  suggestTitle: '12楼楼道灯不亮',
  content: '楼道灯坏了好几天',
  suggestStatus: 1,
  picture: ['https://files.test/suggest/lamp.png'],
  createTime: '2026-11-12 22:03:47',
  replyList: [
    {
      createUserName: '管家 王思远',
      createTime: '2026-11-13 09:12:30',
      content: '已安排电工上门',
      picture: ['https://files.test/suggest/fixed.png'],
    },
  ],
  ...over,
})

/**
 * A `stored` passed in `opts` replaces `STORED` as a whole instead of being merged with it, so
 * such a caller has to supply the user id itself.
 */
async function harness(opts: HarnessOptions = {}) {
  // The home tab underneath is a stand-in, so that its own requests stay out of these tests.
  const h = await harnessWithProbes(['pages/index/index'], { stored: STORED, ...opts })
  await h.start()
  return h
}
type H = Awaited<ReturnType<typeof harness>>

/**
 * The reply is scripted before navigating because the list asks for its entries on opening.
 */
async function openList(answer: unknown = ok({ rows: [entry()], totalRows: 1 })) {
  const h = await harness()
  h.backend.on('POST', '/pms/suggest/AppPage', answer)
  await h.nav.open('pages/house/complaint/complaint')
  await h.settle()
  return { h, list: h.top<List>() }
}

async function openForm(h?: H) {
  const harnessed = h ?? (await harness())
  await harnessed.nav.open('pages/house/complaint/form')
  await harnessed.settle()
  return { h: harnessed, form: harnessed.top<Form>() }
}

describe('complaint list', () => {
  // Clears the module registry, so modules imported dynamically during a test are evaluated afresh
  // and keep no module-level state from the test before.
  beforeEach(() => vi.resetModules())

  it("asks for all the renter's entries at once, with the loading indicator", async () => {
    const { h } = await openList()
    // Comparing the full array also proves that exactly one request went out.
    expect(h.backend.sent(PAGE).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 1000, createUser: 501 }])
    expect(h.ui.loadingShows).toBe(1)
  })

  it('draws an entry with its state, pictures, time and the landlord’s replies', async () => {
    const { list } = await openList()
    // Times lose their seconds: '22:03:47' becomes '22:03', and the reply's '09:12:30' becomes
    // '09:12' inside its sentence.
    expect(list.state.entries).toEqual([
      {
        key: 0,
        title: '12楼楼道灯不亮',
        status: '已处理',
        handled: true,
        content: '楼道灯坏了好几天',
        pictures: ['https://files.test/suggest/lamp.png'],
        time: '2026-11-12 22:03',
        replies: [
          {
            key: 0,
            who: '管家 王思远',
            line: '于2026-11-13 09:12回复了你的投诉',
            content: '已安排电工上门',
            pictures: ['https://files.test/suggest/fixed.png'],
          },
        ],
      },
    ])
  })

  // Numbers sent as text count like numbers. An unknown kind or state gives an empty word instead
  // of an error, so the reply line then simply ends after '你的'.
  it.each([
    ['a submitted suggestion', { suggestType: 2, suggestStatus: 0 }, '已提交', '建议'],
    ['a handled suggestion as text', { suggestType: '2', suggestStatus: '1' }, '已处理', '建议'],
    ['a state 2 of an unknown kind', { suggestType: 7, suggestStatus: 2 }, '', ''],
  ])('%s: state word and reply kind', async (_, over, status, kind) => {
    const { list } = await openList(ok({ rows: [entry(over)] }))
    const [shown] = list.state.entries
    expect(shown.status).toBe(status)
    expect(shown.replies[0].line).toBe('于2026-11-13 09:12回复了你的' + kind)
  })

  // Impossible dates must give an empty text. JavaScript's `Date` would roll them over instead,
  // for instance 30 February 2026 into 2 March. The milliseconds case is built from local parts,
  // with month 11 meaning December, so it holds in any time zone.
  it.each([
    ['digits without padding', '2026-1-5 7:05:00', '2026-01-05 07:05'],
    ['a date alone', '2026-12-20', '2026-12-20 00:00'],
    ['a moment in milliseconds', new Date(2026, 11, 20, 14, 5).getTime(), '2026-12-20 14:05'],
    ['no month 13', '2026-13-01 10:00:00', ''],
    ['no 30 February', '2026-02-30 10:00:00', ''],
    ['no hour 24', '2026-12-20 24:00:00', ''],
    ['words', 'yesterday', ''],
    ['nothing', null, ''],
  ])('a createTime of %s shows "%s"', async (_, createTime, shown) => {
    // The same value goes into the entry and its reply, so both places must apply the same format.
    const { list } = await openList(ok({ rows: [entry({ createTime, replyList: [{ createTime }] })] }))
    expect(list.state.entries[0].time).toBe(shown)
    expect(list.state.entries[0].replies[0].line).toBe(`于${shown}回复了你的投诉`)
  })

  it('keeps well-formed rows and pictures, and drops the rest', async () => {
    // Filtering happens at each level: the text row goes, the number and the empty text leave the
    // pictures, and a `replyList` that is not a list becomes an empty one. The entry itself
    // survives its bad parts.
    const { list } = await openList(
      ok({ rows: [entry({ picture: ['https://a.test/1.png', 3, ''], replyList: 'none' }), 'junk'] }),
    )
    expect(list.state.entries).toHaveLength(1)
    expect(list.state.entries[0].pictures).toEqual(['https://a.test/1.png'])
    expect(list.state.entries[0].replies).toEqual([])
  })

  it('a failure is toasted and the list keeps what it had', async () => {
    const { h, list } = await openList()
    h.backend.answer(api.suggestPage, fail('查询失败'))
    // `show` asks for the list again; awaiting it lets the refusal arrive before the old entry is
    // checked.
    await list.show()
    expect(h.ui.toastTitles).toEqual(['查询失败'])
    expect(list.state.entries).toHaveLength(1)
  })

  it('shows the empty picture and "您暂无投诉建议" without entries, and texts never as markup', async () => {
    const view = (await import('../../src/pages/house/complaint/complaint.vue')).default
    // Imported after the registry was reset, together with the view, so that the key provided here
    // is the same one the view injects with.
    const { CTX_KEY } = await import('../../src/frame/inject')
    const empty = await openList(ok({ rows: [], totalRows: 0 }))
    const w = mount(view, {
      props: { model: empty.list as never },
      global: { provide: { [CTX_KEY as symbol]: empty.h.ctx } },
    })
    expect(w.get('.complaints-empty').text()).toBe('您暂无投诉建议')
    expect(w.find('.complaints-empty img').attributes('src')).toBe('static/house/complaint-empty.png')
    w.unmount()

    // Put into the title, the content and the reply alike. Rendered as markup it would create an
    // image with the source 'x' and leave no text; rendered as text it comes back character for
    // character.
    const hostile = '<img src=x onerror="alert(1)">'
    const full = await openList(
      ok({
        rows: [entry({ suggestTitle: hostile, content: hostile, picture: [], replyList: [{ content: hostile }] })],
      }),
    )
    const v = mount(view, {
      props: { model: full.list as never },
      global: { provide: { [CTX_KEY as symbol]: full.h.ctx } },
    })
    expect(v.find('.complaints-empty').exists()).toBe(false)
    expect(v.get('.complaint-title').text()).toBe(hostile)
    expect(v.get('.complaint-reply-content').text()).toBe(hostile)
    expect(v.findAll('img[src="x"]')).toHaveLength(0)
    v.unmount()
  })

  it('a tap on a picture previews that one picture', async () => {
    const { h, list } = await openList()
    // The entry has a picture of its own as well, so a single url in the preview shows that the
    // pictures are not gathered into one gallery.
    list.preview(list.state.entries[0].replies[0].pictures[0])
    expect(h.ui.previews).toEqual([{ urls: ['https://files.test/suggest/fixed.png'], current: 0 }])
  })

  it.each([
    [80, 0],
    [81, 1],
  ])('the bar at a scroll of %i has opacity %i', async (offset, opacity) => {
    const { list } = await openList()
    // Scrolling to 100 first means that the 80 case has to bring the bar back to 0, rather than
    // just keep its initial value. The switch lies strictly above 80.
    list.scroll(100)
    list.scroll(offset)
    expect(list.state.bar.opacity).toBe(opacity)
  })
})

describe('complaint form', () => {
  beforeEach(() => vi.resetModules())

  it('"我要投诉" opens an empty form; switching the kind changes both captions and keeps the text', async () => {
    const { h, list } = await openList()
    list.add()
    await h.settle()
    expect(h.topRoute).toBe('pages/house/complaint/form')
    const form = h.top<Form>()
    expect(form.state).toMatchObject({ suggestType: 1, suggestTitle: '', content: '', picture: '' })
    expect([form.state.titleCaption, form.state.contentCaption]).toEqual(['投诉标题', '投诉内容'])
    form.typeTitle('标题')
    form.typeContent('内容')
    // Switched after typing, since the point is that the captions change while the typed texts
    // stay.
    form.choose(2)
    expect([form.state.titleCaption, form.state.contentCaption]).toEqual(['建议标题', '建议内容'])
    expect([form.state.suggestTitle, form.state.content]).toEqual(['标题', '内容'])
  })

  it('keeps at most 300 characters of text', async () => {
    const { form } = await openForm()
    // One character over the limit: the surplus is cut off and the first 300 are kept, instead of
    // the whole input being refused.
    form.typeContent('字'.repeat(301))
    expect(form.state.content).toBe('字'.repeat(300))
  })

  // The title is checked first, so with both fields empty only its message appears, and the single
  // toast proves that checking stops there.
  it.each([
    ['', '内容', '请输入标题'],
    ['', '', '请输入标题'],
    ['标题', '', '请输入内容'],
  ])('title "%s", text "%s": toast "%s" and nothing sent', async (title, content, toast) => {
    const { h, form } = await openForm()
    form.typeTitle(title)
    form.typeContent(content)
    await form.submit()
    expect(h.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(h.backend.sent(ADD)).toEqual([])
  })

  it('sends blanks-only texts, and no picture as a list of one empty text; then the confirmation replaces the form', async () => {
    const { h, list } = await openList()
    list.add()
    await h.settle()
    const form = h.top<Form>()
    h.backend.answer(api.suggestAdd, null)
    form.choose(2)
    // Only a truly empty text is refused; blanks pass and are sent untrimmed.
    form.typeTitle('  ')
    form.typeContent(' ')
    await form.submit()
    await h.settle()
    expect(h.backend.sent(ADD).map((r) => r.body)).toEqual([
      {
        suggestType: 2,
        suggestTitle: '  ',
        content: ' ',
        createUser: 501,
        suggestUserName: '林晓雨',
        picture: [''],
        contractId: 60001,
      },
    ])
    expect(h.ui.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    // The confirmation takes the form's place in the page stack, which is why one step back below
    // lands on the list and not on the form.
    expect(h.topRoute).toBe('pages/house/complaint/suggestSuccess')
    // Going back from the confirmation shows the list, asked afresh.
    await h.nav.back()
    await h.settle()
    expect(h.topRoute).toBe('pages/house/complaint/complaint')
    // One request from opening the list and one from returning to it.
    expect(h.backend.sent(PAGE)).toHaveLength(2)
  })

  it('"提交" ignores further taps until its reply has arrived; a refusal keeps the form', async () => {
    const { h, form } = await openForm()
    h.backend.hold(ADD)
    h.backend.answer(api.suggestAdd, fail('无权访问该数据'))
    form.typeTitle('标题')
    form.typeContent('内容')
    // Left pending on purpose: its reply is held, so awaiting it here would never finish. The
    // second call below returns without sending anything.
    const first = form.submit()
    await form.submit()
    await h.settle()
    expect(h.backend.sent(ADD)).toHaveLength(1)
    h.backend.release()
    await first
    expect(h.ui.toastTitles).toEqual(['无权访问该数据'])
    expect(h.topRoute).toBe('pages/house/complaint/form')
    expect([form.state.suggestTitle, form.state.content]).toEqual(['标题', '内容'])
    // A third tap after the refusal must send again, which shows that the block is lifted on
    // failure as well as on success.
    await form.submit()
    expect(h.backend.sent(ADD)).toHaveLength(2)
  })

  it('uploads a picked picture, previews it, and sends it; removing it sends an empty text again', async () => {
    const { h, form } = await openForm()
    // Stands for the picture that the user chooses; `capture` takes it from the platform and
    // uploads it straight away, before anything is submitted.
    h.platform.nextPick = PICK
    h.backend.ok('POST', UPLOAD, 'https://files.test/uploads/a1.jpg')
    h.backend.answer(api.suggestAdd, null)
    await form.capture()
    expect(h.backend.last(UPLOAD)?.body).toEqual({ folder: 'property', file: 'leak.jpg' })
    expect(form.state.picture).toBe('https://files.test/uploads/a1.jpg')
    expect(h.ui.toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 1000 }])
    form.preview()
    expect(h.ui.previews).toEqual([{ urls: ['https://files.test/uploads/a1.jpg'], current: 0 }])

    form.typeTitle('空调滴水')
    form.typeContent('室内机滴水')
    form.remove()
    expect(form.state.picture).toBe('')
    await form.submit()
    // Removal happens only in the form's state: the submitted list goes back to one empty text,
    // and the uploaded address is not sent.
    expect((h.backend.last(ADD)?.body as { picture: unknown }).picture).toEqual([''])
  })

  // Each case is a function of the harness because the table is built before any harness exists.
  it.each([
    ['a refused upload', (h: H) => h.backend.on('POST', UPLOAD, fail('只能上传图片'))],
    ['an empty reply', (h: H) => h.backend.ok('POST', UPLOAD, null)],
    ['a reply that is not JSON', (h: H) => h.backend.on('POST', UPLOAD, '<html>502</html>')],
    ['no reply at all', (h: H) => h.backend.failTransport('POST', UPLOAD)],
  ])('%s keeps the picture there was', async (_, answer) => {
    const { h, form } = await openForm()
    h.platform.nextPick = PICK
    // Scripted for one request only, so that the second capture meets the failing answer set after
    // it.
    h.backend.once('POST', UPLOAD, ok('https://files.test/uploads/first.jpg'))
    await form.capture()
    answer(h)
    await form.capture()
    // Without this count, a second capture that never uploaded would pass as having kept the
    // picture.
    expect(h.backend.sent(UPLOAD)).toHaveLength(2)
    expect(form.state.picture).toBe('https://files.test/uploads/first.jpg')
  })

  it('a failed upload shows "上传失败" without a cancel button', async () => {
    const { h, form } = await openForm()
    h.platform.nextPick = PICK
    h.backend.failTransport('POST', UPLOAD)
    await form.capture()
    // The failure appears in a dialog, not a toast. Only the two fields of interest are picked, so
    // other dialog options may change freely.
    expect(h.ui.modals.map(({ content, showCancel }) => ({ content, showCancel }))).toEqual([
      { content: '上传失败', showCancel: false },
    ])
    expect(form.state.picture).toBe('')
  })

  it('a cancelled pick uploads nothing', async () => {
    const { h, form } = await openForm()
    // A null pick is how the fake platform reports a cancelled choice; the form has to stop there,
    // without an upload or a message.
    h.platform.nextPick = null
    await form.capture()
    expect(h.backend.sent(UPLOAD)).toEqual([])
    expect(h.ui.toasts).toEqual([])
  })
})
