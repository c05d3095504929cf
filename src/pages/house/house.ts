import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { buildUrl, type Route } from '../../frame/routes'
import { queryNormalPage } from '../../api/house'
import { toastFailure } from '../../api/operation'
import { type HouseRecord, type LockRecord } from '../../types/house'
import { timeFormat } from '../../utils/format'
import { idOf, numberOf, shownText } from '../../utils/values'
import { openBillLists } from '../../shared/bill-lists'

/** Below this charge the hub offers the "低电量" entry. */
export const LOW_BATTERY = 20

export const LOCK_ICON = 'static/house/lock.png'
export const LOCK_ACTIVE_ICON = 'static/house/lock-active.png'

/** The date parts of the lease's first and last day, joined by " ~ ". */
export function leaseDates(house: HouseRecord): string {
  return timeFormat(house.beginDate) + ' ~ ' + timeFormat(house.endDate)
}

/**
 * The battery charge as a number. It may arrive as text ("19"), so it is compared by value; an
 * empty or unreadable charge counts as unknown, never as low. No lock held behaves as full.
 */
export function batteryOf(lock: LockRecord | null): number {
  if (!lock) return 100
  return numberOf(lock.batteryLevel) ?? 100
}

/** The room hub: the chosen room's header and the ways into its services. */
export default defineScreen(({ call, storage, nav, ui }) => {
  const house = shallowRef<HouseRecord>({})
  /** The room's first lock, once a lookup has brought one; kept when a later lookup brings none. */
  const lock = shallowRef<LockRecord | null>(null)
  const projectName = computed(() => shownText(house.value.projectName))

  const state = reactive({
    // See-through over the header however far the page scrolls.
    bar: { title: '我的房间', backFlag: true, zhu: true, opacity: 0 },
    house,
    lock,
    doorNumber: computed(() => shownText(house.value.doorNumber)),
    projectName,
    projectLine: computed(() => projectName.value + ' · ' + shownText(house.value.buildingNo)),
    dates: computed(() => leaseDates(house.value)),
    lockIcon: computed(() => (lock.value ? LOCK_ACTIVE_ICON : LOCK_ICON)),
    showLowPower: computed(() => batteryOf(lock.value) < LOW_BATTERY),
  })

  const enterprise = () => shownText(house.value.enterpriseContractId) !== ''

  /** Lease changes are refused in the app for a lease a company holds. */
  function leaseChange(route: Route, refusal: string) {
    if (enterprise()) ui.toast({ title: refusal, icon: 'none' })
    else void nav.open(route)
  }

  return {
    state,

    // The room is fixed for the hub's life, even if another screen stores a different one later.
    load() {
      house.value = storage.read('houseInfo') ?? {}
    },

    // On every show, so that the lock is fresh after the renter returns from the lock screens.
    async show() {
      const reply = await call(queryNormalPage, { roomId: house.value.roomId })
      if (!reply.ok) {
        toastFailure(ui, reply)
        return
      }
      const first = reply.data.rows[0]
      if (first) lock.value = first
    },

    lock() {
      if (lock.value) void nav.open('pages/house/lock')
      else ui.toast({ title: '暂无门锁信息', icon: 'none' })
    },

    lowPower() {
      void nav.open('pages/house/lock')
    },

    contract() {
      void nav.open('pages/contract/contract')
    },

    bill() {
      void openBillLists({ storage, nav })
    },

    payment() {
      void nav.open(buildUrl('pages/house/payment', { roomId: idOf(house.value.roomId) }))
    },

    retreat() {
      leaseChange('pages/house/retreatHouse/retreatRequest', '企业合同不支持退租操作')
    },

    renew() {
      leaseChange('pages/house/retreatHouse/continueRenting', '企业合同不支持续租操作')
    },

    change() {
      leaseChange('pages/house/retreatHouse/changeRenting', '企业合同不支持换租操作')
    },

    complaint() {
      storage.write('contractId', idOf(house.value.id) ?? '')
      void nav.open('pages/house/complaint/complaint')
    },
  }
})
