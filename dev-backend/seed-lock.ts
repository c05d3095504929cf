/**
 * The door locks' passwords and opening records, built afresh with the rest of the seed.
 * Passwords live only in this in-memory state and are never written to a log.
 * 林晓雨's lock in 2栋1203 (battery 19 %) has three passwords (two unnamed) and more than 120
 * openings of every method; her lock in A座0806 has no password and 30 openings; 周子墨's lock
 * has one password and exactly 50 openings; 陈一鸣's lock (20 %) has two passwords and none.
 */

export interface DoorPasswordRecord {
  id: number
  renterId: string
  deviceId: number | string
  roomId: number
  /** 2: the renter's own; 1: the landlord's staff (never listed to a renter). */
  userType: number
  passwordName: string
  sendPassword: string
  passwoordType: number
  startTime: string
  endTime: string
}

export interface OpeningRecord {
  roomId: number
  /** The lease (`HouseInfo.id`) under which the door was opened. */
  contractId: number
  openTime: string
  passwoordType: number
}

export interface LockSeed {
  passwords: DoorPasswordRecord[]
  /** Newest first, as the back end answers them. */
  openings: OpeningRecord[]
  nextPasswordId: number
}

const END = '2099-12-31 00:00:00'

function password(
  id: number,
  renterId: string,
  deviceId: number,
  roomId: number,
  passwordName: string,
  sendPassword: string,
  startTime: string,
  userType = 2,
): DoorPasswordRecord {
  return {
    id,
    renterId,
    deviceId,
    roomId,
    userType,
    passwordName,
    sendPassword,
    passwoordType: 2,
    startTime,
    endTime: END,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Openings spread over the days before 2026-12-22, newest first. `methods` lists how many of
 * each method (1 指纹, 2 密码, 3 身份证, 4 IC卡, others without a label). Deterministic.
 */
function openings(roomId: number, contractId: number, methods: Record<number, number>, days: number): OpeningRecord[] {
  let seed = roomId * 7919
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
  const list: OpeningRecord[] = []
  for (const [method, count] of Object.entries(methods)) {
    for (let i = 0; i < count; i++) {
      const day = Math.floor(next() * days)
      // Mostly mornings and evenings, as people leave and come home.
      const hour = next() < 0.5 ? 7 + Math.floor(next() * 3) : 17 + Math.floor(next() * 6)
      const minute = Math.floor(next() * 60)
      const second = Math.floor(next() * 60)
      const date = new Date(Date.UTC(2026, 11, 22 - day))
      const openTime = `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ${two(hour)}:${two(minute)}:${two(second)}`
      list.push({ roomId, contractId, openTime, passwoordType: Number(method) })
    }
  }
  list.sort((a, b) => (a.openTime < b.openTime ? 1 : a.openTime > b.openTime ? -1 : 0))
  return list
}

export function createLockSeed(): LockSeed {
  const passwords = [
    password(7101, '10001', 9001, 3101, '密码', '305182', '2026-03-01 10:12:40'),
    password(7102, '10001', 9001, 3101, '密码', '914467', '2026-05-18 21:03:09'),
    password(7103, '10001', 9001, 3101, '家人', '270539', '2026-08-02 09:45:51'),
    // The housekeeper's password on the same lock: not the renter's, so never listed to her.
    password(7104, '0', 9001, 3101, '管家', '808611', '2026-03-01 09:00:00', 1),
    password(7201, '10002', 9003, 3201, '密码', '551203', '2026-09-01 14:20:00'),
    password(7301, '10003', 9004, 3301, '密码', '662910', '2026-04-01 11:30:27'),
    password(7302, '10003', 9004, 3301, '保洁阿姨', '193746', '2026-06-12 16:08:15'),
  ]
  return {
    passwords,
    openings: [
      ...openings(3101, 60001, { 1: 132, 2: 128, 3: 124, 4: 121, 0: 3, 6: 2 }, 35),
      ...openings(3102, 60002, { 1: 12, 2: 10, 4: 8 }, 9),
      ...openings(3201, 60004, { 1: 20, 2: 15, 3: 10, 4: 5 }, 14),
    ],
    nextPasswordId: 7400,
  }
}
