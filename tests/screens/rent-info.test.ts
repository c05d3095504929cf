/*
 * Checks the rental information page: loading the dictionary and the renter's record, showing them
 * as rows, editing with pickers, and saving. open prepares both replies and returns the loaded
 * screen, viewValues reads the rows as a map from label to value, and pick plays the user in a
 * picker. The record and the form use different names for some fields and codes are shown as
 * labels, so several tests follow one value from the record through the form to the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { harnessWithProbes } from '../support/probe-screens'
import { fail, ok } from '../support/harness'
import type RentInfoScreen from '../../src/pages/my/common/rentInfo'
import * as api from '../support/api'

type RentInfo = ReturnType<typeof RentInfoScreen>

// Codes that are not positions: the third entry's code is "03", the first's "13".
const DICTIONARY = [
  { code: '13', name: '群众' },
  { code: '01', name: '中共党员' },
  { code: '03', name: '共青团员' },
  { code: '12', name: '无党派人士' },
]

/**
 * politicsType is the number 3 while the dictionary has the text "03"; the two must still match
 * and give 共青团员. In the form, company becomes employer and nationality becomes national, and the
 * channel is lifted out of applicantResult.
 */
const APPLICANT = {
  userId: 10001,
  name: '林晓雨',
  mobileNumber: '13800138000',
  gender: 2,
  credentialType: 2,
  credentialNo: 'H60283719',
  politicsType: 3,
  urgencyName: '林建国',
  urgencyMobileNumber: '13906601288',
  account: '6222021203045566789',
  bank: '中国工商银行临澜滨湖支行',
  email: 'lin.xiaoyu@example.com',
  vocation: '6',
  company: '临澜星湖科技有限公司',
  applicantResult: { channel: '3', channelRemark: '小红书' },
  age: 51,
  education: '4',
  nationality: '1',
  homeTown: '福建莆田',
  census: '福建省莆田市城厢区龙桥街道霞林路12号',
}

/**
 * Both arguments are whole replies, so a test can pass a refusal or a body that is not JSON. They
 * are registered before the page opens, since opening it sends the requests.
 */
async function open(applicant: unknown = ok({ applicant: APPLICANT }), dictionary: unknown = ok(DICTIONARY)) {
  const h = await harnessWithProbes(['pages/index/index'], {
    stored: {
      userId: 10001,
      userInfo: { userId: 10001, name: '林晓雨' },
      hasIdEntityAuth: 0,
      userInfoss: { userName: '13800138000' },
    },
  })
  await h.start()
  h.backend.on('POST', '/comm/findDictByType', dictionary).on('POST', '/renter/applicant', applicant)
  await h.nav.open('pages/my/common/rentInfo')
  await h.settle()
  return { h, screen: h.top<RentInfo>() }
}
type H = Awaited<ReturnType<typeof open>>['h']

const viewValues = (screen: RentInfo) =>
  Object.fromEntries(screen.state.sections.flatMap((s) => s.rows.map((r) => [r.label, r.value])))

/** Opens a picker through `handler` and confirms the entry at `at`; returns what the picker offered. */
async function pick(h: H, handler: () => Promise<void>, at: number | null) {
  // The handler's promise stays pending until the picker is answered, so awaiting it here would
  // hang. The picker has to be open by the time this call returns. A null position then stands for
  // dismissing it.
  const done = handler()
  const picker = h.ui.openPicker!
  picker.choose(at)
  await done
  return { items: picker.items, index: picker.index }
}

describe('rental information', () => {
  // Empties the module cache, so modules imported dynamically during a test are evaluated afresh.
  beforeEach(() => vi.resetModules())

  it('asks for the dictionary first, then the renter of the stored record', async () => {
    const { h } = await open()
    expect(h.backend.requests.filter((r) => r.path !== '/__outside__').map((r) => [r.path, r.body])).toEqual([
      ['/comm/findDictByType', { dictTypeCode: 'political_status' }],
      ['/renter/applicant', { renterId: 10001, credentialType: 0 }],
    ])
  })

  it('takes the record only once the dictionary is in, whichever reply comes first', async () => {
    const h = await harnessWithProbes(['pages/index/index'], {
      stored: { userId: 10001, userInfo: { userId: 10001, name: '林晓雨' }, userInfoss: { userName: '13800138000' } },
    })
    await h.start()
    h.backend.answer(api.findDictByType, DICTIONARY).ok('POST', '/renter/applicant', { applicant: APPLICANT })
    // Held before the page opens, so that the record's reply arrives first. open() cannot be used
    // here because it settles with both replies in.
    h.backend.hold('/comm/findDictByType')
    await h.nav.open('pages/my/common/rentInfo')
    await h.settle()
    const screen = h.top<RentInfo>()
    // The record's reply is in, the dictionary's is not: nothing of the record is shown yet.
    expect(h.backend.sent('/renter/applicant')).toHaveLength(1)
    expect(viewValues(screen)['姓名']).not.toBe('林晓雨')
    h.backend.release()
    await h.settle()
    expect(viewValues(screen)).toMatchObject({ 姓名: '林晓雨', 政治面貌: '共青团员' })
  })

  it('shows the record: labels from the tables, the political status by its code', async () => {
    const { screen } = await open()
    // The number 51 is shown as text. Document kind 2 reads 港澳台通行证 here but 香港通行证 in the form, so
    // the view and the form must not share one label for it.
    expect(viewValues(screen)).toEqual({
      姓名: '林晓雨',
      手机号码: '13800138000',
      性别: '女',
      证件类型: '港澳台通行证',
      证件号: 'H60283719',
      政治面貌: '共青团员',
      紧急联系人姓名: '林建国',
      紧急联系人电话: '13906601288',
      银行卡号: '6222021203045566789',
      开户行: '中国工商银行临澜滨湖支行',
      邮箱: 'lin.xiaoyu@example.com',
      职业: '技术',
      单位: '临澜星湖科技有限公司',
      渠道类型: '线上',
      渠道信息: '小红书',
      年龄: '51',
      学历: '本科',
      国籍: '中国大陆',
      籍贯: '福建莆田',
      户籍地址: '福建省莆田市城厢区龙桥街道霞林路12号',
    })
    expect(screen.state.mode).toBe('view')
  })

  it('the form reads the kind 2 as "香港通行证" and shows the edit record\'s labels', async () => {
    const { screen } = await open()
    screen.edit()
    expect(screen.state.fixedRows.map((r) => r.value)).toEqual([
      '林晓雨',
      '13800138000',
      '女',
      '香港通行证',
      'H60283719',
    ])
    expect(screen.state.labels).toEqual({
      politicsType: '共青团员',
      vocation: '技术',
      channel: '线上',
      education: '本科',
      national: '中国大陆',
    })
    expect(screen.state.form).toMatchObject({ employer: '临澜星湖科技有限公司', national: '1', channel: '3' })
  })

  it.each([
    ['no applicantResult', { ...APPLICANT, applicantResult: undefined, gender: undefined }],
    ['applicantResult null', { ...APPLICANT, applicantResult: null, gender: 1 }],
  ])('%s: the channel rows are blank and the picker shows its empty text', async (_case, applicant) => {
    const { screen } = await open(ok({ applicant }))
    expect([viewValues(screen)['渠道类型'], viewValues(screen)['渠道信息']]).toEqual(['', ''])
    expect(viewValues(screen)['性别']).toBe(applicant.gender === 1 ? '男' : '女')
    expect(screen.state.labels.channel).toBe('')
  })

  it.each([
    ['a reply without applicant', ok({})],
    ['a refusal', fail('查询失败')],
    ['a body that is not JSON', '<html>502</html>'],
  ])('%s: empty values, and a submit stops at "请进行身份认证"', async (_case, answer) => {
    const { h, screen } = await open(answer)
    // 女 is filtered out along with the blanks because a missing gender shows as 女 even when there
    // is no record.
    expect(Object.values(viewValues(screen)).filter((v) => v !== '' && v !== '女')).toEqual([])
    screen.edit()
    await screen.submit()
    expect(h.ui.lastToast).toEqual({ title: '请进行身份认证', icon: 'none' })
    expect(h.backend.sent('/renter/saveRentBasic')).toEqual([])
  })

  it("the political status picker opens on the renter's entry by code, and stores the picked code", async () => {
    const { h, screen } = await open()
    screen.edit()
    // Code 3 matches the entry at position 2, so the picker opens there. Choosing position 3
    // stores that entry's code, "12", not the position.
    const offered = await pick(h, () => screen.pickPolitics(), 3)
    expect(offered).toEqual({ items: ['群众', '中共党员', '共青团员', '无党派人士'], index: 2 })
    expect([screen.state.form.politicsType, screen.state.labels.politicsType]).toEqual(['12', '无党派人士'])
  })

  it('without a political status the picker opens on the first entry; a dismissed picker changes nothing', async () => {
    const { h, screen } = await open(ok({ applicant: { ...APPLICANT, politicsType: '' } }))
    screen.edit()
    expect(await pick(h, () => screen.pickPolitics(), null)).toMatchObject({ index: 0 })
    expect(screen.state.form.politicsType).toBe('')
  })

  it('the code pickers open on the first row and store the code as text', async () => {
    const { h, screen } = await open()
    screen.edit()
    // The record has vocation 6, yet this picker opens at 0. Codes here are the position plus one,
    // kept as text: position 7 gives '8', and position 4 gives '5'.
    const vocation = await pick(h, () => screen.pickVocation(), 7)
    await pick(h, () => screen.pickChannel(), 2)
    await pick(h, () => screen.pickEducation(), 4)
    await pick(h, () => screen.pickNational(), 2)
    expect(vocation.index).toBe(0)
    expect(vocation.items).toHaveLength(9)
    expect(screen.state.form).toMatchObject({ vocation: '8', channel: '3', education: '5', national: '3' })
  })

  it('checks in order, each stopping with its toast', async () => {
    // This bare record is enough to get past the identity check, so the first toast is about the
    // age.
    const empty = { userId: 10001, name: '林晓雨', company: '' }
    const { h, screen } = await open(ok({ applicant: empty }), fail('字典不可用'))
    screen.edit()
    const f = screen.state.form
    // Each step fills the one field the last toast asked for, so the next submit gets one check
    // further: one submit at the start plus eight in the loop give nine toasts. Position 0 for
    // channel and nationality is a real choice, which the checks must not take for a missing one.
    const fills: Array<() => unknown> = [
      () => (f.age = 28),
      () => pick(h, () => screen.pickEducation(), 3),
      () => (f.homeTown = '浙江宁波'),
      () => (f.census = '浙江省宁波市鄞州区'),
      () => pick(h, () => screen.pickVocation(), 5),
      () => (f.employer = '宁波港湾设计院'),
      () => pick(h, () => screen.pickChannel(), 0),
      () => pick(h, () => screen.pickNational(), 0),
    ]
    await screen.submit()
    for (const fill of fills) {
      await fill()
      await screen.submit()
    }
    expect(h.ui.toastTitles).toEqual([
      '请填写年龄',
      '请选择学历',
      '请填写籍贯',
      '请填写户籍地址',
      '请选择职业',
      '请填写单位',
      '请选择渠道类型',
      '请选择国籍',
      '请选择政治面貌',
    ])
    // Without the dictionary the picker has no entries, so this renter cannot pass the last check.
    expect(await pick(h, () => screen.pickPolitics(), null)).toMatchObject({ items: [] })
    expect(h.backend.sent('/renter/saveRentBasic')).toEqual([])
  })

  it('saves the whole edit record under "data", once, then reloads the view', async () => {
    const { h, screen } = await open()
    screen.edit()
    screen.state.form.email = 'xiaoyu.lin@example.com'
    screen.state.form.channelRemark = ''
    const saved = { ...APPLICANT, email: 'xiaoyu.lin@example.com' }
    // Holding the save keeps the first submit in flight while the second is made; the second must
    // be dropped, so one body is expected. The reply set on the next line serves the reload after
    // the save.
    h.backend.hold('/renter/saveRentBasic').ok('POST', '/renter/saveRentBasic', null)
    h.backend.answer(api.applicant, { applicant: saved })
    void screen.submit()
    void screen.submit()
    await h.settle()
    h.backend.release()
    await h.settle()
    const sent = h.backend.sent('/renter/saveRentBasic').map((r) => r.body)
    // The body is the loaded record plus the form's own names, so company and employer both go
    // out. The emptied channelRemark is sent as '' while applicantResult keeps the old remark.
    expect(sent).toEqual([
      {
        data: {
          ...APPLICANT,
          national: '1',
          employer: '临澜星湖科技有限公司',
          channel: '3',
          channelRemark: '',
          email: 'xiaoyu.lin@example.com',
          renterId: 10001,
        },
      },
    ])
    expect(h.backend.sent('/renter/applicant')).toHaveLength(2)
    expect([screen.state.mode, viewValues(screen)['邮箱']]).toEqual(['view', 'xiaoyu.lin@example.com'])
  })

  it('a refused save returns to the view with the loaded data and keeps the changes for the next edit', async () => {
    const { h, screen } = await open()
    screen.edit()
    screen.state.form.census = '福建省福州市鼓楼区'
    h.backend.answer(api.saveRentBasic, fail('邮箱格式不正确'))
    await screen.submit()
    expect(h.ui.lastToast).toEqual({ title: '邮箱格式不正确', icon: 'none' })
    // The view shows the loaded census while the form keeps the edited one: edit() does not copy
    // the record over it again. The single applicant request at the end shows that a refused save
    // triggers no reload.
    expect([screen.state.mode, viewValues(screen)['户籍地址']]).toEqual(['view', APPLICANT.census])
    screen.edit()
    expect(screen.state.form.census).toBe('福建省福州市鼓楼区')
    expect(h.backend.sent('/renter/applicant')).toHaveLength(1)
  })

  it('the help badges show their tips', async () => {
    const { h, screen } = await open()
    screen.tip('account')
    screen.tip('bank')
    expect(h.ui.toastTitles).toEqual([
      '退租时，默认按原支付通道原路退回。如退款失败，则退回该银行账户中。',
      '请填写到具体的开户行。',
    ])
  })
})
