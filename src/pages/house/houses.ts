import { computed, reactive, shallowRef } from 'vue'
import { sent } from '../../frame/storage'
import { defineScreen } from '../../frame/context'
import { queryContract } from '../../api/house'
import { toastFailure } from '../../api/operation'
import type { HouseRecord } from '../../types/house'
import { shownText } from '../../utils/values'
import { leaseDates } from './house'

/** One row of the room list, ready to draw. */
export interface HouseRow {
  key: number
  doorNumber: string
  projectName: string
  buildingNo: string
  dates: string
  house: HouseRecord
}

/** The rooms under the renter's leases; the renter picks one and its hub opens. */
export default defineScreen((ctx) => {
  const { call, storage, nav, ui } = ctx
  const houseList = shallowRef<HouseRecord[]>([])
  const rows = computed<HouseRow[]>(() =>
    houseList.value.map((house, key) => ({
      key,
      doorNumber: shownText(house.doorNumber),
      projectName: shownText(house.projectName),
      buildingNo: shownText(house.buildingNo),
      dates: leaseDates(house),
      house,
    })),
  )
  const state = reactive({ bar: { title: '我的房间', backFlag: true, opacity: 0 }, houseList, rows })

  return {
    state,

    // Once per screen: coming back from a hub shows the same rows.
    async load() {
      const reply = await call(queryContract, { userId: ctx.renterId() })
      if (!reply.ok) return toastFailure(ui, reply)
      houseList.value = reply.data
      void import('../../shared/reminders/sync').then((m) => m.syncReminders(ctx, { rooms: reply.data }))
    },

    openHouse(house: HouseRecord) {
      storage.write('houseInfo', sent(house))
      void nav.open('pages/house/house')
    },
  }
})
