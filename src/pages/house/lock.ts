import { computed, reactive, shallowRef } from 'vue'
import { sent } from '../../frame/storage'
import { defineScreen } from '../../frame/context'
import { queryNormalPage } from '../../api/house'
import { passwordPage } from '../../api/lock'
import { toastFailure } from '../../api/operation'
import { type HouseRecord, type LockRecord } from '../../types/house'
import { RENTER_USER_TYPE } from '../../types/lock'
import { idOf, numberOf, shownText } from '../../utils/values'
import { floatingBar } from '../../components/navbar/navbar'

/** Below this charge the screen warns "电量已不足". */
export const LOW_BATTERY = 20

/** The lock status: its last report, its battery and the renter's passwords on it. */
export default defineScreen(({ call, storage, nav, ui }) => {
  const bar = floatingBar('门锁状态', 40)
  let house: HouseRecord = {}
  /** The room's first lock, once the lookup has brought one. */
  const lock = shallowRef<LockRecord | null>(null)
  // The level is read by value like the room hub reads it; unreadable is unknown, never low.
  const battery = computed(() => (lock.value ? numberOf(lock.value.batteryLevel) : undefined))
  let shown = false

  const state = reactive({
    bar: bar.params,
    lock,
    /** The renter's passwords on the lock. */
    count: 0,
    updateTime: computed(() => shownText(lock.value?.deviceActionTime)),
    /** No gauge until the lock's record has arrived with a readable level. */
    battery,
    low: computed(() => battery.value !== undefined && battery.value < LOW_BATTERY),
  })

  async function countPasswords(held: LockRecord): Promise<void> {
    const reply = await call(passwordPage, { deviceId: idOf(held.id) ?? '', userType: RENTER_USER_TYPE })
    if (!reply.ok) toastFailure(ui, reply)
    else if (lock.value === held) state.count = reply.data.totalRows
  }

  return {
    state,

    async load() {
      house = storage.read('houseInfo') ?? {}
      const reply = await call(queryNormalPage, { roomId: house.roomId })
      if (!reply.ok) {
        toastFailure(ui, reply)
        return
      }
      const first = reply.data.rows[0]
      if (!first) return
      lock.value = first
      await countPasswords(first)
    },

    // The count is asked again on every return, so that it is right after an add or a delete.
    async show() {
      if (!shown) {
        shown = true
        return
      }
      if (lock.value) await countPasswords(lock.value)
    },

    scroll: bar.scroll,

    /** The password screens read the lock from "lockInfo"; before the lookup has answered it has no id. */
    passwordManage() {
      storage.write('lockInfo', sent(lock.value ?? {}))
      void nav.open('pages/house/lock/passwordType')
    },

    openRecord() {
      void nav.open('pages/house/lock/openRecord')
    },
  }
})
