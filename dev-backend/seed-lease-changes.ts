/**
 * Lease changes of the demo renters: termination applications and their confirmation forms,
 * renewal and room-change applications, the projects' notice and renewal settings, and the bills
 * the room bill lists. With the seed's day moved to the day it is built, 林晓雨's 2栋1203 ends
 * inside the renewal window of its project and 周子墨's 1栋0508 outside it whenever the demo runs.
 */

export interface SurrenderApplicationRecord {
  id: number
  leaseId: number
  renterId: string
  applySurrenderDate: string
  surrenderRemarks: string
  derateRemarks: string
  /** 1 normal end, 2 early or late. */
  applyType: number
  /** 1 waiting for the housekeeper, 2 confirmed (the renter signs), 3 see the penalty reduction. */
  applyStatus: number
  submitApplyDate: string
}

/** A renewal (3) or room-change (4) application. */
export interface LeaseApplicationRecord {
  id: number
  leaseId: number
  renterId: string
  applyType: 3 | 4
  /** Renewal: 1 submitted, 2 done, 3 cancelled (the renter may apply again). Change: 1 under approval. */
  applyStatus: number
  applySurrenderDate: string
  surrenderRemarks: string
  derateRemarks: string
  submitApplyDate: string
  beginDate?: string
  endDate?: string
  isPet?: number
  petMoney?: number
}

/** The penalty reduction asked for with a termination; `derateStatus` 3 or 5 granted, 4 refused. */
export interface ReductionRecord {
  id: number
  leaseId: number
  derateStatus: number
  derateRemarks: string
}

/** The termination confirmation form the housekeeper drew up for an application. */
export interface SurrenderConfirmRecord {
  leaseId: number
  applicationId: number
  /** 2 or 3 while the form is available. */
  surrenderApplyStatus: number
  fileurl: string
  signurl: string
}

/** A bill of a lease as the room bill lists it. */
export interface LeaseBillRecord {
  id: number
  renterContractId: number
  category: string
  fromDate: string
  toDate: string
  totalMoney: number
}

/** Setting types of `/project/queryConfigThrowEx`: 33 notice days, 24 and 25 the renewal window. */
export type ProjectSettingType = '33' | '24' | '25'

export interface LeaseChangeSeed {
  surrenders: SurrenderApplicationRecord[]
  applications: LeaseApplicationRecord[]
  reductions: ReductionRecord[]
  confirms: SurrenderConfirmRecord[]
  /** Per project id; a type left out is not configured. */
  projectSettings: Record<string, Partial<Record<ProjectSettingType, string>>>
  /** `/projectConfig/list` of project 1: type 2 is the pet cleaning fee. */
  fees: Array<{ type: number; data: number; name: string }>
  leaseBills: LeaseBillRecord[]
  nextId: number
}

const two = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

export function createLeaseChangeSeed(file: (path: string) => string): LeaseChangeSeed {
  const surrenders: SurrenderApplicationRecord[] = [
    // 林晓雨, 5号楼302: after the eviction letter for its unpaid rent she leaves it early (her
    // next room, 880002, starts the next day); confirmed, the form waits for her signature.
    {
      id: 4401,
      leaseId: 60003,
      renterId: '10001',
      applySurrenderDate: '2027-01-10 00:00:00',
      surrenderRemarks: '已收到清退函，按约定日期退租并结清欠款。',
      derateRemarks: '',
      applyType: 2,
      applyStatus: 2,
      submitApplyDate: '2026-12-08 00:00:00',
    },
    // 周子墨, 1栋0508: the penalty reduction was granted; the form is signed.
    {
      id: 4402,
      leaseId: 60004,
      renterId: '10002',
      applySurrenderDate: '2027-03-31 00:00:00',
      surrenderRemarks: '家中老人需要照顾，准备回老家。',
      derateRemarks: '租户因家庭原因提前退租，申请减免一个月违约金。',
      applyType: 2,
      applyStatus: 3,
      submitApplyDate: '2026-12-02 00:00:00',
    },
    // 陈一鸣, B座1502: his company moves away; waiting for the housekeeper.
    {
      id: 4403,
      leaseId: 60005,
      renterId: '10003',
      applySurrenderDate: '2027-01-15 00:00:00',
      surrenderRemarks: '公司搬迁，通勤距离太远。',
      derateRemarks: '',
      applyType: 2,
      applyStatus: 1,
      submitApplyDate: '2026-12-18 00:00:00',
    },
  ]

  const reductions: ReductionRecord[] = [
    { id: 5501, leaseId: 60004, derateStatus: 5, derateRemarks: '同意减免一个月违约金' },
  ]

  const confirms: SurrenderConfirmRecord[] = [
    {
      leaseId: 60003,
      applicationId: 4401,
      surrenderApplyStatus: 2,
      fileurl: file('contracts/surrender-confirm-60003.pdf'),
      signurl: '',
    },
    {
      leaseId: 60004,
      applicationId: 4402,
      surrenderApplyStatus: 3,
      fileurl: file('contracts/surrender-confirm-60004.pdf'),
      signurl: file('contracts/signed-copy.pdf'),
    },
  ]

  const applications: LeaseApplicationRecord[] = [
    // 林晓雨, 2栋1203: an earlier renewal she cancelled; the form is open again (second of three chances).
    {
      id: 6601,
      leaseId: 60001,
      renterId: '10001',
      applyType: 3,
      applyStatus: 3,
      applySurrenderDate: '2026-12-01 00:00:00',
      surrenderRemarks: '',
      derateRemarks: '',
      submitApplyDate: '2026-12-01 00:00:00',
    },
    // 陈一鸣, 3号楼1101: inside its renewal window, a renewal submitted and not yet handled (it
    // may be cancelled).
    {
      id: 6603,
      leaseId: 60006,
      renterId: '10003',
      applyType: 3,
      applyStatus: 1,
      applySurrenderDate: '2026-12-20 00:00:00',
      surrenderRemarks: '',
      derateRemarks: '',
      submitApplyDate: '2026-12-20 00:00:00',
    },
  ]

  return {
    surrenders,
    applications,
    reductions,
    confirms,
    projectSettings: {
      // Project 102 has neither notice days nor a renewal window configured.
      '101': { '33': '30', '24': '30', '25': '90' },
      '103': { '33': '15', '24': '30', '25': '90' },
    },
    fees: [
      { type: 1, data: 120, name: '保洁服务费' },
      { type: 2, data: 300, name: '宠物清洁费' },
      { type: 3, data: 50, name: '钥匙补办费' },
    ],
    leaseBills: monthlyBills(60003, 2025, 12, 13),
    nextId: 9000,
  }
}

/** A year of paid monthly bills of one lease: rent and the seven running charges, more than 100 in all. */
function monthlyBills(leaseId: number, firstYear: number, firstMonth: number, months: number): LeaseBillRecord[] {
  const kinds: Array<[category: string, amount: (i: number) => number]> = [
    ['房租', () => 2600],
    ['物业服务费', () => 180],
    ['水费', (i) => 38.5 + ((i * 7) % 5) * 3.2],
    ['电费', (i) => 96 + ((i * 13) % 9) * 11.35],
    ['燃气费', (i) => 42 + ((i * 5) % 4) * 6.5],
    ['网络费', () => 50],
    ['保洁费', () => 60],
    ['公共能耗分摊', (i) => 12.8 + (i % 3) * 0.6],
  ]
  const bills: LeaseBillRecord[] = []
  for (let i = 0; i < months; i++) {
    const start = new Date(firstYear, firstMonth - 1 + i, 1)
    const end = new Date(firstYear, firstMonth + i, 0)
    kinds.forEach(([category, amount], k) => {
      bills.push({
        id: 771000 + i * kinds.length + k,
        renterContractId: leaseId,
        category,
        fromDate: `${dayText(start)} 00:00:00`,
        toDate: `${dayText(end)} 23:59:59`,
        totalMoney: Math.round(amount(i) * 100) / 100,
      })
    })
  }
  return bills
}
