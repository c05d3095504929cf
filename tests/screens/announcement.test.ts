/*
 * Drives the announcement list and the announcement detail through the harness against a scripted
 * back end, and checks requests, state and toasts. `serve` scripts the replies, `openTab` or
 * `openDetail` brings the screen up, and `settle` lets the requests run before results are read.
 * The first display of the list sends two dictionary requests, and each one that succeeds loads a
 * page; a return to the tab or a reach of the bottom loads one more. A page that comes back empty
 * or refused is asked for again. The stored `announcementId` links the list to the detail.
 */
import { describe, expect, it } from 'vitest'
import type announcementScreen from '../../src/pages/announcement/index'
import { typeLabel } from '../../src/pages/announcement/index'
import { typeLabels } from '../../src/pages/announcement/parts/announcement-types'
import type afficheScreen from '../../src/pages/index/affiche'
import { sanitizeRichText } from '../../src/utils/rich-text'
import { failure, type RecordedRequest } from '../support/fake-backend'
import { fail, ok, type Harness, type HarnessOptions } from '../support/harness'
import * as api from '../support/api'

type ListModel = ReturnType<typeof announcementScreen>
type DetailModel = ReturnType<typeof afficheScreen>

const LIST = 'pages/announcement/index'
const DETAIL = 'pages/index/affiche'

const TYPES = [
  { dictCode: '1', dictName: '通知公告' },
  { dictCode: '2', dictName: '社区活动' },
]
const ACTIVITY_PICTURE = 'https://cdn.example.com/a2.png'
const ACTIVITY_PAGE = 'https://h5.example.com/act?id=1&from=app'
/**
 * The picture's address is the dictionary code, and the page to open is in `dictShortCode`. That
 * page has a query of its own, which must reach the web screen whole.
 */
const SKIP = [{ dictCode: ACTIVITY_PICTURE, dictName: '冬至', dictShortCode: ACTIVITY_PAGE }]

/**
 * Row i has the id 1000 + i and the title number i + 1. Index 1 gives id 1001, 公告2, a picture and
 * the type '2'.
 */
function announcements(total: number) {
  return Array.from({ length: total }, (_, i) => ({
    announcementId: 1000 + i,
    announcementTitle: `公告${i + 1}`,
    content: `正文${i + 1}`,
    picture: i % 2 ? 'https://cdn.example.com/p.png' : '',
    // 1 and 2 are in the dictionary (1 as a number: compared by value), 7 is not.
    announcementType: [1, '2', 7][i % 3],
    createTime: '2026-12-01 09:30:00',
  }))
}

async function createHarness(opts: HarnessOptions = {}): Promise<Harness> {
  const harness = await import('../support/harness')
  return harness.createHarness(opts)
}

/** A back end with `total` published announcements, paged as asked. */
function serve(h: Harness, total: number) {
  const all = announcements(total)
  h.backend.answer(api.dictList, (req: RecordedRequest) =>
    ok(req.query.dictTypeCode === 'richText_skip' ? SKIP : TYPES),
  )
  h.backend.answer(api.announcementPage, (req: RecordedRequest) => {
    const { pageNo, pageSize } = req.body as { pageNo: number; pageSize: number }
    // With 45 rows, page 3 of size 20 is slice(40, 60), which holds the last 5; page 4 is
    // slice(60, 80), which is empty. An empty page is a success, not a failure.
    return ok({ rows: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalRows: total })
  })
  h.backend.on('POST', '/pms/announcement/detail', (req: RecordedRequest) => {
    const { announcementId } = req.body as { announcementId: number }
    return ok({ ...all.find((a) => a.announcementId === announcementId), content: '<p>正文<img src="x.png"></p>' })
  })
  return all
}

async function openTab(h: Harness): Promise<ListModel> {
  await h.ctx.storage.hydrate()
  await h.nav.switchTab(LIST)
  await h.settle()
  return h.top<ListModel>()
}

const pagesAsked = (h: Harness) =>
  h.backend.sent('/pms/announcement/page').map((r) => (r.body as { pageNo: number }).pageNo)

describe('announcement list', () => {
  // Only an empty page turns the footer to 没有更多; a short one does not. With 45 rows the first
  // reach of the bottom brings page 3 with 5 rows and the footer stays 加载中; the second brings page
  // 4 with none and it changes.
  it.each([
    // total, pages of the first display, rows, footer, then after each reach of the bottom: pages, rows, footer
    [0, [1, 2], 0, '没有更多', [[[1, 2, 1], 0, '没有更多']]],
    [5, [1, 2], 5, '没有更多', [[[1, 2, 2], 5, '没有更多']]],
    [20, [1, 2], 20, '没有更多', [[[1, 2, 2], 20, '没有更多']]],
    [
      45,
      [1, 2],
      40,
      '加载中',
      [
        [[1, 2, 3], 45, '加载中'],
        [[1, 2, 3, 4], 45, '没有更多'],
      ],
    ],
  ] as const)('%i announcements: pages %j on the first display', async (total, pages, rows, footer, bottoms) => {
    const h = await createHarness()
    serve(h, total)
    const m = await openTab(h)
    expect(h.backend.sent('/pms/announcement/page')[0].body).toEqual({ inEditing: 0, pageNo: 1, pageSize: 20 })
    expect(pagesAsked(h)).toEqual(pages)
    expect(m.state.listData).toHaveLength(rows)
    expect(m.state.footerText).toBe(footer)
    for (const [asked, count, text] of bottoms) {
      await m.reachBottom()
      await h.settle()
      expect(pagesAsked(h)).toEqual(asked)
      expect(m.state.listData).toHaveLength(count)
      expect(m.state.footerText).toBe(text)
    }
    // An empty page is given back: the next reach of the bottom asks for it again.
    expect(m.state.page).toBe(Math.ceil(total / 20))
    expect(h.ui.toasts).toEqual([])
  })

  it('asks for one more page every time the tab shows again, and never starts over', async () => {
    const h = await createHarness()
    serve(h, 45)
    const m = await openTab(h)
    expect(pagesAsked(h)).toEqual([1, 2])
    for (const expected of [
      { pages: [1, 2, 3], rows: 45, footer: '加载中', page: 3 },
      { pages: [1, 2, 3, 4], rows: 45, footer: '没有更多', page: 3 },
    ]) {
      await m.selected(m.state.cards[0])
      await h.settle()
      expect(h.topRoute).toBe(DETAIL)
      await h.nav.back()
      await h.settle()
      expect(h.topRoute).toBe(LIST)
      expect(pagesAsked(h)).toEqual(expected.pages)
      expect(m.state.listData).toHaveLength(expected.rows)
      // The slice spans the seam between two pages: 39 and 40 close page 2, 41 and 42 open page 3.
      // A list that started over or took page 2 twice would differ here.
      expect(m.state.listData.map((a) => a.announcementTitle).slice(38, 42)).toEqual([
        '公告39',
        '公告40',
        '公告41',
        '公告42',
      ])
      expect(m.state.footerText).toBe(expected.footer)
      expect(m.state.page).toBe(expected.page)
    }
  })

  it('shows what is published after an empty first display on the next return to the tab', async () => {
    const h = await createHarness()
    serve(h, 0)
    const m = await openTab(h)
    expect(pagesAsked(h)).toEqual([1, 2])
    serve(h, 3)
    // An empty list has no card to tap, so a made announcement is passed in just to leave the tab
    // and come back.
    await m.selected(announcements(1)[0])
    await h.settle()
    await h.nav.back()
    await h.settle()
    expect(pagesAsked(h)).toEqual([1, 2, 1])
    expect(m.state.listData.map((a) => a.announcementTitle)).toEqual(['公告1', '公告2', '公告3'])
    expect(m.state.footerText).toBe('没有更多')
  })

  it('keeps the cards as they are when a return to the tab brings no new rows, and adds to them when it does', async () => {
    const h = await createHarness()
    serve(h, 25)
    const m = await openTab(h)
    const back = async () => {
      await m.selected(m.state.cards[0])
      await h.settle()
      await h.nav.back()
      await h.settle()
    }
    const first = m.state.cards
    expect(first).toHaveLength(25)
    // Pages 1 and 2 hold every row: page 3 is empty, and not one card is made again.
    await back()
    expect(pagesAsked(h)).toEqual([1, 2, 3])
    // `toBe` compares identity: a rebuilt array with equal cards would pass `toEqual` but fail
    // here. Further down the array may be a new one, but not the 25 card objects in it.
    expect(m.state.cards).toBe(first)
    // A new announcement arrives on page 3: the cards before it stay the objects they were.
    h.backend.answer(api.announcementPage, () =>
      ok({ rows: [{ ...announcements(26)[25], announcementTitle: '新公告' }], totalRows: 26 }),
    )
    await back()
    expect(m.state.cards).toHaveLength(26)
    expect(m.state.cards[25]?.announcementTitle).toBe('新公告')
    expect(m.state.cards.slice(0, 25).every((card, i) => card === first[i])).toBe(true)
  })

  it('shows "上拉加载更多" until the types arrive, then "加载中" while a full first page waits for the next', async () => {
    const h = await createHarness()
    serve(h, 20)
    // One of the two type requests of the first display is refused: only one page is asked for.
    h.backend.answerOnce(api.dictList, failure('字典查询失败', 'A0400'))
    h.backend.hold('/dict/list')
    await h.ctx.storage.hydrate()
    await h.nav.switchTab(LIST)
    await h.settle()
    const m = h.top<ListModel>()
    expect(m.state.footerText).toBe('上拉加载更多')
    h.backend.release()
    await h.settle()
    expect(h.ui.toastTitles).toEqual(['字典查询失败'])
    expect(h.ui.lastToast?.icon).toBe('none')
    expect(pagesAsked(h)).toEqual([1])
    expect(m.state.listData).toHaveLength(20)
    expect(m.state.footerText).toBe('加载中')
  })

  it('shows the rows in page order when page 2 answers before page 1', async () => {
    const h = await createHarness()
    serve(h, 45)
    h.backend.hold('/pms/announcement/page')
    const m = await openTab(h)
    expect(pagesAsked(h)).toEqual([1, 2])
    // The argument reverses the order of the held replies, so page 2 arrives first. The rows have
    // to be placed by page number, as appending them on arrival would begin with 公告21.
    h.backend.release(true)
    await h.settle()
    expect(m.state.listData.map((a) => a.announcementTitle)).toEqual(
      Array.from({ length: 40 }, (_, i) => `公告${i + 1}`),
    )
  })

  it('asks a refused page again at the next load instead of skipping its rows', async () => {
    const h = await createHarness()
    serve(h, 45)
    h.backend.answerOnce(api.announcementPage, fail('服务繁忙'))
    const m = await openTab(h)
    expect(pagesAsked(h)).toEqual([1, 2])
    // Page 1 took the single refusal, so only rows 21 to 40 are there. The next load asks for page
    // 1 before page 3 and puts its rows in front.
    expect(m.state.listData.map((a) => a.announcementTitle)[0]).toBe('公告21')
    await m.reachBottom()
    await h.settle()
    expect(pagesAsked(h)).toEqual([1, 2, 1])
    expect(m.state.listData.map((a) => a.announcementTitle)).toEqual(
      Array.from({ length: 40 }, (_, i) => `公告${i + 1}`),
    )
    expect(h.ui.toastTitles).toEqual(['服务繁忙'])
  })

  it('toasts a refused page and keeps the list as it was', async () => {
    const h = await createHarness()
    serve(h, 5)
    // This answer stays in force, unlike `answerOnce`, so both pages of the first display are
    // refused and each gives a toast. A refusal is not an empty page, and the footer keeps 加载中.
    h.backend.answer(api.announcementPage, fail('服务繁忙'))
    const m = await openTab(h)
    expect(h.ui.toastTitles).toEqual(['服务繁忙', '服务繁忙'])
    expect(m.state.listData).toEqual([])
    expect(m.state.footerText).toBe('加载中')
  })

  it('survives malformed pages: non-record rows, missing title, non-text body, rows that are not a list', async () => {
    const h = await createHarness()
    serve(h, 0)
    // On page 1 the three non-records are dropped and the record is kept. On page 2 `rows` is a
    // text, which counts as an empty page.
    h.backend.on('POST', '/pms/announcement/page', (req: RecordedRequest) =>
      (req.body as { pageNo: number }).pageNo === 1
        ? ok({ rows: [null, 5, 'x', { announcementId: 7, content: { html: '<b>' }, picture: 3, createTime: null }] })
        : ok({ rows: 'not a list' }),
    )
    const m = await openTab(h)
    // A number becomes text, so the picture 3 turns into '3' and counts as a picture. An object or
    // null becomes an empty text.
    expect(m.state.cards).toEqual([
      {
        announcementId: 7,
        announcementTitle: '',
        content: '',
        picture: '3',
        announcementType: '',
        createTime: '',
        typeName: '',
        date: '',
        hasPicture: true,
      },
    ])
    expect(m.state.footerText).toBe('没有更多')
    expect(h.ui.toasts).toEqual([])
  })

  it('shows each card with its type label and date; a type the dictionary lacks gives an empty label', async () => {
    const h = await createHarness()
    serve(h, 3)
    const m = await openTab(h)
    // The types cycle through 1, '2' and 7: the number 1 finds the code '1', and 7 finds none. The
    // date is the part of `createTime` before the time of day.
    expect(m.state.cards.map((c) => [c.announcementTitle, c.typeName, c.date, c.hasPicture])).toEqual([
      ['公告1', '通知公告', '2026-12-01', false],
      ['公告2', '社区活动', '2026-12-01', true],
      ['公告3', '', '2026-12-01', false],
    ])
    expect(m.announcementTypeFiltration('1')).toBe('通知公告')
  })

  // Type 2 matches both '2' and 2 in the third case, and the later label 新 wins. An empty type
  // finds nothing even where the table has an empty code. Both forms of the lookup must agree.
  it.each([
    ['a number matches a text code', [{ value: '1', label: '通知' }], 1, '通知'],
    ['a text matches a number code', [{ value: 1, label: '通知' }], '1', '通知'],
    [
      'the last of several matches wins',
      [
        { value: '2', label: '旧' },
        { value: '3', label: '三' },
        { value: 2, label: '新' },
      ],
      2,
      '新',
    ],
    ['an unknown type', [{ value: '1', label: '通知' }], 9, ''],
    ['no type', [{ value: '', label: '空' }], undefined, ''],
    ['an empty code matches nothing', [{ value: '', label: '空' }], '', ''],
    ['an empty table', [], 1, ''],
  ])('type lookup: %s', (_case, list, type, label) => {
    expect(typeLabel(list, type)).toBe(label)
    expect(typeLabels(list)(type)).toBe(label)
  })

  it('makes the title bar opaque only past 10 units of scrolling', async () => {
    const h = await createHarness()
    serve(h, 1)
    const m = await openTab(h)
    // The bound is exclusive: 10 gives 0 and 10.5 gives 1. The last 10 shows that the opacity
    // follows the current offset and not the furthest one.
    const seen = [0, 10, 10.5, 300, 10].map((offset) => {
      m.scroll(offset)
      return m.state.bar.opacity
    })
    expect(seen).toEqual([0, 0, 1, 1, 0])
  })
})

describe('announcement detail', () => {
  async function openDetail(h: Harness): Promise<DetailModel> {
    await h.ctx.storage.hydrate()
    await h.nav.open(DETAIL)
    await h.settle()
    return h.top<DetailModel>()
  }

  it('a tapped card hands its id under "announcementId"; the detail asks for the types first, then that announcement', async () => {
    const h = await createHarness()
    serve(h, 3)
    const list = await openTab(h)
    await list.selected(list.state.cards[1])
    await h.settle()
    expect(h.stored('announcementId')).toBe(1001)
    expect(h.topRoute).toBe(DETAIL)
    const m = h.top<DetailModel>()

    // The list has already sent two dictionary requests of its own, so the last two are the
    // detail's. They are sorted because their order does not matter.
    const dict = h.backend.sent('/dict/list').slice(-2)
    expect(dict.map((r) => r.query.dictTypeCode).sort()).toEqual(['ANNOUNCEMENT_TYPE', 'richText_skip'])
    const detail = h.backend.sent('/pms/announcement/detail')
    expect(detail.map((r) => r.body)).toEqual([{ announcementId: 1001 }])
    expect(h.backend.requests.indexOf(detail[0])).toBeGreaterThan(h.backend.requests.indexOf(dict[0]))
    // The markup is in the state just as it was sent. The sanitizer returns an empty text in this
    // environment, so the model cannot have run it.
    expect(m.state).toMatchObject({
      loaded: true,
      announcementTitle: '公告2',
      typeName: '社区活动',
      date: '2026-12-01',
      content: '<p>正文<img src="x.png"></p>',
    })
  })

  it.each([
    [
      'a picture listed in "richText_skip" opens its web page',
      ACTIVITY_PICTURE,
      'pages/contract/exteriorH5',
      { url: ACTIVITY_PAGE },
    ],
    ['another picture does nothing', 'x.png', DETAIL, {}],
  ])('%s', async (_case, src, route, query) => {
    const h = await createHarness({ stored: { announcementId: 1000 } })
    serve(h, 1)
    const m = await openDetail(h)
    await m.imgtap(src)
    await h.settle()
    expect(h.topRoute).toBe(route)
    expect(h.nav.top?.query).toEqual(query)
  })

  // The types are needed before the announcement is asked for. The picture links are not, so their
  // refusal costs a toast and the announcement still loads.
  it.each([
    ['types', 'ANNOUNCEMENT_TYPE', '类型查询失败', false, 0],
    ['picture links', 'richText_skip', '跳转配置查询失败', true, 1],
  ])('a refused %s request toasts its message', async (_case, dictTypeCode, message, loaded, detailRequests) => {
    const h = await createHarness({ stored: { announcementId: 1000 } })
    serve(h, 1)
    h.backend.answer(api.dictList, (req: RecordedRequest) =>
      req.query.dictTypeCode === dictTypeCode ? fail(message) : ok(dictTypeCode === 'richText_skip' ? TYPES : SKIP),
    )
    const m = await openDetail(h)
    expect(h.ui.toastTitles).toEqual([message])
    expect(h.backend.sent('/pms/announcement/detail')).toHaveLength(detailRequests)
    expect(m.state.loaded).toBe(loaded)
  })

  it('a refused or malformed announcement leaves the screen empty', async () => {
    const h = await createHarness({ stored: { announcementId: 1000 } })
    serve(h, 1)
    h.backend.answerOnce(api.announcementDetail, fail('公告不存在'))
    const first = await openDetail(h)
    expect(h.ui.toastTitles).toEqual(['公告不存在'])
    expect(first.state.loaded).toBe(false)

    // The refusal above has been used up, so this reply serves the second opening. The number 3
    // becomes '3', while a list as the body and a number as the time come out empty.
    h.backend.once(
      'POST',
      '/pms/announcement/detail',
      ok({ announcementTitle: 3, content: ['<p>'], createTime: 20261201 }),
    )
    const second = await openDetail(h)
    expect(second.state).toMatchObject({ loaded: true, announcementTitle: '3', content: '', date: '' })
  })

  // This file runs without a DOM. Markup that cannot be parsed is dropped as a whole and is not
  // passed on as it came.
  it('the sanitizer lets nothing through where there is no DOM to parse in', () => {
    expect(sanitizeRichText('<p>正文</p>')).toBe('')
  })
})
