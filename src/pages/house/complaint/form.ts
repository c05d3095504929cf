import { computed, reactive } from 'vue'
import { defineScreen } from '../../../frame/context'
import { suggestAdd } from '../../../api/suggest'
import { toastFailure } from '../../../api/operation'
import { COMPLAINT, SUGGESTION } from '../../../types/suggest'
import { uploadPicture } from '../../../frame/upload'
import { shownText } from '../../../utils/values'

export const CONTENT_MAX = 300

type Kind = typeof COMPLAINT | typeof SUGGESTION

/** "投诉建议": a new complaint or suggestion, with one optional picture. */
export default defineScreen(({ call, storage, nav, ui, platform, app, renterId }, screen) => {
  const state = reactive({
    bar: { title: '投诉建议', backFlag: true, opacity: 0 },
    suggestType: COMPLAINT as Kind,
    suggestTitle: '',
    content: '',
    /** The uploaded picture's address; "" while there is none. */
    picture: '',
    userId: '' as string | number,
    contractId: '' as string | number,
    name: '',
    titleCaption: computed((): string => (state.suggestType === COMPLAINT ? '投诉标题' : '建议标题')),
    contentCaption: computed((): string => (state.suggestType === COMPLAINT ? '投诉内容' : '建议内容')),
    uploading: false,
    sending: false,
  })

  return {
    state,

    load() {
      state.userId = renterId()
      state.contractId = storage.read('contractId') ?? ''
      state.name = shownText(storage.read('userInfo')?.name)
    },

    choose(kind: Kind) {
      state.suggestType = kind
    },

    typeTitle(text: string) {
      state.suggestTitle = text
    },

    typeContent(text: string) {
      state.content = text.slice(0, CONTENT_MAX)
    },

    /** Picks a picture and uploads it; a cancelled pick or a failed upload keeps the picture there was. */
    async capture() {
      if (state.uploading) return
      state.uploading = true
      try {
        const url = await uploadPicture({ platform, ui, baseUrl: () => app.state.baseUrl })
        if (url && !screen.closed) state.picture = url
      } finally {
        state.uploading = false
      }
    },

    preview() {
      if (state.picture) ui.previewImage([state.picture], 0)
    },

    remove() {
      state.picture = ''
    },

    async submit() {
      if (state.sending) return
      // A title or a text of blanks only counts as filled in.
      if (state.suggestTitle === '') {
        ui.toast({ title: '请输入标题', icon: 'none' })
        return
      }
      if (state.content === '') {
        ui.toast({ title: '请输入内容', icon: 'none' })
        return
      }
      state.sending = true
      const reply = await call(
        suggestAdd,
        {
          suggestType: state.suggestType,
          suggestTitle: state.suggestTitle,
          content: state.content,
          createUser: state.userId,
          suggestUserName: state.name,
          picture: [state.picture],
          contractId: state.contractId,
        },
        { loading: true },
      )
      if (!reply.ok) {
        state.sending = false
        toastFailure(ui, reply)
        return
      }
      ui.toast({ title: '提交成功', icon: 'success' })
      // Stays "sending" until the form is gone: it has been sent once. (A reply that comes after the
      // form closed is dropped.)
      void nav.replace('pages/house/complaint/suggestSuccess')
    },
  }
})
