import { computed, reactive } from 'vue'
import { defineScreen } from '../../../frame/context'
import { saveRenterCardAuthByType } from '../../../api/identity'
import { toastFailure } from '../../../api/operation'
import { uploadPicture } from '../../../frame/upload'
import { GENDER_FEMALE, GENDER_MALE } from '../../../types/account'
import { codeIs, shownText, type Id } from '../../../utils/values'
import { credentialLabel, DOCUMENT_KINDS, isUnverified, isVerified, SEXES, type ShownRow } from './parts/identity'
import { identityAtLoad } from './parts/stored-identity'
import { floatingBar } from '../../../components/navbar/navbar'

export const DOCUMENT_PLACEHOLDER = 'static/banner/zheng.png'

/** What the document screen shows and sends. */
export interface DocumentRecord {
  userId: Id | ''
  name: string
  credentialNo: string
  /** The picked kind's value ("1" to "4"), or the stored `cardType`. */
  credentialType: string | number
  /** The picked label ("男", "女"), or the stored `gender` (1, 2). */
  sex: string | number
  picture: string
  renterId?: Id
}

const emptyRecord = (): DocumentRecord => ({
  userId: '',
  name: '',
  credentialNo: '',
  credentialType: '',
  sex: '',
  picture: '',
})

/** Verification with a passport or a pass: the picture and the typed details. */
export default defineScreen((ctx, screen) => {
  const { call, storage, nav, ui, platform, app } = ctx
  const bar = floatingBar('证件认证', 80)
  const showMode = computed((): boolean => isVerified(state.isAuth) && !state.isXiu)
  const state = reactive({
    bar: bar.params,
    idCard: emptyRecord(),
    isAuth: undefined as unknown,
    isXiu: false,
    /** The labels the two pickers show, and their positions. */
    cardType: '',
    sexs: '',
    index: 0,
    indexs: 0,
    showMode,
    shownRows: computed((): ShownRow[] => {
      const r = state.idCard
      return [
        { label: '姓名', value: shownText(r.name) },
        { label: '证件类型', value: credentialLabel(r.credentialType) },
        { label: '证件编号', value: shownText(r.credentialNo), personal: true },
        { label: '性别', value: codeIs(r.sex, GENDER_MALE) ? '男' : codeIs(r.sex, GENDER_FEMALE) ? '女' : '' },
      ]
    }),
    picture: computed((): string => shownText(state.idCard.picture) || DOCUMENT_PLACEHOLDER),
    /** The footer button: "上传认证" saves, "修 改" edits; none for a state that is neither. */
    footer: computed((): 'save' | 'edit' | null => {
      if (isVerified(state.isAuth)) return state.isXiu ? 'save' : 'edit'
      if (isUnverified(state.isAuth)) return 'save'
      return null
    }),
  })
  let renterId: Id | undefined
  let saving = false
  let uploading = false

  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  return {
    state,

    async load() {
      const start = identityAtLoad(ctx, state, state.idCard)
      renterId = start.renterId
      const first = await start.stored
      if (!first) return
      Object.assign(state.idCard, {
        name: shownText(first.name),
        credentialNo: shownText(first.credentialNo),
        credentialType: first.cardType ?? '',
        sex: first.gender ?? '',
        picture: shownText(first.frontPic),
      })
    },

    scroll: bar.scroll,

    async upload() {
      if (showMode.value || uploading) return
      uploading = true
      try {
        const address = await uploadPicture({ platform, ui, baseUrl: () => app.state.baseUrl })
        // A cancelled pick or a failed upload keeps the picture the renter had.
        if (address && !screen.closed) state.idCard.picture = address
      } finally {
        uploading = false
      }
    },

    async pickKind() {
      const at = await ui.pickFromList({
        columns: DOCUMENT_KINDS.map((k) => k.label),
        current: state.index,
        title: '证件类型',
      })
      if (at === null) return
      state.index = at
      state.cardType = DOCUMENT_KINDS[at].label
      state.idCard.credentialType = DOCUMENT_KINDS[at].value
    },

    async pickSex() {
      const at = await ui.pickFromList({ columns: SEXES.map((s) => s.label), current: state.indexs, title: '性别' })
      if (at === null) return
      state.indexs = at
      // The label itself is what the back end is sent.
      state.sexs = SEXES[at].label
      state.idCard.sex = SEXES[at].label
    },

    /** "修 改": the whole record is entered anew; the picker labels keep what was picked here. */
    edit() {
      state.isXiu = true
      Object.assign(state.idCard, emptyRecord())
    },

    async save() {
      if (saving) return
      const r = state.idCard
      if (!r.picture) return toast('请上传证件照')
      if (!r.name) return toast('请输入姓名')
      if (!r.credentialNo) return toast('请输入证件号码')
      if (r.sex === '') return toast('请选择性别')
      if (r.credentialType === '') return toast('请选择证件类型')
      r.userId = renterId ?? ''
      r.renterId = renterId ?? ''
      saving = true
      try {
        const reply = await call(saveRenterCardAuthByType, {
          userId: r.userId,
          renterId: r.renterId,
          name: r.name,
          credentialNo: r.credentialNo,
          credentialType: r.credentialType,
          sex: shownText(r.sex),
          picture: r.picture,
        })
        if (!reply.ok) {
          toastFailure(ui, reply)
          return
        }
        storage.write('hasIdEntityAuth', 0)
        storage.write('credentialType', r.credentialType)
        await nav.replace('pages/my/common/cardList')
      } finally {
        saving = false
      }
    },
  }
})
