import { reactive } from 'vue'
import { sent } from '../../frame/storage'
import { defineScreen } from '../../frame/context'
import { HOME_ROUTE, buildUrl } from '../../frame/routes'
import type { LoginMarker } from '../../types/account'
import { signIn } from '../../shared/sign-in'
import { MOBILE_PATTERN } from '../../utils/account-rules'
import { agreementLine, passwordField } from './parts/form'

export { MOBILE_PATTERN }

export default defineScreen((ctx) => {
  const { storage, nav, ui, settings } = ctx
  const eye = passwordField()
  const state = reactive({
    bar: { title: '', backFlag: true, opacity: 0, zhu1: true },
    mobileNumber: '',
    password: '',
    agreementState: false,
    loading: false,
    ...eye.state,
    footerNotice: `ICP备案号：${settings.siteRecordNumber}`,
  })

  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  return {
    state,
    togglePassword: eye.togglePassword,
    ...agreementLine(nav, state),

    async login() {
      // The busy button swallows further taps: one sign-in at a time.
      if (state.loading) return
      if (!state.agreementState) return toast('请勾选隐私条款')
      if (!MOBILE_PATTERN.test(state.mobileNumber)) return toast('请输入正确手机号')
      if (!state.mobileNumber || !state.password) return toast('请输入手机号和密码')

      const userName = state.mobileNumber
      const passWord = state.password
      state.loading = true
      try {
        // Saved whatever the outcome: the "My" tab signs in again with them.
        await storage.saveCredentials({ userName, passWord })
      } catch {
        // A protected store that refuses the item only costs the silent re-login later.
      }
      const result = await signIn(ctx, userName, passWord)
      state.loading = false
      if (result.kind === 'no-reply') return
      if (result.kind === 'refused') return toast(result.message)

      const { token, renter, accessToken } = result.reply
      toast('登录成功')
      storage.write('accessToken', token)
      storage.write('userId', renter.userId)
      storage.write('userInfo', sent(renter))
      storage.write('hasIdEntityAuth', renter.hasIdEntityAuth ?? '')
      storage.write('credentialType', renter.credentialType ?? '')
      const marker: LoginMarker = { userName, requestSender: 2, appidentification: 'rent', token: accessToken }
      storage.write('userInfoss', marker)
      void nav.switchTab(HOME_ROUTE)
      void import('../../shared/reminders/sync').then((m) => m.afterSignIn(ctx))
    },

    forget() {
      void nav.open(buildUrl('pages/login/forget', { type: 1 }))
    },
    register() {
      void nav.open(buildUrl('pages/login/register', { type: 2 }))
    },
  }
})
