import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { isOk, replyMessage } from '../../types/api'
import type { HouseInfo } from '../../types/house'
import { isRecord, leaseDates, shownText } from './house'

export const HOUSE_ROUTE = 'pages/house/house'

/** One row of the room list, ready to draw. */
export interface HouseRow {
  key: number
  doorNumber: string
  projectName: string
  buildingNo: string
  dates: string
  house: HouseInfo
}

/** The rooms under the renter's leases; the renter picks one and its hub opens. */
export default defineScreen(({ fetch, storage, nav, ui }) => {
  const houseList = shallowRef<HouseInfo[]>([])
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
  const state = reactive({ houseList, rows })

  return {
    state,

    // Once per screen: coming back from a hub shows the same rows.
    async load() {
      const reply = await fetch<HouseInfo[]>('POST', '/room/app/queryContract', { userId: storage.get('userId') })
      if (!isOk(reply)) {
        ui.toast({ title: replyMessage(reply), icon: 'none' })
        return
      }
      const list: unknown = reply.data
      houseList.value = Array.isArray(list) ? list.filter(isRecord<HouseInfo>) : []
    },

    openHouse(house: HouseInfo) {
      storage.set('houseInfo', house)
      void nav.open(HOUSE_ROUTE)
    },
  }
})
