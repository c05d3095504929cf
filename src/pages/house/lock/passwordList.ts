import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../../frame/context'
import { deleteLockPassword, passwordPage } from '../../../api/lock'
import { toastFailure } from '../../../api/operation'
import { type HouseRecord, type LockRecord } from '../../../types/house'
import { RENTER_USER_TYPE, type DoorPasswordRow } from '../../../types/lock'
import { idOf } from '../../../utils/values'
import { rowName } from './parts/password-rules'
import { floatingBar } from '../../../components/navbar/navbar'

/** The renter's passwords on the lock: each opens its detail or can be deleted; a new one can be added. */
export default defineScreen(({ call, storage, nav, ui }, screen) => {
  const bar = floatingBar('密码管理', 40)
  let lock: LockRecord = {}
  let house: HouseRecord = {}
  const list = shallowRef<DoorPasswordRow[]>([])
  /** Only the newest list request may fill the list (a quick return asks again before the last answer). */
  let asked = 0
  let deleting = false

  const state = reactive({
    bar: bar.params,
    rows: computed(() => list.value.map((password, i) => ({ password, name: rowName(password, i) }))),
    /** The password the renter chose to delete. */
    chosen: null as DoorPasswordRow | null,
    deleteShow: false,
  })

  async function getList(): Promise<void> {
    const ticket = ++asked
    const reply = await call(passwordPage, {
      pageNo: 1,
      pageSize: 1000,
      deviceId: idOf(lock.id) ?? '',
      userType: RENTER_USER_TYPE,
    })
    if (ticket !== asked) return
    if (reply.ok) list.value = reply.data.rows
    else toastFailure(ui, reply)
  }

  return {
    state,

    load() {
      lock = storage.read('lockInfo') ?? {}
      house = storage.read('houseInfo') ?? {}
    },

    // On every show, so that the list is current after an add, a change or a delete.
    show() {
      return getList()
    },

    scroll: bar.scroll,

    /** The password travels to its detail in memory only, never in the storage or the address. */
    particulars(password: DoorPasswordRow) {
      void nav.open('pages/house/lock/particulars', { handover: password })
    },

    remove(password: DoorPasswordRow) {
      if (deleting) return
      state.chosen = password
      state.deleteShow = true
    },

    cancelDelete() {
      state.deleteShow = false
      state.chosen = null
    },

    async confirmDelete() {
      state.deleteShow = false
      const chosen = state.chosen
      if (!chosen || deleting) return
      deleting = true
      const reply = await call(deleteLockPassword, {
        roomId: idOf(house.roomId) ?? '',
        id: idOf(chosen.id) ?? '',
        userType: RENTER_USER_TYPE,
      })
      deleting = false
      state.chosen = null
      if (!reply.ok) toastFailure(ui, reply)
      else if (screen.onTop) void nav.open('pages/house/lock/deleteSuccess')
    },

    addPassword() {
      void nav.open('pages/house/lock/addPassword')
    },
  }
})
