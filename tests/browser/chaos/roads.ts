/**
 * The road to each declared operation: the steps that bring a renter to a screen, and the last
 * step, which makes the screen call the operation. The chaos run mistreats the operation's reply
 * only from that last step on, so that the way there stays intact.
 */
import type { Page } from 'playwright-core'
import { appUrl } from '../support'

export type Step = (page: Page) => Promise<void>

export interface Road {
  /** The demo renter who walks it (default 林晓雨); `null` walks it signed out. */
  as?: { mobile: string; password: string } | null
  prep: Step[]
  trigger: Step
  /**
   * What a reply that is no envelope ends in when the Part gives no toast: `quiet` — the screen
   * shows nothing (the parking screens, the hints); `modal` — a dialog says so.
   */
  failure?: 'toast' | 'quiet' | 'modal'
  /**
   * The reply the mutations start from, for an operation whose real call would close its own road
   * (marking the one unread notice read): the back end is then not asked at all.
   */
  reply?: { code: string; message: string; data: unknown }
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
    await page.waitForFunction((r) => decodeURIComponent(location.hash).startsWith('#/' + r), route)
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

const home = go('pages/index/index')
/** The hub of 林晓雨's room 2栋1203. */
const hub: Step[] = [go('pages/house/houses'), text('1203')]
const myTab: Step[] = [home, tab('我的')]
const lock: Step[] = [...hub, button('智能门锁')]
const passwords: Step[] = [...lock, button(/密码管理/, false), button('密码')]
const contracts: Step[] = [go('pages/contract/contract'), later]
const bills: Step[] = [go('pages/detail/detail'), later]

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
  'parking/queryAppContractPages': { as: ZHOU, prep: myTab, trigger: text('我的停车合同'), failure: 'quiet' },
  'parking/findContractFiles': {
    as: LIN,
    prep: [go('pages/parking/contract')],
    trigger: first('.contract-card'),
    failure: 'quiet',
  },
  'parking/queryAppBillPages': { as: ZHOU, prep: myTab, trigger: text('我的停车账单'), failure: 'quiet' },
  'parking/parkingInvoice': {
    as: LIN,
    prep: [go('pages/parking/billList')],
    trigger: first('.bill-row'),
    failure: 'quiet',
  },
  // The account.
  'questionnaire/questionnairePage': { as: ZHOU, prep: myTab, trigger: text('问卷调查') },
  'identity/renterAuthInfo': { as: LIN, prep: [], trigger: go('pages/my/common/cardInfo') },
  'identity/applicant': { as: ZHOU, prep: [], trigger: go('pages/my/common/rentInfo') },
  // The dictionary is a nicety of the form: without it the form stays as it is.
  'identity/findDictByType': { as: ZHOU, prep: [], trigger: go('pages/my/common/rentInfo'), failure: 'quiet' },
  'account/appMsg': {
    as: null,
    prep: [go('pages/login/forget'), fill('请输入手机号', '13800138000')],
    trigger: button('获取短信验证码'),
  },
  'account/phoneCheck': {
    as: null,
    prep: [go('pages/login/forget'), fill('请输入手机号', '13800138000')],
    trigger: button('获取短信验证码'),
  },
}

/**
 * Operations the browser build never calls, or only at the end of a road this table does not walk
 * yet, and why. A declared operation must be in one of the two tables: a new one fails the run until
 * it is placed.
 */
export const OFF_ROAD: Record<string, string> = {
  'home/queryVersion': 'asked on Android only: the browser build has no new-version notice',
  'account/pmsLogin': 'the sign-in goes around the client and is every road’s first step',
  'account/logoff': 'cancels the account it is walked with',
  ...Object.fromEntries(
    [
      'account/registerCheck',
      'account/appRegister',
      'account/appResetPassword',
      'appoint/addRoomOrder',
      'contract/renterConfirm',
      'contract/uploadSignImage',
      'identity/appSaveRenterCardAuth',
      'identity/getInfoByIdCardPic',
      'identity/saveRentBasic',
      'identity/saveRenterCardAuthByType',
      'lease-change/applyCancel',
      'lease-change/contractApply',
      'lease-change/prolongCount',
      'lease-change/surrenderApply',
      'lease-change/surrenderCancel',
      'lock/changeLockPassword',
      'lock/editPasswordName',
    ].map((key) => [key, 'the end of a form (a code, a picture, a signature, a date): its road is still to be walked']),
  ),
}
