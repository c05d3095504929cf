/**
 * The renters' lease contracts and their handover documents, for the contract screens and the
 * signature pad. Built afresh with the rest of the seed.
 */
import type { RenterContract, SurrenderDocument } from '../src/types/contract'
import type { UnsignedContract } from '../src/types/home'
import type { DecodedPng } from './lib/signature-png'
import type { LeaseRecord } from './seed-house'

/** 1 in force, 2 waiting for the renter's signature, 3 reservation, 4 past. */
export type ContractGroupNo = 1 | 2 | 3 | 4

export interface ContractRecord extends RenterContract {
  id: number
  renterId: string
  group: ContractGroupNo
}

/** The settlement statement is asked for without a `fileType`; it is kept here as 1. */
export type SurrenderKind = 1 | 3 | 4

export interface SurrenderRecord extends SurrenderDocument {
  renterContractId: number
  fileType: SurrenderKind
}

/** A signature picture as it arrived, for the dev controls. */
export interface ReceivedSignature extends DecodedPng {
  path: string
  /** The contract, inspection form or termination application it was sent for. */
  target: string
  type: number | null
  receivedAt: string
}

export interface ContractSeed {
  contracts: ContractRecord[]
  surrender: SurrenderRecord[]
  /** Termination applications the renter has confirmed with a signature. */
  confirmedTerminations: string[]
  signatures: ReceivedSignature[]
}

const RENTER_1 = '10001'
const RENTER_2 = '10002'
const RENTER_3 = '10003'

export function createContractSeed(
  { publicUrl: P, otherHostUrl: O }: { publicUrl: string; otherHostUrl: string },
  leases: readonly LeaseRecord[],
): ContractSeed {
  const file = (path: string) => `${P}/files/${path}`
  const doc = (name: string) => file(`contracts/${name}`)
  // A contract of a lease, or the re-signing of one, carries that lease's term: dates live once.
  const term = (leaseId: number) => {
    const lease = leases.find((l) => l.id === leaseId)
    if (!lease) throw new Error(`no lease ${leaseId}`)
    return { beginDate: lease.beginDate, endDate: lease.endDate }
  }

  const contracts: ContractRecord[] = [
    {
      renterId: RENTER_1,
      group: 1,
      id: 60001,
      nickName: 'Quarvel公寓（云栖湾店）',
      buildingNo: '2栋',
      doorNumber: '1203',
      roomPictureUrl: file('roomtypes/r1.png'),
      ...term(60001),
      averagePrice: 3280,
      signFinalUrl: doc('lease-60001.pdf'),
      enterpriseSignFinalUrl: '',
      contractPictureResultList: [
        { pictureUrl: doc('appendix-60001.pdf'), fileName: '家具家电清单' },
        // Announced but never uploaded: no row.
        { pictureUrl: '', fileName: '补充协议' },
      ],
    },
    {
      renterId: RENTER_1,
      group: 1,
      id: 60002,
      nickName: 'Trevalo公寓（望湖店）',
      buildingNo: 'A座',
      doorNumber: '0806',
      // No picture: the card shows the placeholder.
      roomPictureUrl: '',
      ...term(60002),
      averagePrice: 2150,
      signFinalUrl: doc('lease-60002.pdf'),
      enterpriseSignFinalUrl: doc('enterprise-60002.pdf'),
      contractPictureResultList: [],
    },
    {
      // Behind on its rent, 林晓雨 received the landlord's eviction letter and leaves it early
      // (termination 4401); the termination bills of room 302 belong to it.
      renterId: RENTER_1,
      group: 1,
      id: 60003,
      nickName: '栖木里青年社区',
      buildingNo: '5号楼',
      doorNumber: '302',
      roomPictureUrl: file('roomtypes/r4.png'),
      ...term(60003),
      averagePrice: 2600,
      signFinalUrl: doc('lease-60003.pdf'),
      enterpriseSignFinalUrl: '',
      contractPictureResultList: [],
    },
    {
      renterId: RENTER_1,
      group: 2,
      id: 880001,
      nickName: 'Quarvel公寓（云栖湾店）',
      buildingNo: '2栋',
      doorNumber: '1203',
      roomPictureUrl: file('roomtypes/r1.png'),
      ...term(60001),
      averagePrice: 3280,
      signingUrl: `${P}/dev/esign/880001`,
      enterpriseSigningUrl: '',
    },
    {
      renterId: RENTER_1,
      group: 2,
      id: 880002,
      // The room her employer arranges beside its A座0806 from the day after she leaves 5号楼302.
      nickName: 'Trevalo公寓（望湖店）',
      buildingNo: 'A座',
      doorNumber: '0807',
      roomPictureUrl: file('roomtypes/r3.png'),
      beginDate: '2027-01-11 00:00:00',
      endDate: '2028-01-10 00:00:00',
      averagePrice: 2200,
      // Both addresses lead to the same page, which says which one was opened.
      signingUrl: `${P}/dev/contract-sign/880002?channel=personal`,
      enterpriseSigningUrl: `${P}/dev/contract-sign/880002?channel=enterprise`,
    },
    {
      renterId: RENTER_1,
      group: 3,
      id: 890001,
      nickName: '栖木里青年社区',
      buildingNo: '7号楼',
      doorNumber: '0210',
      roomPictureUrl: file('roomtypes/r3.png'),
      // The end of a reservation's lease is not fixed yet.
      beginDate: '2027-03-01 00:00:00',
      averagePrice: 2380,
      contractPictureResultList: [{ pictureUrl: doc('reservation-890001.pdf'), fileName: '预定协议' }],
    },
    {
      renterId: RENTER_1,
      group: 4,
      id: 50001,
      nickName: '栖木里青年社区',
      buildingNo: '5号楼',
      doorNumber: '302',
      roomPictureUrl: file('roomtypes/r4.png'),
      beginDate: '2024-12-01 00:00:00',
      endDate: '2025-11-30 00:00:00',
      averagePrice: 2600,
      signFinalUrl: doc('lease-50001.pdf'),
      enterpriseSignFinalUrl: '',
      contractPictureResultList: [],
    },
    {
      renterId: RENTER_1,
      group: 4,
      id: 50002,
      nickName: 'Quarvel公寓（云栖湾店）',
      buildingNo: '1栋',
      doorNumber: '0715',
      roomPictureUrl: file('roomtypes/r2.png'),
      beginDate: '2023-11-01 00:00:00',
      endDate: '2024-10-31 00:00:00',
      averagePrice: 3100,
      signFinalUrl: doc('lease-50002.pdf'),
      enterpriseSignFinalUrl: '',
      contractPictureResultList: [],
    },
    {
      renterId: RENTER_1,
      group: 4,
      id: 50003,
      nickName: 'Trevalo公寓（望湖店）',
      buildingNo: 'B座',
      doorNumber: '0420',
      roomPictureUrl: '',
      beginDate: '2023-03-01 00:00:00',
      endDate: '2023-10-31 00:00:00',
      averagePrice: 1980,
      signFinalUrl: doc('lease-50003.pdf'),
      enterpriseSignFinalUrl: '',
      contractPictureResultList: [],
    },
    {
      renterId: RENTER_2,
      group: 1,
      id: 60004,
      nickName: 'Quarvel公寓（云栖湾店）',
      buildingNo: '1栋',
      doorNumber: '0508',
      roomPictureUrl: file('roomtypes/r2.png'),
      ...term(60004),
      averagePrice: 2980,
      signFinalUrl: doc('lease-60004.pdf'),
      enterpriseSignFinalUrl: '',
      contractPictureResultList: [{ pictureUrl: doc('appendix-60004.pdf'), fileName: '家具家电清单' }],
    },
    {
      // The contract the unsigned-contract check finds for 陈一鸣, on a partner's signing page.
      renterId: RENTER_3,
      group: 2,
      id: 880003,
      nickName: 'Trevalo公寓（望湖店）',
      buildingNo: 'B座',
      doorNumber: '1502',
      roomPictureUrl: file('roomtypes/r3.png'),
      ...term(60005),
      averagePrice: 2060,
      signingUrl: `${O}/dev/esign/880003`,
      enterpriseSigningUrl: '',
    },
    {
      renterId: RENTER_3,
      group: 1,
      id: 60006,
      nickName: '栖木里青年社区',
      buildingNo: '3号楼',
      doorNumber: '1101',
      roomPictureUrl: file('roomtypes/r4.png'),
      ...term(60006),
      averagePrice: 2450,
      signFinalUrl: doc('lease-60006.pdf'),
      enterpriseSignFinalUrl: '',
      contractPictureResultList: [],
    },
    {
      renterId: RENTER_3,
      group: 1,
      id: 60005,
      nickName: 'Trevalo公寓（望湖店）',
      buildingNo: 'B座',
      doorNumber: '1502',
      roomPictureUrl: file('roomtypes/r3.png'),
      ...term(60005),
      averagePrice: 2060,
      signFinalUrl: '',
      enterpriseSignFinalUrl: '',
      contractPictureResultList: [],
    },
  ]

  const surrender: SurrenderRecord[] = [
    // In force: the check-in form waits for the renter's signature.
    { renterContractId: 60001, fileType: 3, fileurl: doc('check-in-60001.pdf'), signurl: '', contractId: 770001 },
    {
      renterContractId: 60002,
      fileType: 3,
      fileurl: doc('check-in-60002.pdf'),
      signurl: doc('signed-copy.pdf'),
      contractId: 770002,
    },
    // Past, nothing signed yet. The statement's empty `signurl` keeps the final contract out of the file rows.
    { renterContractId: 50001, fileType: 1, fileurl: doc('settlement-50001.pdf'), signurl: '', contractId: 50001 },
    {
      renterContractId: 50001,
      fileType: 3,
      fileurl: doc('signed-copy.pdf'),
      signurl: doc('signed-copy.pdf'),
      contractId: 770003,
    },
    { renterContractId: 50001, fileType: 4, fileurl: doc('move-out-50001.pdf'), contractId: 770004 },
    // Past, statement signed.
    {
      renterContractId: 50002,
      fileType: 1,
      fileurl: doc('settlement-50002.pdf'),
      signurl: doc('signed-copy.pdf'),
      contractId: 50002,
    },
    // 50003 has no handover documents at all.
  ]

  return { contracts, surrender, confirmedTerminations: [], signatures: [] }
}

export interface UnsignedContractRecord extends UnsignedContract {
  renterId: string
  /** The lease (`HouseInfo.id`) the contract belongs to, for the signing page's summary. */
  leaseId: number
  signed: boolean
}

/** The contracts the unsigned-contract check finds: one on the landlord's own host, one elsewhere. */
export function createUnsignedContracts({
  publicUrl: P,
  otherHostUrl: O,
}: {
  publicUrl: string
  otherHostUrl: string
}): UnsignedContractRecord[] {
  return [
    {
      id: 880001,
      renterId: RENTER_1,
      leaseId: 60001,
      signingUrl: `${P}/dev/esign/880001`,
      signedContractTime: '2026-02-26 14:32:10',
      signed: false,
    },
    {
      id: 880003,
      renterId: RENTER_3,
      leaseId: 60005,
      signingUrl: `${O}/dev/esign/880003`,
      signedContractTime: '2026-03-28 10:05:41',
      signed: false,
    },
  ]
}
