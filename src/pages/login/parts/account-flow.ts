/**
 * Registration and password reset: one three-step flow with two configurations. Step one takes
 * the mobile number, step two sends an SMS code and checks it, step three sets the password.
 */
import { reactive } from 'vue'
import {
  appMsg,
  appRegister,
  appResetPassword,
  phoneCheck,
  registerCheck,
  SMS_REGISTER,
  SMS_RESET,
  SMS_TOO_SOON,
} from '../../../api/account'
import { toastFailure, type Outcome } from '../../../api/operation'
import { defineScreen, type AppContext, type Query } from '../../../frame/context'
import { LOGIN_ROUTE, type Route } from '../../../frame/routes'
import { isBlank, MOBILE_PATTERN, passwordFits } from '../../../utils/account-rules'
import { agreementLine, passwordField } from './form'

/** Seconds before "重新发送" appears. */
export const COUNTDOWN_SECONDS = 60
/** The SMS code has four digits. */
export const CODE_LENGTH = 4

export interface FinishRequest {
  mobileNumber: string
  password: string
  code: string
}

export interface AccountFlow {
  /** Bar title of step one. */
  numberTitle: string
  /** Bar title of step three. */
  passwordTitle: string
  /** Step one carries the agreement check box. */
  agreement: boolean
  /** The `type` of the SMS request. */
  smsType: number
  codeRoute: Route
  passwordRoute: Route
  /** Asked before step two opens; registration asks nothing. */
  checkNumber?: (ctx: AppContext, mobileNumber: string) => Promise<Outcome<unknown>>
  /** Step three's request. */
  finish: (ctx: AppContext, request: FinishRequest) => Promise<Outcome<unknown>>
  /** Toast once step three's request succeeded. */
  doneText: string
}

export const REGISTER_FLOW: AccountFlow = {
  numberTitle: '用户注册',
  passwordTitle: '设置密码',
  agreement: true,
  smsType: SMS_REGISTER,
  codeRoute: 'pages/login/register1',
  passwordRoute: 'pages/login/register2',
  finish: (ctx, request) => ctx.call(appRegister, { ...request, userType: 1 }),
  doneText: '注册成功',
}

export const FORGET_FLOW: AccountFlow = {
  numberTitle: '重置密码',
  passwordTitle: '重置密码',
  agreement: false,
  smsType: SMS_RESET,
  codeRoute: 'pages/login/forget1',
  passwordRoute: 'pages/login/forget2',
  checkNumber: (ctx, phone) => ctx.call(phoneCheck, { phone }),
  finish: (ctx, request) => ctx.call(appResetPassword, request),
  doneText: '重置成功',
}

const barParams = (title: string) => ({ title, backFlag: true, opacity: 0, zhu: true })

function toaster(ctx: AppContext) {
  return (title: string) => ctx.ui.toast({ title, icon: 'none' })
}

/** Step one: the mobile number (and, for registration, the agreement). */
export function numberStep(flow: AccountFlow) {
  return defineScreen((ctx) => {
    const { storage, nav } = ctx
    const toast = toaster(ctx)
    const state = reactive({
      bar: barParams(flow.numberTitle),
      /** Step one carries the agreement check box. */
      agreement: flow.agreement,
      mobileNumber: '',
      agreementState: false,
      /** A tap is being handled: further taps are ignored until the next step is open. */
      busy: false,
    })

    return {
      state,

      // The query's `type` tells which link opened the flow; the flow itself is fixed by its route.
      load(_query: Query) {},

      ...agreementLine(nav, state),

      /** "获取短信验证码". */
      async getCode() {
        if (state.busy) return
        if (flow.agreement && !state.agreementState) return toast('请勾选隐私条款')
        const mobileNumber = state.mobileNumber
        if (!MOBILE_PATTERN.test(mobileNumber)) return toast('请输入正确手机号')
        state.busy = true
        try {
          if (flow.checkNumber) {
            const outcome = await flow.checkNumber(ctx, mobileNumber)
            if (!outcome.ok) return toastFailure(ctx.ui, outcome)
          }
          storage.write('phone', mobileNumber)
          await nav.open(flow.codeRoute)
        } finally {
          state.busy = false
        }
      },
    }
  })
}

/** Step two: sends the SMS code at load and checks what the renter types. */
export function codeStep(flow: AccountFlow) {
  return defineScreen((ctx) => {
    const { storage, nav, call } = ctx
    const toast = toaster(ctx)
    const state = reactive({
      bar: barParams('验证验证码'),
      codeLength: CODE_LENGTH,
      mobileNumber: '',
      /** The digits typed into the code boxes. */
      password: '',
      /** Seconds left before "重新发送" appears. */
      timestamp: COUNTDOWN_SECONDS,
      /** True while the countdown runs. */
      show: true,
      sending: false,
      checking: false,
    })
    let timer: ReturnType<typeof setInterval> | undefined

    function stopCountdown(): void {
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    }

    function tick(): void {
      state.timestamp = Math.max(0, state.timestamp - 1)
      if (state.timestamp === 0) {
        state.show = false
        stopCountdown()
      }
    }

    async function sendSms(): Promise<void> {
      if (state.sending) return
      state.sending = true
      const outcome = await call(appMsg, { mobileNumber: state.mobileNumber, type: flow.smsType })
      state.sending = false
      if (outcome.ok) return
      if (outcome.code === SMS_TOO_SOON) toast('一分钟内只能发送一次短信')
      else toastFailure(ctx.ui, outcome)
    }

    return {
      state,

      // The code goes out at load only: coming back from step three sends none.
      load() {
        state.mobileNumber = storage.read('phone') ?? ''
        timer = setInterval(tick, 1000)
        void sendSms()
      },
      unload() {
        stopCountdown()
      },

      /** "重新发送": no new countdown, so every tap asks again and the back end answers the rate limit. */
      resend() {
        return sendSms()
      },

      /** "验证并继续". */
      async verify() {
        if (state.checking) return
        const code = state.password
        if (code === '') return toast('请输入验证码')
        if (code.length !== CODE_LENGTH) return toast('请输入完整验证码')
        state.checking = true
        try {
          const outcome = await call(registerCheck, { code, mobileNumber: state.mobileNumber })
          if (!outcome.ok) return toastFailure(ctx.ui, outcome)
          // A one-time code is a credential: it travels to the next step in memory, not in storage.
          await nav.open(flow.passwordRoute, { handover: code })
        } finally {
          state.checking = false
        }
      },
    }
  })
}

/** Step three: the password, then the flow's own request; success opens the login screen. */
export function passwordStep(flow: AccountFlow) {
  return defineScreen((ctx) => {
    const { storage, nav } = ctx
    const toast = toaster(ctx)
    const eye = passwordField()
    const state = reactive({
      bar: barParams(flow.passwordTitle),
      mobileNumber: '',
      code: '',
      password: '',
      loading: false,
      ...eye.state,
    })
    let busy = false

    return {
      state,

      load(_query: Query, handover?: unknown) {
        state.mobileNumber = storage.read('phone') ?? ''
        state.code = typeof handover === 'string' ? handover : ''
      },
      togglePassword: eye.togglePassword,

      /** "完成并登录". */
      async submit() {
        if (busy) return
        const password = state.password
        if (isBlank(password) || !passwordFits(password)) return toast('请输入符合规则的密码')
        busy = true
        try {
          state.loading = true
          const outcome = await flow.finish(ctx, { mobileNumber: state.mobileNumber, password, code: state.code })
          state.loading = false
          if (!outcome.ok) return toastFailure(ctx.ui, outcome)
          toast(flow.doneText)
          await nav.open(LOGIN_ROUTE)
        } finally {
          busy = false
        }
      },
    }
  })
}

export type NumberStepModel = ReturnType<ReturnType<typeof numberStep>>
export type CodeStepModel = ReturnType<ReturnType<typeof codeStep>>
export type PasswordStepModel = ReturnType<ReturnType<typeof passwordStep>>
