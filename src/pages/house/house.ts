import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../frame/context'
import { buildUrl } from '../../frame/routes'
import { isOk, replyMessage, type PageResult } from '../../types/api'
import type { HouseInfo, LockDevice } from '../../types/house'
import { timeFormat } from '../../utils/format'

/** Below this charge the hub offers the "低电量" entry. */
export const LOW_BATTERY = 20

export const LOCK_ROUTE = 'pages/house/lock'
export const LOCK_ICON = 'static/house/lock.png'
export const LOCK_ACTIVE_ICON = 'static/house/lock-active.png'

/** A field as display text: texts and numbers as they are, anything else as nothing. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The date parts of the lease's first and last day, joined by " ~ ". */
export function leaseDates(house: Partial<HouseInfo>): string {
  return timeFormat(house.beginDate) + ' ~ ' + timeFormat(house.endDate)
}

export function isRecord<T extends object>(v: unknown): v is T {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** An identifier fit to send or put in a query; absent when the record carries none. */
function idOf(v: unknown): string | number | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined
}

/**
 * The battery charge as a number. It may arrive as text ("19"), so it is compared by value; an
 * empty or unreadable charge counts as unknown, never as low. No lock held behaves as full.
 */
export function batteryOf(lock: LockDevice | null): number {
  if (!lock) return 100
  const raw: unknown = lock.batteryLevel
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) ? n : 100
}

/** The room hub: the chosen room's header and the ways into its services. */
export default defineScreen(({ fetch, storage, nav, ui, app }) => {
  const house = shallowRef<Partial<HouseInfo>>({})
  /** The room's first lock, once a lookup has brought one; kept when a later lookup brings none. */
  const lock = shallowRef<LockDevice | null>(null)
  const projectName = computed(() => shownText(house.value.projectName))

  const state = reactive({
    navbarHeight: app.globalData.navbarHeight,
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
  function leaseChange(route: string, refusal: string) {
    if (enterprise()) ui.toast({ title: refusal, icon: 'none' })
    else void nav.open(route)
  }

  return {
    state,

    // The room is fixed for the hub's life, even if another screen stores a different one later.
    load() {
      const stored: unknown = storage.get('houseInfo')
      house.value = isRecord<HouseInfo>(stored) ? { ...stored } : {}
    },

    // On every show, so that the lock is fresh after the renter returns from the lock screens.
    async show() {
      const reply = await fetch<PageResult<LockDevice>>('POST', '/device/queryNormalPage', {
        roomId: idOf(house.value.roomId),
      })
      if (!isOk(reply)) {
        ui.toast({ title: replyMessage(reply), icon: 'none' })
        return
      }
      const rows: unknown = isRecord<PageResult<LockDevice>>(reply.data) ? reply.data.rows : undefined
      const first: unknown = Array.isArray(rows) ? rows[0] : undefined
      if (isRecord<LockDevice>(first)) lock.value = first
    },

    back() {
      void nav.back(1)
    },

    lock() {
      if (lock.value) void nav.open(LOCK_ROUTE)
      else ui.toast({ title: '暂无门锁信息', icon: 'none' })
    },

    lowPower() {
      void nav.open(LOCK_ROUTE)
    },

    contract() {
      void nav.open('pages/contract/contract')
    },

    bill() {
      void nav.open('pages/detail/detail')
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
      storage.set('contractId', idOf(house.value.id) ?? '')
      void nav.open('pages/house/complaint/complaint')
    },
  }
})
