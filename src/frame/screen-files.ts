import type { Component } from 'vue'
import links from 'virtual:screen-links'
import type { ScreenFactory } from './context'
import type { Route } from './routes'

// Every screen's model and view, each its own lazily loaded chunk. This table is a chunk of its own
// too: with one entry per file it would weigh more in the first screen's code than the home tab's
// view; the frame fetches it with the first screen on screen, while the app is idle.
// Whatever else an area holds (helpers, components) lives in its `parts/` folder, so that only
// screens become chunks. The home tab comes with the entry (see routes.ts).
const modelFiles = import.meta.glob<{ default: ScreenFactory }>([
  '../pages/**/*.ts',
  '!../pages/**/parts/**',
  '!../pages/index/index.ts',
])

// Every screen but the home tab may read the storage through its keys' schemas: they come with the
// first of these screens (asked for from here, the list of the files they need stays out of the
// first screen's code).
let storageTable: Promise<typeof import('./storage-table')> | undefined
const tableReady = () =>
  (storageTable ??= import('./storage-table').catch((e: unknown) => {
    // Asked for again with the next screen.
    storageTable = undefined
    throw e
  }))

export const models: Record<string, () => Promise<{ default: ScreenFactory }>> = {}
for (const [file, load] of Object.entries(modelFiles)) {
  models[file] = async () => {
    const [mod, { readStored }] = await Promise.all([load(), tableReady()])
    return {
      default: (ctx, screen) => {
        ctx.storage.useTable(readStored)
        return mod.default(ctx, screen)
      },
    }
  }
}

export const views: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/parts/**',
  '!../pages/index/index.vue',
])

/** Route → the routes its screen can open (worked out from the sources at build time). */
export const screenLinks: Readonly<Record<string, readonly string[]>> = links

/** The window title of every screen (the browser tab shows it; no screen draws it). */
export const titles: Readonly<Record<Route, string>> = {
  'pages/index/index': 'DomvelApp',
  'pages/announcement/index': '公告',
  'pages/my/my': 'DomvelApp',
  'pages/my/common/myProfile': '我的资料',
  'pages/my/common/rentInfo': '租房资料',
  'pages/my/common/cardInfo': '身份证信息',
  'pages/my/common/idCard': '证件认证',
  'pages/my/common/cardList': '身份认证',
  'pages/login/index': 'DomvelApp',
  'pages/index/apartment': 'DomvelApp',
  'pages/index/affiche': '公告详情',
  'pages/login/forget': 'DomvelApp',
  'pages/login/forget1': 'DomvelApp',
  'pages/login/forget2': 'DomvelApp',
  'pages/login/register': 'DomvelApp',
  'pages/login/register1': 'DomvelApp',
  'pages/login/register2': 'DomvelApp',
  'pages/contract/contract': 'DomvelApp',
  'pages/contract/index': 'DomvelApp',
  'pages/contract/history': 'DomvelApp',
  'pages/contract/await': '待签合同',
  'pages/detail/detail': '我的账单',
  'pages/detail/fa': 'DomvelApp',
  'pages/detail/history': 'DomvelApp',
  'pages/detail/son': 'DomvelApp',
  'pages/detail/future': 'DomvelApp',
  'pages/About/about': '关于',
  'pages/About/aboutUs': '关于我们',
  'pages/house/house': '我的房间',
  'pages/house/houses': '我的房间',
  'pages/house/payment': '缴费消息',
  'pages/house/lock': '门锁状态',
  'pages/house/lock/passwordType': '密码管理',
  'pages/house/lock/openRecord': '开门记录',
  'pages/house/lock/passwordList': '密码管理',
  'pages/house/lock/addPassword': '添加密码',
  'pages/house/lock/particulars': '密码详情',
  'pages/house/lock/deleteSuccess': '删除成功',
  'pages/house/retreatHouse/retreatRequest': '退租申请',
  'pages/house/retreatHouse/detail': '房间账单',
  'pages/house/retreatHouse/continueRenting': '申请续租',
  'pages/house/retreatHouse/changeRenting': '申请换租',
  'pages/house/complaint/complaint': '投诉列表',
  'pages/house/complaint/form': '投诉建议',
  'pages/house/complaint/suggestSuccess': '提交成功',
  'pages/appoint/appoint': '预约看房',
  'pages/appoint/common/record': '我的预约',
  'pages/appoint/common/appointDetail': '预约详情',
  'pages/appoint/common/appointSuccess': '预约成功',
  'pages/detail/index': '支付页面',
  'pages/pay/ext-module': '支付测试',
  'pages/text/privacyText': '隐私协议',
  'pages/text/serviceText': '服务协议',
  'pages/sign/index': '电子协议',
  'pages/parking/bill': '停车我的账单',
  'pages/parking/billList': '停测我的账单列表',
  'pages/parking/billDetail': '停车账单详情',
  'pages/parking/contract': '停车我的合同',
  'pages/parking/contractHistory': '停车我的历史合同',
  'pages/parking/billPay': '停车账单详情',
  'pages/parking/contractFile': '停车合同文件',
  'pages/my/common/questionnaireList': '我的问卷',
  'pages/contract/exteriorH5': '问卷调查',
  'pages/parking/index': '历史合同附件列表',
  'pages/my/common/reminders': '消息提醒',
  'pages/my/common/tenancyFile': '租住档案',
}
