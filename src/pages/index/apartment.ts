import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { LOGIN_ROUTE } from '../../frame/routes'
import { findRoomTypeById } from '../../api/appoint'
import { toastFailure } from '../../api/operation'
import type { ChosenProject, RoomTypeRecord } from '../../types/appoint'
import { idOf, shownText } from '../../utils/values'
import { callPhone } from '../../shared/phone-call'
import { chosenProject, roomTypeView } from '../appoint/parts/room-type'
import { floatingBar } from '../../components/navbar/navbar'

/** Community pictures of the projects whose name contains the phrase; the first match wins. */
export const COMMUNITY_PICTURES: ReadonlyArray<{ phrase: string; pictures: string[] }> = [
  {
    phrase: 'Quarvel公寓',
    pictures: [1, 2, 3, 4].map((n) => `static/apartment/quarvel-${n}.png`),
  },
  {
    phrase: 'Trevalo公寓',
    pictures: [1, 2, 3].map((n) => `static/apartment/trevalo-${n}.png`),
  },
]

/** One project: its picture, texts, room types and the ways into booking a viewing. */
export default defineScreen(({ call, storage, nav, ui, app, platform, signedIn }) => {
  const bar = floatingBar(() => state.title, 80)
  const project = shallowRef<ChosenProject>({})
  const roomTypes = shallowRef<RoomTypeRecord[]>([])
  const name = computed(() => shownText(project.value.projectName))

  const state = reactive({
    bar: bar.params,
    // The bar's title until the project is read.
    title: 'Quarvel公寓',
    project,
    projectName: name,
    picture: computed(() => shownText(project.value.pictureList?.[0])),
    projectAddress: computed(() => shownText(project.value.projectAddress)),
    remarks: computed(() => shownText(project.value.remarks)),
    environment: computed(() => shownText(project.value.environment)),
    cards: computed(() => roomTypes.value.map(roomTypeView)),
    communityPictures: computed(
      () => COMMUNITY_PICTURES.find((c) => name.value.includes(c.phrase))?.pictures ?? ([] as string[]),
    ),
  })

  return {
    state,

    async load() {
      project.value = chosenProject(app)
      state.title = name.value
      const projectId = idOf(project.value.projectId)
      // Opened without a chosen project (by address, after a reload) there is nothing to ask for.
      if (projectId === undefined) return
      const reply = await call(findRoomTypeById, { projectId }, { loading: true })
      if (reply.ok) roomTypes.value = reply.data
      else toastFailure(ui, reply)
    },

    scroll: bar.scroll,

    /** Books a viewing with the room type at `index` preselected; signed out, the login screen instead. */
    phone(index: number) {
      if (!signedIn()) {
        void nav.relaunch(LOGIN_ROUTE)
        return
      }
      storage.write('indexType', index)
      void nav.open('pages/appoint/appoint')
    },

    postPhone() {
      callPhone(platform, project.value.telephone)
    },
  }
})
