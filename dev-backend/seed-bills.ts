/**
 * Demo bills, built afresh with the rest of the seed. Around December 2026, like the leases
 * they belong to (`seed.ts`): 林晓雨 (10001) has a bill of every kind and state, 周子墨 (10002)
 * one unpaid bill, 陈一鸣 (10003) none at all.
 */
import { seedDayAfter } from './calendar'
import type { Bill, BillItem } from '../src/types/bill'

export interface BillRecord extends Bill {
  /** This back end's bills are all numbers (the app takes a text too). */
  totalMoney: number
  renterId: string
  /** The lease contract (`HouseInfo.id`) the bill belongs to. */
  renterContractId: number
  /** Not issued yet: only the future list (`category` 5) sees it. */
  future: boolean
  /** The payment check refuses this bill with these words. */
  affirmRefusal?: string
  /** The invoice lookup fails with these words. */
  invoiceFailure?: string
  /** The issued invoice; none while it is not issued. */
  invoiceUrl?: string
  items: BillItem[]
}

/** An order number the payment check handed out; the cashier settles with it once. */
export interface PayOrder {
  payOrderNo: string
  billId: string
  renterId: string
  amount: number
  /** A parking bill's order (`seed-parking.ts`). */
  parking?: boolean
  /** Set once the cashier settled with it: the bank's trading code. A used order settles nothing more. */
  settled?: string
}

export interface BillSeed {
  bills: BillRecord[]
  /** Contract states by contract id: the paid list asks for the bills of contracts in some states. */
  contractStates: Record<string, number>
  payOrders: Map<string, PayOrder>
}

const RENTER_1 = '10001'
const RENTER_2 = '10002'

interface Room {
  contractId: number
  projectId: number
  projectAliasName: string
  roomInfo: string
}

const ROOM_1203: Room = { contractId: 60001, projectId: 101, projectAliasName: '云栖湾店', roomInfo: '2栋1203' }
const ROOM_0806: Room = { contractId: 60002, projectId: 102, projectAliasName: '望湖店', roomInfo: 'A座0806' }
const ROOM_302: Room = { contractId: 60003, projectId: 103, projectAliasName: '栖木里', roomInfo: '5号楼302' }
/** 林晓雨's earlier lease of the same room, ended in 2025: its bills show only when that contract is opened. */
const ROOM_OLD: Room = { contractId: 50001, projectId: 103, projectAliasName: '栖木里', roomInfo: '5号楼302' }
const ROOM_0508: Room = { contractId: 60004, projectId: 101, projectAliasName: '云栖湾店', roomInfo: '1栋0508' }

/** Bill kinds as the back end numbers them (the app's `BILL_KINDS` gives their labels and icons). */
const KIND = { rent: 1, deposit: 2, other: 3, termination: 4, roomChange: 5, sublet: 6, reservation: 7 } as const
/** A kind the app has no label or icon for: its row shows the rest. */
const UNKNOWN_KIND = 9
/** Bill states: paid; waiting (the back end has two codes, the app treats them alike); waiting and past due. */
const STATE = { paid: 0, waiting: 1, waitingToo: 6, overdue: 7 } as const

type Line = [name: string, money: number, from?: string, to?: string]

interface Paid {
  at: string
  methods: string
  code?: string
}

function bill(
  id: number,
  renterId: string,
  room: Room,
  billType: number,
  receiptStatus: number,
  category: string,
  from: string,
  to: string,
  payDate: string,
  lines: Line[],
  extra: Partial<BillRecord> & { paid?: Paid; totalMoney?: number } = {},
): BillRecord {
  const { paid, ...rest } = extra
  const sum = Math.round(lines.reduce((s, [, money]) => s + money * 100, 0)) / 100
  const items: BillItem[] = lines.map(([itemName, itemMoney, begin = from, end = to]) => {
    const item: BillItem = { itemName, beginDate: `${begin} 00:00:00`, endDate: `${end} 23:59:59`, itemMoney }
    if (paid) {
      item.reallypayDate = paid.at
      item.tradingModel = paid.methods
      if (paid.code !== undefined) item.tradingCode = paid.code
    }
    return item
  })
  return {
    id,
    renterId,
    renterContractId: room.contractId,
    billType,
    receiptStatus,
    category,
    projectAliasName: room.projectAliasName,
    roomInfo: room.roomInfo,
    projectId: room.projectId,
    fromDate: `${from} 00:00:00`,
    toDate: `${to} 23:59:59`,
    totalMoney: sum,
    payDate: `${payDate} 23:59:59`,
    future: false,
    items,
    ...rest,
  }
}

/**
 * Days from the seed's day to the due date of 林晓雨's water and power bill: the reminders have one to
 * remind of. A day of the month before the 29th, so that moving the seed keeps it exactly that far ahead.
 */
export const SOON_DUE_DAYS = 4

export function createBillSeed(file: (path: string) => string): BillSeed {
  const invoice = (id: number) => file(`invoices/invoice-${id}.pdf`)
  // Which kind of file an invoice is stays the back end's matter: one of them is a picture.
  const invoicePicture = (id: number) => file(`invoices/invoice-${id}.png`)
  const bills: BillRecord[] = [
    // Waiting for payment: every kind, the states 1, 6 and 7.
    bill(770101, RENTER_1, ROOM_1203, KIND.rent, STATE.overdue, '租金', '2026-12-01', '2026-12-31', '2026-12-05', [
      ['房租', 3100],
      ['物业服务费', 180],
    ]),
    bill(
      770102,
      RENTER_1,
      ROOM_1203,
      KIND.other,
      STATE.waiting,
      '水电费',
      '2026-11-01',
      '2026-11-30',
      seedDayAfter(SOON_DUE_DAYS),
      [
        ['水费', 46.5],
        ['电费', 213.8],
      ],
    ),
    bill(
      770103,
      RENTER_1,
      ROOM_0806,
      KIND.rent,
      STATE.waitingToo,
      '租金',
      '2026-12-15',
      '2027-01-14',
      '2026-12-20',
      [['房租', 2150]],
      {
        affirmRefusal: '该账单正在与银行对账，请稍后再支付',
      },
    ),
    // A termination that refunds: a negative amount, waiting, with nothing to pay.
    bill(
      770104,
      RENTER_1,
      ROOM_302,
      KIND.termination,
      STATE.waiting,
      '退租结算',
      '2026-12-01',
      '2027-01-10',
      '2027-01-10',
      [
        ['退还押金', -2600],
        ['保洁费', 200],
        ['钥匙遗失赔偿', 150],
        ['未结清房租（至退租日）', 1050],
      ],
    ),
    bill(
      770105,
      RENTER_1,
      ROOM_302,
      KIND.termination,
      STATE.overdue,
      '退租违约金',
      '2026-12-01',
      '2026-12-31',
      '2026-12-15',
      [['提前退租违约金', 380]],
    ),
    // A room-change bill: the unpaid list leaves it out.
    bill(
      770106,
      RENTER_1,
      ROOM_0806,
      KIND.roomChange,
      STATE.waiting,
      '换租服务费',
      '2026-12-15',
      '2026-12-31',
      '2026-12-31',
      [['换租服务费', 500]],
    ),
    bill(
      770107,
      RENTER_1,
      ROOM_0806,
      KIND.sublet,
      STATE.waiting,
      '转租服务费',
      '2026-12-01',
      '2026-12-31',
      '2026-12-30',
      [['转租手续费', 200]],
    ),
    bill(770108, RENTER_1, ROOM_1203, KIND.deposit, STATE.waiting, '保证金', '2026-12-01', '2027-02-28', '2026-12-31', [
      ['保证金补缴', 0],
    ]),
    bill(
      770109,
      RENTER_1,
      ROOM_0806,
      KIND.reservation,
      STATE.waitingToo,
      '定金',
      '2027-01-01',
      '2027-01-31',
      '2027-01-05',
      [['车位预订定金', 500]],
    ),
    // A kind the app has no icon for.
    bill(
      770110,
      RENTER_1,
      ROOM_1203,
      UNKNOWN_KIND,
      STATE.waiting,
      '代收费用',
      '2026-12-01',
      '2026-12-31',
      '2026-12-31',
      [['快递柜服务费', 30]],
    ),

    // Paid.
    bill(
      770201,
      RENTER_1,
      ROOM_1203,
      KIND.rent,
      STATE.paid,
      '租金',
      '2026-11-01',
      '2026-11-30',
      '2026-11-05',
      [
        ['房租', 3100],
        ['物业服务费', 180],
      ],
      {
        paid: { at: '2026-11-03 09:12:45', methods: '6', code: 'CCB202611030912450017' },
        invoiceUrl: invoicePicture(770201),
      },
    ),
    bill(
      770202,
      RENTER_1,
      ROOM_1203,
      KIND.deposit,
      STATE.paid,
      '押金',
      '2026-03-01',
      '2027-02-28',
      '2026-03-01',
      [['租房押金', 6560]],
      {
        paid: { at: '2026-02-28 16:40:02', methods: '1,2', code: 'UP2026022816400211' },
        invoiceUrl: invoice(770202),
      },
    ),
    // Its lines add up to more than the bill: the late fee was waived.
    bill(
      770203,
      RENTER_1,
      ROOM_0806,
      KIND.rent,
      STATE.paid,
      '租金',
      '2026-11-15',
      '2026-12-14',
      '2026-11-20',
      [
        ['房租', 2150],
        ['滞纳金', 32.25],
      ],
      { paid: { at: '2026-11-22 20:03:11', methods: '3', code: 'ALI2026112220031108' }, totalMoney: 2150 },
    ),
    bill(
      770204,
      RENTER_1,
      ROOM_0806,
      KIND.roomChange,
      STATE.paid,
      '换租服务费',
      '2026-06-01',
      '2026-06-30',
      '2026-06-15',
      [['换租服务费', 300]],
      {
        paid: { at: '2026-06-12 11:25:40', methods: '13', code: 'POS2026061211254033' },
        invoiceFailure: '发票服务暂不可用，请稍后再试',
      },
    ),
    bill(
      770205,
      RENTER_1,
      ROOM_OLD,
      KIND.rent,
      STATE.paid,
      '租金',
      '2025-11-01',
      '2025-11-30',
      '2025-11-05',
      [['房租', 2600]],
      {
        paid: { at: '2025-11-04 08:30:00', methods: '99', code: 'OTH2025110408300001' },
        invoiceUrl: invoice(770205),
      },
    ),
    // No transaction number on its lines.
    bill(
      770206,
      RENTER_1,
      ROOM_302,
      KIND.rent,
      STATE.paid,
      '租金',
      '2026-11-01',
      '2026-11-30',
      '2026-11-05',
      [['房租', 2600]],
      {
        paid: { at: '2026-11-01 10:02:19', methods: '5' },
      },
    ),

    // Not issued yet.
    bill(
      770301,
      RENTER_1,
      ROOM_1203,
      KIND.rent,
      STATE.waiting,
      '租金',
      '2027-01-01',
      '2027-01-31',
      '2027-01-05',
      [
        ['房租', 3100],
        ['物业服务费', 180],
      ],
      { future: true },
    ),
    bill(
      770302,
      RENTER_1,
      ROOM_0806,
      KIND.deposit,
      STATE.waiting,
      '续租押金',
      '2027-06-15',
      '2028-06-14',
      '2027-06-10',
      [['续租押金差额', 300]],
      { future: true },
    ),
    bill(
      770303,
      RENTER_1,
      ROOM_1203,
      KIND.rent,
      STATE.waiting,
      '',
      '2027-02-01',
      '2027-02-28',
      '2027-02-05',
      [
        ['房租', 3100],
        ['物业服务费', 180],
      ],
      { future: true },
    ),

    bill(770401, RENTER_2, ROOM_0508, KIND.rent, STATE.waiting, '租金', '2026-12-01', '2026-12-31', '2026-12-25', [
      ['房租', 2800],
      ['物业服务费', 180],
    ]),
  ]
  return {
    bills,
    // 0 in force, 6 renewed, 3 ended; the paid list without a chosen contract asks for 0 and 6.
    contractStates: { 60001: 0, 60002: 6, 60003: 0, 50001: 3, 60004: 0 },
    payOrders: new Map(),
  }
}

const BENCH_KINDS = [1, 1, 3, 2, 1, 6, 7, 4]

/** `count` unpaid bills for one renter, for the list benchmark. */
export function generatedBills(renterId: string, count: number, room: Room = ROOM_0508): BillRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const month = (i % 12) + 1
    const mm = String(month).padStart(2, '0')
    const year = 2026 - Math.floor(i / 12)
    const kind = BENCH_KINDS[i % BENCH_KINDS.length]
    return bill(
      900000 + i,
      renterId,
      room,
      kind,
      i % 5 === 0 ? 7 : i % 2 ? 1 : 6,
      '租金',
      `${year}-${mm}-01`,
      `${year}-${mm}-28`,
      `${year}-${mm}-05`,
      [
        ['房租', 2800 + (i % 7) * 10.5],
        ['物业服务费', 180],
      ],
    )
  })
}
