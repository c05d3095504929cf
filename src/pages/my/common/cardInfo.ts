import { computed, reactive } from 'vue'
import { defineScreen } from '../../../frame/context'
import { appSaveRenterCardAuth } from '../../../api/identity'
import { toastFailure } from '../../../api/operation'
import { shownText, type Id } from '../../../utils/values'
import { readCardSide } from './parts/card-reading'
import { identityAtLoad } from './parts/stored-identity'
import {
  emptyCardInfo,
  isUnverified,
  isVerified,
  shownDate,
  storedCardInfo,
  type CardSide,
  type ShownRow,
} from './parts/identity'
import { floatingBar } from '../../../components/navbar/navbar'

export const PORTRAIT_PLACEHOLDER = 'static/banner/ren.png'
export const EMBLEM_PLACEHOLDER = 'static/banner/guo.png'

/** Verification with the identity card: two photographed sides, read by the back end, confirmed. */
export default defineScreen((ctx, screen) => {
  const bar = floatingBar('身份证信息', 80)
  const { call, storage, nav, ui } = ctx
  /** Verified and not starting over: the pictures and details are the stored ones. */
  const fixed = computed((): boolean => isVerified(state.isAuth) && !state.isXiu)
  const bothPictures = computed((): boolean => state.cardInfo.frontPic !== '' && state.cardInfo.backendPic !== '')

  const state = reactive({
    bar: bar.params,
    cardInfo: emptyCardInfo(),
    isAuth: undefined as unknown,
    isXiu: false,
    /** The two sides: each one's picture (the stored or the taken one, or a placeholder) and its caption. */
    sides: computed((): { side: CardSide; src: string; caption: string; alt: string }[] => [
      {
        side: 'front',
        src: shownText(state.cardInfo.frontPic) || PORTRAIT_PLACEHOLDER,
        caption: fixed.value ? '上传人像面' : '更换人像面',
        alt: '身份证人像面',
      },
      {
        side: 'back',
        src: shownText(state.cardInfo.backendPic) || EMBLEM_PLACEHOLDER,
        caption: fixed.value ? '上传国徽面' : '更换国徽面',
        alt: '身份证国徽面',
      },
    ]),
    tappable: computed((): boolean => !fixed.value),
    rows: computed((): ShownRow[] => {
      const c = state.cardInfo
      return [
        { label: '姓名', value: shownText(c.name) },
        { label: '身份证号码', value: shownText(c.credentialNo), personal: true },
        { label: '出生日期', value: shownDate(c.birthday) },
        { label: '年龄', value: shownText(c.age) },
        { label: '有效期', value: shownText(c.endDate) },
        { label: '签发机关', value: shownText(c.isSue) },
        { label: '家庭住址', value: shownText(c.address), wide: true },
      ]
    }),
    /** The footer button: "确  认" saves, "修 改" starts over; none for a state that is neither. */
    footer: computed((): 'save' | 'edit' | null => {
      if (isVerified(state.isAuth)) return state.isXiu ? (bothPictures.value ? 'save' : null) : 'edit'
      if (isUnverified(state.isAuth)) return bothPictures.value ? 'save' : null
      return null
    }),
  })
  let renterId: Id | undefined
  let saving = false
  const capturing = new Set<CardSide>()

  return {
    state,

    async load() {
      const start = identityAtLoad(ctx, state, state.cardInfo)
      renterId = start.renterId
      // No stored row reads as no record: the details stay empty.
      const first = await start.stored
      if (first) state.cardInfo = storedCardInfo(first)
    },

    scroll: bar.scroll,

    /** Photographs one side; its reply fills only that side's fields, whatever the other side does. */
    async capture(side: CardSide) {
      if (fixed.value || capturing.has(side)) return
      capturing.add(side)
      try {
        const fields = await readCardSide(ctx, side, screen)
        if (fields) Object.assign(state.cardInfo, fields)
      } finally {
        capturing.delete(side)
      }
    },

    edit() {
      state.isXiu = true
      state.cardInfo = emptyCardInfo()
    },

    async affirm() {
      if (saving) return
      const c = state.cardInfo
      if (!c.frontPic) return void ui.toast({ title: '请上传人像面身份证', icon: 'none' })
      if (!c.backendPic) return void ui.toast({ title: '请上传国徽面身份证', icon: 'none' })
      c.userId = renterId ?? ''
      c.renterId = renterId ?? ''
      saving = true
      try {
        const reply = await call(appSaveRenterCardAuth, { ...c, userId: c.userId, renterId: c.renterId })
        if (!reply.ok) {
          toastFailure(ui, reply)
          return
        }
        storage.write('hasIdEntityAuth', 0)
        storage.write('credentialType', 0)
        // Past the choice screen to the one that opened it, which reads the new state when shown.
        await nav.back(2)
      } finally {
        saving = false
      }
    },
  }
})
