/**
 * The road to each declared operation: the steps that bring a renter to a screen, and the last
 * step, which makes the screen call the operation. The chaos run mistreats the operation's reply
 * only from that last step on, so that the way there stays intact.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { appUrl, devFetch } from '../support'

export type Step = (page: Page) => Promise<void>

export interface Road {
  /** The demo renter who walks it (default 林晓雨); `null` walks it signed out. */
  as?: { mobile: string; password: string } | null
  prep: Step[]
  trigger: Step
  /**
   * What a reply that is no envelope ends in when the screen shows no toast for it: `quiet` — the screen
   * shows nothing (the parking screens, the hints); `modal` — a dialog says so.
   */
  failure?: 'toast' | 'quiet' | 'modal'
  /**
   * The reply the mutations start from, for an operation whose real call would close its own road
   * (marking the one unread notice read): the back end is then not asked at all.
   */
  reply?: { code: string; message: string; data: unknown }
  /**
   * The operation goes around the common client (a multipart upload): a lost connection is the
   * screen's own failure, a toast, and no sign-out.
   */
  aroundClient?: true
  /**
   * A reply read as success changes what the app keeps (a cancelled account signs out, a
   * verification marks the renter verified) although the back end was never asked: each class
   * signs in again.
   */
  signInAgain?: true
}

const LIN = { mobile: '13800138000', password: 'Tenvira2026' }
const ZHOU = { mobile: '13900139000', password: 'Tenvira2026' }
const CHEN = { mobile: '13700137000', password: 'Tenvira2026' }

export const top = (page: Page) => page.locator('.screen:visible')

/** Opens a screen by its address, as a link or a typed address would. */
const go =
  (route: string): Step =>
  async (page) => {
    await page.goto(appUrl() + '#/' + route)
    // A screen whose first request fails for good (a dropped connection) may already have signed
    // the renter out and relaunched the login screen by the time the page has loaded.
    await page.waitForFunction((r) => {
      const hash = decodeURIComponent(location.hash)
      return hash.startsWith('#/' + r) || hash.startsWith('#/pages/login/')
    }, route)
  }
const text =
  (caption: string): Step =>
  (page) =>
    top(page).getByText(caption, { exact: true }).first().tap()
const button =
  (name: string | RegExp, exact = true): Step =>
  (page) =>
    top(page).getByRole('button', { name, exact }).first().tap()
const tab =
  (label: string): Step =>
  (page) =>
    page.locator('.tabbar__item', { hasText: label }).tap()
const first =
  (selector: string): Step =>
  (page) =>
    top(page).locator(selector).first().tap()
/** Answers a dialog on top with one of its buttons. */
const answer =
  (caption: string): Step =>
  (page) =>
    page.getByRole('dialog').getByRole('button', { name: caption, exact: true }).last().tap()
/** The questionnaire prompt of the lists comes on every show; the renter answers later. */
const later: Step = async (page) => {
  const button = page.getByRole('button', { name: '稍后再答' })
  // One prompt per open questionnaire.
  for (let i = 0; i < 10; i++) {
    const shown = await button.waitFor({ state: 'visible', timeout: 2000 }).then(
      () => true,
      () => false,
    )
    if (!shown) return
    await button.tap()
  }
}
const fill =
  (label: string, value: string): Step =>
  async (page) => {
    const byLabel = top(page).getByLabel(label)
    const field = (await byLabel.count()) ? byLabel : top(page).getByPlaceholder(label)
    await field.first().fill(value)
  }

/** Ticks the agreement box of a form. */
const agree: Step = (page) => top(page).getByRole('checkbox').first().tap()
/** Types the code of the last "SMS" into the code boxes. */
const typeCode: Step = async (page) => {
  const reply = (await (await devFetch('/__dev/config')).json()) as { data: { smsCode: string } }
  await top(page).locator('.code-input').tap()
  await page.keyboard.type(reply.data.smsCode)
}
/** Two finger strokes over the signature pad, through real touch input. */
const sign: Step = async (page) => {
  const box = await page.locator('canvas[data-surface="handWriting"]').boundingBox()
  if (!box) throw new Error('no signature pad')
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  for (const [x, from, to] of [
    [0.7, 0.2, 0.7],
    [0.5, 0.3, 0.5],
  ]) {
    await touch('touchStart', box.x + box.width * x, box.y + box.height * from)
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', box.x + box.width * x, box.y + box.height * (from + ((to - from) * i) / 12))
    }
    await touch('touchEnd')
  }
  await cdp.detach()
}
const CARD_FRONT = readFileSync('dev-backend/assets/identity/card-front-10001.png')
const CARD_BACK = readFileSync('dev-backend/assets/identity/card-back-10001.png')
/** Taps a side of the card, allows the media access and hands the chooser a photograph. */
const photograph =
  (caption: string, picture: Buffer): Step =>
  async (page) => {
    const chooser = page.waitForEvent('filechooser')
    // Awaited below; a tap that fails first must not leave it rejecting unheard.
    chooser.catch(() => undefined)
    await top(page).getByRole('button', { name: caption }).tap()
    // The media access is asked for once; after that the chooser opens at once.
    const allow = page.getByRole('dialog').filter({ hasText: '访问媒体和文件' }).getByRole('button', { name: '确定' })
    await Promise.race([
      chooser,
      allow.waitFor().then(
        () => allow.tap(),
        () => undefined,
      ),
    ])
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture })
  }

/** Opens a picker row and takes what the picker offers first. */
const pick =
  (row: string): Step =>
  async (page) => {
    await button(new RegExp('^' + row), false)(page)
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
  }

/** A success reply with no data, for a road whose real call would close it. */
const done = (data: unknown = null) => ({ code: '00000', message: '操作成功', data })

const home = go('pages/index/index')
/** The hub of 林晓雨's room 2栋1203. */
const hub: Step[] = [go('pages/house/houses'), text('1203')]
const lock: Step[] = [...hub, button('智能门锁')]
const passwords: Step[] = [...lock, button(/密码管理/, false), button('密码')]
const contracts: Step[] = [go('pages/contract/contract'), later]
const bills: Step[] = [go('pages/detail/detail'), later]
/** A number no demo renter holds: the registration walks with it. */
const NEW_NUMBER = '13612340001'
const registerCode: Step[] = [
  go('pages/login/register?type=2'),
  fill('手机号码', NEW_NUMBER),
  agree,
  button('获取短信验证码'),
  typeCode,
]
const resetCode: Step[] = [go('pages/login/forget'), fill('手机号码', LIN.mobile), button('获取短信验证码'), typeCode]
/** 林晓雨's past contract 5号楼302, whose settlement statement waits for her signature. */
const statement: Step[] = [
  ...contracts,
  button('查看全部'),
  (page) => top(page).locator('.contract-card', { hasText: '5号楼302' }).tap(),
  (page) => top(page).locator('.files__row', { hasText: '退租结算单' }).getByRole('button', { name: '签字' }).tap(),
]
const renewal: Step[] = [...hub, button('续租'), button('1年')]

/*
 * The roads over the home and My tabs are 周子墨's: 林晓雨's unread payment notice and her
 * contract waiting for signature cover those tabs with their prompts. Hers start at the screens.
 */

/** Every operation the app calls, by `<area>/<name>` of its declaration. */
export const ROADS: Record<string, Road> = {
  // The home tab.
  'home/appProject': { as: ZHOU, prep: [], trigger: home },
  'home/bannerPage': { as: ZHOU, prep: [], trigger: home },
  'home/unreadCount': { as: ZHOU, prep: [], trigger: home },
  'house/queryContract': { as: ZHOU, prep: [home], trigger: text('我的房间') },
  'contract/findUnsigned': { as: CHEN, prep: [], trigger: go('pages/my/my') },
  'contract/signContract': { as: LIN, prep: [go('pages/my/my')], trigger: answer('确认') },
  // Announcements.
  'announcement/announcementPage': { as: ZHOU, prep: [home], trigger: tab('公告') },
  'announcement/announcementTypes': { as: ZHOU, prep: [home], trigger: tab('公告') },
  'announcement/announcementDetail': { as: ZHOU, prep: [home, tab('公告')], trigger: first('.announcements .card') },
  'announcement/dictList': { as: ZHOU, prep: [home, tab('公告')], trigger: first('.announcements .card') },
  // Projects and viewings.
  'appoint/findRoomTypeById': { as: ZHOU, prep: [home], trigger: first('.project-card') },
  'appoint/channelProjectList': { as: ZHOU, prep: [home, first('.project-card')], trigger: first('.room-card') },
  'appoint/roomOrder': { as: LIN, prep: [], trigger: go('pages/appoint/common/record') },
  'appoint/roomOrderOff': {
    as: LIN,
    prep: [go('pages/appoint/common/record'), button('查看'), button('取消预约')],
    trigger: answer('确定'),
  },
  // Rooms, reminders, the lock, complaints.
  'house/queryNormalPage': { as: LIN, prep: [go('pages/house/houses')], trigger: text('1203') },
  'reminder/queryAppRemindReport': { as: LIN, prep: hub, trigger: button('催缴') },
  'reminder/saveReadTime': {
    as: LIN,
    prep: [...hub, button('催缴')],
    trigger: first('.reminder button'),
    reply: { code: '00000', message: '操作成功', data: null },
  },
  'lock/passwordPage': { as: LIN, prep: hub, trigger: button('智能门锁') },
  'lock/openNormalPage': { as: LIN, prep: lock, trigger: button('开门记录') },
  'suggest/suggestPage': { as: LIN, prep: hub, trigger: button('投诉建议') },
  'suggest/suggestAdd': {
    as: LIN,
    prep: [
      ...hub,
      button('投诉建议'),
      button('我要投诉'),
      button('建议'),
      fill('请在此输入标题', '楼道灯坏了'),
      fill('请在此输入内容', '三楼楼道灯不亮已经一周了'),
    ],
    trigger: button('提交'),
  },
  'lock/deleteLockPassword': { as: LIN, prep: [...passwords, button(/^删除密码/, false)], trigger: answer('确定') },
  'lock/addLockPassword': {
    as: LIN,
    prep: [...passwords, button('添加密码'), fill('请输入6位密码', '482913'), fill('请再次输入密码', '482913')],
    trigger: button('确认'),
  },
  // Lease changes.
  'lease-change/surrenderDetail': { as: LIN, prep: hub, trigger: button('退租') },
  'lease-change/querySurrenderConfirm': { as: LIN, prep: hub, trigger: button('退租') },
  'lease-change/applyDetail': { as: LIN, prep: hub, trigger: button('续租') },
  'lease-change/queryConfigThrowEx': { as: LIN, prep: [...hub, button('续租')], trigger: button('申请续租') },
  'lease-change/projectConfigList': { as: LIN, prep: hub, trigger: button('续租') },
  'lease-change/renterReceiptPage': {
    as: LIN,
    prep: [go('pages/house/houses'), text('302'), button('退租')],
    trigger: button('房间账单'),
  },
  // Contracts.
  'contract/findAppRenterContract': { as: LIN, prep: [], trigger: go('pages/contract/contract') },
  // The handover documents' lookup does not examine the reply: without a document there is no row.
  'contract/querySurrender': {
    as: LIN,
    failure: 'quiet',
    prep: [...contracts, button('查看全部')],
    trigger: (page) => top(page).locator('.contract-card', { hasText: '5号楼302' }).tap(),
  },
  // Bills and payment (周子墨 has nothing to sign, so "我的账单" leads straight to his bills).
  'bill/receiptPage': { as: ZHOU, prep: [home], trigger: text('我的账单') },
  'bill/receiptDetail': { as: ZHOU, prep: bills, trigger: first('.bill-row') },
  'bill/billStatusAffirm': { as: ZHOU, prep: [...bills, first('.bill-row')], trigger: button('去支付') },
  'bill/receiptInvoice': { as: LIN, prep: [go('pages/detail/history')], trigger: first('.bill-row') },
  // Parking: its screens show nothing on a failure.
  // 林晓雨's lists, not 周子墨's, who has no parking: an empty list has no text to mistreat.
  'parking/queryAppContractPages': { as: LIN, prep: [], trigger: go('pages/parking/contract'), failure: 'quiet' },
  'parking/findContractFiles': {
    as: LIN,
    prep: [go('pages/parking/contract')],
    trigger: first('.contract-card'),
    failure: 'quiet',
  },
  'parking/queryAppBillPages': { as: LIN, prep: [], trigger: go('pages/parking/billList'), failure: 'quiet' },
  'parking/parkingInvoice': {
    as: LIN,
    prep: [go('pages/parking/billList')],
    trigger: first('.bill-row'),
    failure: 'quiet',
  },
  // The account.
  // 林晓雨's questionnaires (周子墨 has none).
  'questionnaire/questionnairePage': { as: LIN, prep: [], trigger: go('pages/my/common/questionnaireList') },
  'identity/renterAuthInfo': { as: LIN, prep: [], trigger: go('pages/my/common/cardInfo') },
  'identity/applicant': { as: ZHOU, prep: [], trigger: go('pages/my/common/rentInfo') },
  // The dictionary is a nicety of the form: without it the form stays as it is.
  'identity/findDictByType': { as: ZHOU, prep: [], trigger: go('pages/my/common/rentInfo'), failure: 'quiet' },
  'account/appMsg': {
    as: null,
    prep: [go('pages/login/forget'), fill('请输入手机号', '13800138000')],
    trigger: button('获取短信验证码'),
  },
  // Registration and the password reset: both send the code the development "SMS" carried.
  'account/registerCheck': { as: null, prep: registerCode, trigger: button('验证并继续') },
  // The account would exist after one real call and the number could not register again.
  'account/appRegister': {
    as: null,
    prep: [...registerCode, button('验证并继续'), fill('请输入密码', 'Spring#2027')],
    trigger: button('完成并登录'),
    reply: done(),
  },
  // A real reset would change 林晓雨's password under every other road she walks.
  'account/appResetPassword': {
    as: null,
    prep: [...resetCode, button('验证并继续'), fill('请输入密码', 'Autumn#2028')],
    trigger: button('完成并登录'),
    reply: done(),
  },
  // A viewing: the second room type's form, the earliest time offered, a name.
  'appoint/addRoomOrder': {
    as: ZHOU,
    prep: [
      home,
      first('.project-card'),
      first('.room-card'),
      text('请选择时间'),
      answer('下一步'),
      answer('确认'),
      fill('请输入姓名', '周子墨'),
    ],
    trigger: button('提交'),
  },
  // The signatures: a real one would take the form it signs off the road.
  'contract/uploadSignImage': { as: LIN, prep: [...statement, sign], trigger: button('上传'), reply: done(true) },
  'contract/renterConfirm': {
    as: LIN,
    prep: [go('pages/house/houses'), text('302'), button('退租'), button('签字'), sign],
    trigger: button('上传'),
    reply: done(true),
  },
  // Identity: 陈一鸣 is not verified yet; a real save would verify him and change the screen.
  'identity/getInfoByIdCardPic': {
    as: CHEN,
    prep: [go('pages/my/common/cardInfo')],
    trigger: photograph('更换人像面', CARD_FRONT),
    aroundClient: true,
  },
  'identity/appSaveRenterCardAuth': {
    as: CHEN,
    prep: [go('pages/my/common/cardInfo'), photograph('更换人像面', CARD_FRONT), photograph('更换国徽面', CARD_BACK)],
    trigger: button('确 认'),
    reply: done(),
    signInAgain: true,
  },
  // 周子墨's passport, entered anew as it is; a real save would put his verification under review
  // and close the rooms to every other road he walks.
  'identity/saveRenterCardAuthByType': {
    as: ZHOU,
    prep: [
      go('pages/my/common/myProfile'),
      button(/^身份认证/, false),
      button(/证件认证/, false),
      button('修 改'),
      fill('请输入姓名', '周子墨'),
      pick('证件类型'),
      fill('请输入证件编号', 'EB4725836'),
      pick('性别'),
      photograph('上传证件照片', CARD_FRONT),
    ],
    trigger: button('上传认证'),
    reply: done(),
    signInAgain: true,
  },
  // 林晓雨's rental information is complete: saved again as it is.
  'identity/saveRentBasic': {
    as: LIN,
    prep: [go('pages/my/common/rentInfo'), button('修改租房资料')],
    trigger: button('提 交'),
  },
  // Lease changes: the applications would leave the forms their roads lead to.
  'lease-change/surrenderApply': {
    as: LIN,
    prep: [
      ...hub,
      button('退租'),
      button(/退租日期/, false),
      answer('确定'),
      fill('退租原因', '工作调动到外地'),
      button('申请退租'),
    ],
    trigger: answer('确定'),
    reply: done(),
  },
  // 陈一鸣's B座1502, a termination waiting for the housekeeper, and his 3号楼1101, a renewal.
  'lease-change/surrenderCancel': {
    as: CHEN,
    prep: [go('pages/house/houses'), text('1502'), button('退租')],
    trigger: button('取消'),
    reply: done(),
  },
  'lease-change/applyCancel': {
    as: CHEN,
    prep: [go('pages/house/houses'), text('1101'), button('续租')],
    trigger: button('取消续租'),
    reply: done(),
  },
  'lease-change/prolongCount': { as: LIN, prep: renewal, trigger: button('申请续租') },
  'lease-change/contractApply': {
    as: LIN,
    prep: [...renewal, button('申请续租'), answer('确定')],
    trigger: answer('确定'),
    reply: done(),
  },
  // The lock: 林晓雨's "家人" password, renamed as it is and given new digits.
  'lock/editPasswordName': {
    as: LIN,
    prep: [...passwords, button('家人'), button('修改名称'), fill('密码名称', '家人')],
    trigger: answer('确定'),
  },
  'lock/changeLockPassword': {
    as: LIN,
    prep: [...passwords, button('家人'), button('修改密码'), fill('新的密码', '135790')],
    trigger: answer('确定'),
  },
  // The cancellation of 周子墨's account: the back end refuses it (he has leases), so the success
  // the mutations start from is answered in its place.
  'account/logoff': {
    as: ZHOU,
    prep: [go('pages/my/common/myProfile'), button('注销账号')],
    trigger: answer('我要注销'),
    reply: done(),
    signInAgain: true,
  },
  'account/phoneCheck': {
    as: null,
    prep: [go('pages/login/forget'), fill('请输入手机号', '13800138000')],
    trigger: button('获取短信验证码'),
  },
}

/**
 * Operations no road can reach in the browser build, and why. A declared operation must be in one
 * of the two tables: a new one fails the run until it is placed.
 */
export const OFF_ROAD: Record<string, string> = {
  'home/queryVersion': 'asked on Android only: the browser build has no new-version notice',
  'account/pmsLogin': 'the sign-in goes around the client and is every road’s first step',
}
