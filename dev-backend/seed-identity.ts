/**
 * Identity verification and rental information of the demo renters: 林晓雨 verified with her
 * identity card (valid without end), 周子墨 with his passport, 陈一鸣 not verified. Every name,
 * number and address is made up; the identity numbers follow the real layout and check digit.
 */
import type { ApplicantResult, DictItem, IdCardBack, IdCardFace, IdentityAuthInfo } from '../src/types/identity'

/** The rental information a renter keeps; name, document and sex come from the identity record. */
export interface RentalRecord {
  politicsType: string
  urgencyName: string
  urgencyMobileNumber: string
  account: string
  bank: string
  email: string
  vocation: string
  company: string
  applicantResult: ApplicantResult | null
  age: number | ''
  education: string
  nationality: string
  homeTown: string
  census: string
}

/** A picture this back end was sent, and what it was sent as. */
export interface KeptPicture {
  bytes: Uint8Array
  type: string
  /** `file`: the picture upload; `front` / `back`: a side of an identity card that was read. */
  kind: 'file' | 'front' | 'back'
}

export interface IdentitySeed {
  /** The stored identity of each verified renter, by renter id. */
  identities: Record<string, IdentityAuthInfo>
  rentals: Record<string, RentalRecord>
  /** The "political_status" dictionary (codes of GB/T 4762). */
  politicalStatus: DictItem[]
  /** Pictures sent to this back end, by the name in their address; the oldest go first past a limit. */
  pictures: Map<string, KeptPicture>
}

/** An 18-digit identity number: region, birth date, sequence (odd for men) and the check character. */
export function identityNumber(region: string, birth: string, sequence: string): string {
  const body = region + birth + sequence
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, digit, i) => s + Number(digit) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

/**
 * What the card reading finds on a portrait side; one is chosen by the picture's bytes. The upload
 * carries no login, so this back end can't know whose card it is: each reading is a sample that
 * says so (the name and the address), with a number of the real layout and check character.
 */
export const CARD_FACES: readonly IdCardFace[] = [
  {
    name: '样例甲',
    idNumber: identityNumber('330106', '19910409', '253'),
    birthDate: '1991年4月9日',
    sex: '男',
    address: '样例地址：临澜市西岭区样例路1号',
    ethnicity: '汉',
  },
  {
    name: '样例乙',
    idNumber: identityNumber('350302', '19980206', '046'),
    birthDate: '1998年2月6日',
    sex: '女',
    address: '样例地址：临澜市望湖区样例路2号',
    ethnicity: '汉',
  },
  {
    name: '样例丙',
    idNumber: identityNumber('640104', '19690803', '317'),
    birthDate: '1969年8月3日',
    sex: '男',
    address: '样例地址：临澜市滨湖区样例路3号',
    ethnicity: '回',
  },
]

/** What the card reading finds on an emblem side; one card is valid without end. */
export const CARD_BACKS: readonly IdCardBack[] = [
  { validPeriod: '2017.04.09-2037.04.09', issueAuthority: '临澜市公安局西岭分局' },
  { validPeriod: '2020.11.23-长期', issueAuthority: '临澜市公安局滨湖分局' },
]

/** The rental information of a renter who has filled in nothing yet. */
export function emptyRental(age: number | '' = ''): RentalRecord {
  return {
    politicsType: '',
    urgencyName: '',
    urgencyMobileNumber: '',
    account: '',
    bank: '',
    email: '',
    vocation: '',
    company: '',
    applicantResult: null,
    age,
    education: '',
    nationality: '',
    homeTown: '',
    census: '',
  }
}

export function createIdentitySeed(file: (path: string) => string): IdentitySeed {
  return {
    identities: {
      '10001': {
        userId: 10001,
        name: '林晓雨',
        credentialNo: identityNumber('350304', '19750508', '128'),
        cardType: 0,
        gender: 2,
        frontPic: file('identity/card-front-10001.png'),
        backendPic: file('identity/card-back-10001.png'),
        birthday: '1975-05-08',
        age: 51,
        startDate: '2021-03-16',
        endDate: '2099-01-01 00:00:00',
        isSue: '临澜市公安局滨湖分局',
        address: '临澜市滨湖区云栖路88号2栋1203室',
        nationality: '汉',
        sex: '女',
      },
      '10002': {
        userId: 10002,
        name: '周子墨',
        credentialNo: 'EB4725836',
        cardType: 1,
        gender: 1,
        frontPic: file('identity/passport-10002.png'),
      },
    },
    rentals: {
      '10001': {
        politicsType: '13',
        urgencyName: '林建国',
        urgencyMobileNumber: '13906601288',
        account: '6222021203045566789',
        bank: '中国工商银行临澜滨湖支行',
        email: 'lin.xiaoyu@example.com',
        vocation: '6',
        company: '临澜星湖科技有限公司',
        applicantResult: { channel: '3', channelRemark: '小红书' },
        age: 51,
        education: '4',
        nationality: '1',
        homeTown: '福建莆田',
        census: '福建省莆田市城厢区龙桥街道霞林路12号',
      },
      // Much still to fill in, and no record of how he found the landlord.
      '10002': {
        politicsType: '',
        urgencyName: '',
        urgencyMobileNumber: '',
        account: '',
        bank: '',
        email: '',
        vocation: '8',
        company: '',
        applicantResult: null,
        age: 29,
        education: '5',
        nationality: '1',
        homeTown: '',
        census: '',
      },
      '10003': { ...emptyRental(), politicsType: '03' },
    },
    politicalStatus: [
      ['01', '中共党员'],
      ['02', '中共预备党员'],
      ['03', '共青团员'],
      ['04', '民革党员'],
      ['05', '民盟盟员'],
      ['06', '民建会员'],
      ['07', '民进会员'],
      ['08', '农工党党员'],
      ['09', '致公党党员'],
      ['10', '九三学社社员'],
      ['11', '台盟盟员'],
      ['12', '无党派人士'],
      ['13', '群众'],
    ].map(([code, name]) => ({ code, name })),
    pictures: new Map(),
  }
}
