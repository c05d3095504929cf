/**
 * Demo parking: 林晓雨 (10001) rents parking spaces in every state — two in force, one waiting
 * for her signature, two ended — with unpaid and paid parking bills; 陈一鸣 (10003) has one
 * contract waiting for signature and no bills; 周子墨 (10002) has no parking at all.
 * Built afresh with the rest of the seed.
 */

/** 1 in force, 2 waiting for the renter's signature, 3 ended. */
export type ParkingGroupNo = 1 | 2 | 3

export interface ParkingContractRecord {
  renterId: string
  group: ParkingGroupNo
  /** The key for signing (the pad sends it as `contractId`). */
  id: number
  /** The key for the contract's files. */
  contractId: number
  roomPictureUrl?: string
  projectName: string
  licensePlateNumber: string
  startTime: string
  endTime: string
  payment: number
  signFileUrl?: string
  roomName: string
  nickName: string
  buildingNo: string
  doorNumber: string
  enterpriseSignFinalUrl?: string
  signFinalUrl?: string
  contractPictureResultList?: { pictureUrl: string }[]
  /** The renter signed the termination settlement on the pad (ended contracts). */
  settlementSigned?: boolean
}

export interface ParkingFileRecord {
  contractId: number
  /** 10 settlement statements, 4 those waiting. */
  type: number
  fileurl: string
}

export interface ParkingBillRecord {
  renterId: string
  id: number
  contractId: number
  billNo: string
  projectName: string
  licensePlateNumber: string
  startTime: string
  endTime: string
  amount: number
  totalMoney: number
  projectId: number
  /** 2 unpaid, 1 paid. */
  status: 1 | 2
  billItemList: { itemName: string; startTime: string; endTime: string; itemAmount: number }[]
  paymentList: { payType: number; paymentNo: string }[]
  finishTime?: string
  invoiceUrl?: string
  /** The invoice lookup fails with these words. */
  invoiceFailure?: string
  /** The payment check stops the payment with these words. */
  affirmRefusal?: string
}

export interface ParkingSeed {
  contracts: ParkingContractRecord[]
  files: ParkingFileRecord[]
  bills: ParkingBillRecord[]
}

const RENTER_1 = '10001'
const RENTER_3 = '10003'

const QUARVEL = { projectId: 101, projectName: 'Quarvel公寓（云栖湾店）' }
const TREVALO = { projectId: 102, projectName: 'Trevalo公寓（望湖店）' }

const PLATE_1 = '浙A·3K6D2'
const PLATE_2 = '浙A·F7219'

type Line = [name: string, amount: number]

function parkingBill(
  id: number,
  contractId: number,
  project: { projectId: number; projectName: string },
  plate: string,
  from: string,
  to: string,
  lines: Line[],
  extra: Partial<ParkingBillRecord> = {},
): ParkingBillRecord {
  const cents = lines.reduce((s, [, amount]) => s + Math.round(amount * 100), 0)
  const total = cents / 100
  return {
    renterId: RENTER_1,
    id,
    contractId,
    billNo: `TC${from.slice(0, 7).replace('-', '')}-${String(id).slice(-4)}`,
    projectName: project.projectName,
    licensePlateNumber: plate,
    startTime: `${from} 00:00:00`,
    endTime: `${to} 23:59:59`,
    amount: total,
    totalMoney: total,
    projectId: project.projectId,
    status: 2,
    billItemList: lines.map(([itemName, itemAmount]) => ({
      itemName,
      startTime: `${from} 00:00:00`,
      endTime: `${to} 23:59:59`,
      itemAmount,
    })),
    paymentList: [],
    ...extra,
  }
}

export function createParkingSeed(file: (path: string) => string, publicUrl: string): ParkingSeed {
  const doc = (name: string) => file(`parking/${name}`)
  const contracts: ParkingContractRecord[] = [
    {
      renterId: RENTER_1,
      group: 1,
      id: 930101,
      contractId: 920101,
      roomPictureUrl: file('parking/space-b2.png'),
      ...QUARVEL,
      licensePlateNumber: PLATE_1,
      startTime: '2026-03-01 00:00:00',
      endTime: '2027-02-28 23:59:59',
      payment: 380,
      signFileUrl: doc('contract-920101.pdf'),
      roomName: 'B2-036号车位',
      nickName: QUARVEL.projectName,
      buildingNo: '地下二层',
      doorNumber: 'B2-036',
    },
    {
      // No contract document yet and no picture: no "合同PDF" row, the placeholder picture.
      renterId: RENTER_1,
      group: 1,
      id: 930102,
      contractId: 920102,
      ...TREVALO,
      licensePlateNumber: PLATE_2,
      startTime: '2026-06-15 00:00:00',
      endTime: '2027-06-14 23:59:59',
      payment: 260,
      roomName: 'A区-112号车位',
      nickName: TREVALO.projectName,
      buildingNo: '地面A区',
      doorNumber: 'A-112',
    },
    {
      renterId: RENTER_1,
      group: 2,
      id: 930103,
      contractId: 920103,
      roomPictureUrl: file('parking/space-c.png'),
      ...TREVALO,
      licensePlateNumber: PLATE_1,
      // Beside the room 林晓雨 moves to (contract 880002), from the same day.
      startTime: '2027-01-11 00:00:00',
      endTime: '2028-01-10 23:59:59',
      payment: 260,
      signFileUrl: `${publicUrl}/dev/parking-sign/930103`,
      roomName: 'A区-118号车位',
      nickName: TREVALO.projectName,
      buildingNo: '地面A区',
      doorNumber: 'A-118',
    },
    {
      // Ended, with both final documents and two attachments.
      renterId: RENTER_1,
      group: 3,
      id: 930201,
      contractId: 920201,
      roomPictureUrl: file('parking/space-b2.png'),
      ...QUARVEL,
      licensePlateNumber: PLATE_1,
      startTime: '2025-03-01 00:00:00',
      endTime: '2026-02-28 23:59:59',
      payment: 350,
      roomName: 'B2-021号车位',
      nickName: QUARVEL.projectName,
      buildingNo: '地下二层',
      doorNumber: 'B2-021',
      enterpriseSignFinalUrl: doc('enterprise-920201.pdf'),
      signFinalUrl: doc('contract-920201.pdf'),
      contractPictureResultList: [{ pictureUrl: doc('handover-920201.pdf') }, { pictureUrl: doc('rules-920201.pdf') }],
    },
    {
      // Ended without its final document: its "合同PDF" row fails at the download.
      renterId: RENTER_1,
      group: 3,
      id: 930202,
      contractId: 920202,
      ...TREVALO,
      licensePlateNumber: PLATE_2,
      startTime: '2025-06-15 00:00:00',
      endTime: '2026-06-14 23:59:59',
      payment: 240,
      roomName: 'A区-087号车位',
      nickName: TREVALO.projectName,
      buildingNo: '地面A区',
      doorNumber: 'A-087',
    },
    {
      renterId: RENTER_3,
      group: 2,
      id: 930301,
      contractId: 920301,
      ...TREVALO,
      licensePlateNumber: '浙B·9Q8M1',
      startTime: '2027-01-01 00:00:00',
      endTime: '2027-12-31 23:59:59',
      payment: 260,
      signFileUrl: `${publicUrl}/dev/parking-sign/930301`,
      roomName: 'B区-015号车位',
      nickName: TREVALO.projectName,
      buildingNo: '地面B区',
      doorNumber: 'B-015',
    },
  ]

  const files: ParkingFileRecord[] = [
    { contractId: 920101, type: 10, fileurl: doc('settlement-920101.pdf') },
    { contractId: 920101, type: 4, fileurl: doc('settlement-920101-draft.pdf') },
    { contractId: 920102, type: 10, fileurl: doc('settlement-920102.pdf') },
  ]

  const bills: ParkingBillRecord[] = [
    parkingBill(960101, 920101, QUARVEL, PLATE_1, '2026-12-01', '2026-12-31', [['车位租金', 380]]),
    parkingBill(960102, 920102, TREVALO, PLATE_2, '2026-12-15', '2027-01-14', [
      ['车位租金', 260],
      ['充电桩服务费', 45.5],
    ]),
    parkingBill(960103, 920101, QUARVEL, PLATE_1, '2027-01-01', '2027-01-31', [['车位租金', 380]], {
      affirmRefusal: '该账单已在物业前台登记缴费，请勿重复支付',
    }),
    parkingBill(960201, 920101, QUARVEL, PLATE_1, '2026-11-01', '2026-11-30', [['车位租金', 380]], {
      status: 1,
      paymentList: [{ payType: 6, paymentNo: 'CCB20261103091245' }],
      finishTime: '2026-11-03 09:12:45',
      invoiceUrl: file('parking/invoice-960201.pdf'),
    }),
    // Paid at the front desk before payments were recorded: no payment block, no invoice.
    parkingBill(960202, 920102, TREVALO, PLATE_2, '2026-11-15', '2026-12-14', [['车位租金', 260]], {
      status: 1,
      finishTime: '2026-11-16 14:03:22',
    }),
    parkingBill(960203, 920201, QUARVEL, PLATE_1, '2026-02-01', '2026-02-28', [['车位租金', 350]], {
      status: 1,
      paymentList: [{ payType: 2, paymentNo: '4200002026020112345678' }],
      finishTime: '2026-02-01 20:41:09',
      invoiceFailure: '发票服务暂不可用，请稍后再试',
    }),
  ]

  return { contracts, files, bills }
}
