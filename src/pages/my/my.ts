import { computed, reactive } from 'vue'
import { sent } from '../../frame/storage'
import { defineScreen } from '../../frame/context'
import { HOME_ROUTE, LOGIN_ROUTE, type Route } from '../../frame/routes'
import type { Credentials } from '../../frame/storage'
import { type RenterRecord } from '../../types/account'
import type { UnsignedRecord } from '../../types/home'
import { signIn } from '../../shared/sign-in'
import { createAffirm, findUnsigned, openBillLists, unsignedPromptText } from '../../shared/unsigned-contract'
import { floatingBar } from '../../components/navbar/navbar'

export interface MyEntry {
  title: string
  line: string
  icon: string
  /** Where the row leads; absent for "退出", which signs out. */
  route?: Route
  danger?: boolean
}

export const MY_ENTRY_GROUPS: readonly (readonly MyEntry[])[] = [
  [
    { title: '我的账单', line: '查看待付账单、已付账单', icon: 'static/banner/my-1.png', route: 'pages/detail/detail' },
    {
      title: '我的合同',
      line: '查看在租合同、待签、预定和历史合同',
      icon: 'static/banner/my-2.png',
      route: 'pages/contract/contract',
    },
    {
      title: '租住档案',
      line: '合同、交接单、账单与发票，导出与个税信息',
      icon: 'static/banner/my-7.png',
      route: 'pages/my/common/tenancyFile',
    },
  ],
  [
    { title: '我的预约', line: '查看预约订单', icon: 'static/banner/my-3.png', route: 'pages/appoint/common/record' },
    {
      title: '我的资料',
      line: '查看/更新我的资料',
      icon: 'static/banner/my-4.png',
      route: 'pages/my/common/myProfile',
    },
  ],
  [
    {
      title: '我的停车账单',
      line: '查看待付停车账单、已付停车账单',
      icon: 'static/banner/my-3.png',
      route: 'pages/parking/bill',
    },
    {
      title: '我的停车合同',
      line: '查看停车在租、待签、历史合同',
      icon: 'static/banner/my-4.png',
      route: 'pages/parking/contract',
    },
  ],
  [
    {
      title: '问卷调查',
      line: '查看未填写的问卷信息',
      icon: 'static/banner/my-5.png',
      route: 'pages/my/common/questionnaireList',
    },
    {
      title: '消息提醒',
      line: '账单、租约到期前提醒我',
      icon: 'static/banner/my-6.png',
      route: 'pages/my/common/reminders',
    },
    { title: '关于', line: '查看应用信息', icon: 'static/banner/my-5.png', route: 'pages/About/about' },
    { title: '退出', line: '退出账户', icon: 'static/image/out.png', danger: true },
  ],
]

export default defineScreen((ctx, screen) => {
  const bar = floatingBar('我的', 40, { backFlag: false })
  const { storage, nav, ui } = ctx
  const state = reactive({
    bar: bar.params,
    groups: MY_ENTRY_GROUPS,
    /** The renter shown in the header: read at load; only its name follows the re-logins. */
    userInfo: '' as RenterRecord | '',
    incompleteContractShow: false,
    incompleteContractDate: '' as UnsignedRecord | '',
    incompleteContractText: '',
    /** The avatar picture failed to load: show the empty area instead of a broken picture. */
    avatarFailed: false,
    avatar: computed((): string => {
      const picture = state.userInfo ? state.userInfo.picture : ''
      return typeof picture === 'string' && picture.trim() !== '' && !state.avatarFailed ? picture : ''
    }),
    name: computed((): string => {
      const name = state.userInfo ? state.userInfo.name : ''
      return typeof name === 'string' ? name : ''
    }),
  })
  // The saved credentials stay out of the view state on purpose.
  let passwords: Credentials | null = null
  let credentialsRead: Promise<void> = Promise.resolve()

  /**
   * Signed out: nothing of the old login may stay behind, and only the login screen remains (one:
   * a second call before the first relaunch has run finds the tab no longer on top).
   */
  function leaveForLogin(): void {
    storage.wipe()
    void nav.relaunch(LOGIN_ROUTE, { over: screen })
  }

  function requireMarker(): boolean {
    if (screen.closed) return false
    if (ctx.signedIn()) return true
    leaveForLogin()
    return false
  }

  /** Refreshes the token with the saved credentials; credentials that no longer work sign the renter out. */
  async function silentLogin(): Promise<void> {
    const result = await signIn(ctx, passwords?.userName, passwords?.passWord)
    // A reply that comes after the renter was signed out (here or by other means) changes nothing.
    if (screen.closed || !ctx.signedIn()) return
    if (result.kind === 'no-reply') return
    if (result.kind === 'refused') {
      ui.toast({ title: result.message, icon: 'none' })
      leaveForLogin()
      return
    }
    const { token, renter } = result.reply
    storage.write('accessToken', token)
    storage.write('userInfo', sent(renter))
    state.userInfo = { ...(state.userInfo || {}), name: renter.name }
  }

  async function checkUnsigned(): Promise<void> {
    const found = await findUnsigned(ctx)
    if (found.kind !== 'found' || !ctx.signedIn()) return
    state.incompleteContractText = unsignedPromptText(found.contract.signedContractTime)
    state.incompleteContractDate = found.contract
    state.incompleteContractShow = true
  }

  function hidePrompt(): void {
    state.incompleteContractShow = false
  }
  const affirm = createAffirm(ctx, hidePrompt)

  return {
    state,

    async load() {
      if (!requireMarker()) return
      state.userInfo = storage.read('userInfo') ?? ''
      credentialsRead = storage.readCredentials().then(
        (c) => void (passwords = c),
        () => undefined,
      )
      await credentialsRead
      await silentLogin()
    },

    async show() {
      if (!requireMarker()) return
      // On the first display the load is still reading the credentials.
      await credentialsRead
      // Read again: a sign-in since the tab was made (after a password reset, say) saved new ones.
      credentialsRead = storage.readCredentials().then(
        (c) => void (passwords = c),
        () => undefined,
      )
      await credentialsRead
      if (screen.closed || !ctx.signedIn()) return
      void silentLogin()
      await checkUnsigned()
    },

    scroll: bar.scroll,

    avatarError() {
      state.avatarFailed = true
    },

    tapEntry(entry: MyEntry) {
      if (entry.route === 'pages/detail/detail') void openBillLists(ctx)
      else if (entry.route) void nav.open(entry.route)
      else signOut()
    },

    cancel() {
      hidePrompt()
    },

    affirm() {
      return affirm(state.incompleteContractDate)
    },
  }

  /** "退出": no confirmation. The tab stays alive; its next show finds no marker and relaunches the login. */
  function signOut(): void {
    storage.wipe()
    void nav.switchTab(HOME_ROUTE)
  }
})
