/**
 * Believable demo data, built afresh on every start and every `/__dev/reset`.
 * Around December 2026; every name and address is made up.
 */
import type { Renter } from '../src/types/account'
import type { Announcement, DictEntry } from '../src/types/announcement'
import type { Banner, Project, UnsignedContract } from '../src/types/home'
import type { HouseInfo, LockDevice } from '../src/types/house'
import type { Questionnaire } from '../src/types/questionnaire'
import { hashPassword, type PasswordHash } from './lib/passwords'
import { createBillSeed, type BillSeed } from './seed-bills'
import { createContractSeed, type ContractSeed } from './seed-contracts'
import demoLogins from './demo-logins.json'

/** The demo sign-ins, for the README, the tests and anyone trying the app. */
// Kept in a JSON file so that the start script can print them without running TypeScript.
export const DEMO_RENTERS: ReadonlyArray<{ mobile: string; password: string; name: string; about: string }> = demoLogins

export interface RenterRecord {
  renter: Renter
  password: PasswordHash
  /** Whether the sign-in reply carries `accessToken` (one renter's does not, as the app must cope). */
  withAccessToken: boolean
}

export interface UnsignedContractRecord extends UnsignedContract {
  renterId: string
  /** The lease (`HouseInfo.id`) the contract belongs to, for the signing page's summary. */
  leaseId: number
  signed: boolean
}

export interface LeaseRecord extends HouseInfo {
  renterId: string
}

export interface LockRecord extends LockDevice {
  roomId: number
}

export interface BannerRecord extends Banner {
  area: number
}

export interface AnnouncementRecord extends Announcement {
  /** 1 while the landlord is still editing it; such announcements are not published. */
  inEditing: number
}

export interface QuestionnaireRecord extends Questionnaire {
  questionnaireId: number
  questionnaireType: number
  renterIds: string[]
  questions: { title: string; options: string[] }[]
  answered: boolean
}

export interface SeedData {
  renters: RenterRecord[]
  projects: Project[]
  banners: BannerRecord[]
  unreadNotices: Record<string, number>
  version: { configValue: string; remark: string }
  unsignedContracts: UnsignedContractRecord[]
  leases: LeaseRecord[]
  locks: LockRecord[]
  questionnaires: QuestionnaireRecord[]
  announcements: AnnouncementRecord[]
  dictionaries: Record<string, DictEntry[]>
  billing: BillSeed
  contracts: ContractSeed
}

export interface SeedUrls {
  publicUrl: string
  otherHostUrl: string
}

const RENTER_1 = '10001'
const RENTER_2 = '10002'
const RENTER_3 = '10003'

export function createSeed({ publicUrl: P, otherHostUrl: O }: SeedUrls): SeedData {
  const file = (path: string) => `${P}/files/${path}`

  const renters: RenterRecord[] = [
    {
      renter: {
        userId: Number(RENTER_1),
        name: DEMO_RENTERS[0].name,
        mobileNumber: DEMO_RENTERS[0].mobile,
        gender: 2,
        picture: file('avatars/renter-1.png'),
        hasIdEntityAuth: 0,
        credentialType: 0,
      },
      password: hashPassword(DEMO_RENTERS[0].password),
      withAccessToken: true,
    },
    {
      renter: {
        userId: Number(RENTER_2),
        name: DEMO_RENTERS[1].name,
        mobileNumber: DEMO_RENTERS[1].mobile,
        gender: 1,
        picture: file('avatars/renter-2.png'),
        hasIdEntityAuth: 0,
        credentialType: 1,
      },
      password: hashPassword(DEMO_RENTERS[1].password),
      withAccessToken: true,
    },
    {
      renter: {
        userId: Number(RENTER_3),
        name: DEMO_RENTERS[2].name,
        mobileNumber: DEMO_RENTERS[2].mobile,
        gender: 1,
        picture: '',
        hasIdEntityAuth: 1,
        credentialType: null,
      },
      password: hashPassword(DEMO_RENTERS[2].password),
      withAccessToken: false,
    },
  ]

  const projects: Project[] = [
    {
      projectId: 101,
      projectName: 'Quarvel公寓（云栖湾店）',
      pictureList: [file('projects/p1-1.png'), file('projects/p1-2.png'), file('projects/p1-3.png')],
      roomtypePics: [file('roomtypes/r1.png'), file('roomtypes/r2.png')].join(','),
      roomMinRent: 2380,
      location: '滨湖区',
      projectAddress: '临澜市滨湖区云栖路88号',
      remarks: '精装一居至两居，拎包入住；24小时安保与智能门锁，专属管家上门服务。',
      environment: '步行5分钟至地铁3号线云栖湾站，周边有星湖商业中心、滨湖公园和市第二人民医院。',
      telephone: '0571-86120101',
    },
    {
      projectId: 102,
      projectName: 'Trevalo公寓（望湖店）',
      pictureList: [file('projects/p2-1.png'), file('projects/p2-2.png')],
      roomtypePics: file('roomtypes/r3.png'),
      roomMinRent: '1980',
      projectAddress: '临澜市望湖区清溪街126号',
      remarks: '面向青年租户的社区型公寓，共享厨房、自习室和屋顶花园，每周保洁公共区域。',
      environment: '临近望湖科技园与清溪大学城，公交站步行3分钟，楼下即有生鲜超市。',
      telephone: '0571-86120102',
    },
    {
      projectId: 103,
      projectName: '栖木里青年社区',
      pictureList: [file('projects/p3-1.png'), file('roomtypes/r4.png')],
      location: '西岭区',
      projectAddress: '临澜市西岭区松桥路9号',
      remarks: '老厂房改造的低密度社区，开间与复式房型，配有洗衣房和共享会客厅。',
      environment: '西岭文创园内，周边咖啡馆、书店林立，距西岭站地铁口约800米。',
      telephone: '0571-86120103',
    },
  ]

  const banners: BannerRecord[] = [
    { area: 1, image: file('banners/banner-1.png'), bannerType: 1, projectId: 101 },
    // The activity banner: its picture, not its type, decides where a tap leads.
    { area: 1, image: file('banners/banner-3.png'), bannerType: 1, projectId: '102' },
    { area: 1, image: file('banners/banner-2.png'), bannerType: 2, subject: 5025 },
    // Points at a project that no longer exists.
    { area: 1, image: file('banners/banner-2.png'), bannerType: 1, projectId: 199 },
    { area: 2, image: file('banners/banner-1.png'), bannerType: 1, projectId: 103 },
  ]

  const leases: LeaseRecord[] = [
    lease(RENTER_1, 60001, 3101, projects[0], '2栋', '1203', '2026-03-01', '2027-02-28', '', 3280, '林晓雨'),
    lease(RENTER_1, 60002, 3102, projects[1], 'A座', '0806', '2026-06-15', '2027-06-14', 70001, 2150, '林晓雨'),
    lease(RENTER_1, 60003, 3103, projects[2], '5号楼', '302', '2025-12-01', '2026-12-31', '', 2600, '林晓雨'),
    lease(RENTER_2, 60004, 3201, projects[0], '1栋', '0508', '2026-09-01', '2027-08-31', '', 2980, '周子墨'),
    lease(RENTER_3, 60005, 3301, projects[1], 'B座', '1502', '2026-04-01', '2027-03-31', '', 2060, '陈一鸣'),
    lease(RENTER_3, 60006, 3302, projects[2], '3号楼', '1101', '2026-07-01', '2027-06-30', '', 2450, '陈一鸣'),
  ]

  const locks: LockRecord[] = [
    { roomId: 3101, id: 9001, batteryLevel: 19, deviceActionTime: '2026-12-21 22:41:07' },
    { roomId: 3102, id: 9002, batteryLevel: 80, deviceActionTime: '2026-12-22 08:15:33' },
    { roomId: 3201, id: 9003, batteryLevel: 64, deviceActionTime: '2026-12-20 19:02:48' },
    { roomId: 3301, id: 9004, batteryLevel: 20, deviceActionTime: '2026-12-22 07:58:12' },
  ]

  const unsignedContracts: UnsignedContractRecord[] = [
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

  const questions = [
    { title: '您对管家服务的响应速度是否满意？', options: ['非常满意', '满意', '一般', '不满意'] },
    { title: '您对公共区域的清洁情况是否满意？', options: ['非常满意', '满意', '一般', '不满意'] },
    { title: '您是否愿意向朋友推荐我们的公寓？', options: ['非常愿意', '愿意', '不确定', '不愿意'] },
  ]
  const questionnaires: QuestionnaireRecord[] = [
    {
      questionnaireId: 1,
      questionnaireType: 1,
      questionnaireName: '2026年度租住满意度调查',
      name: '年度满意度调查',
      questionnaireUrl: `${P}/dev/pages/questionnaire/1`,
      validityTime: '2026-12-28 23:59:59',
      renterIds: [RENTER_1],
      questions,
      answered: false,
    },
    {
      questionnaireId: 2,
      questionnaireType: 2,
      questionnaireName: '签约服务体验问卷',
      name: '签约体验问卷',
      // The app cuts this address at its "&", so the page must work with either form.
      questionnaireUrl: `${P}/dev/pages/questionnaire/2?from=app&lang=zh`,
      validityTime: '2026-12-29 23:59:59',
      renterIds: [RENTER_1],
      questions: [
        { title: '线上签约流程是否清晰易懂？', options: ['非常清晰', '比较清晰', '一般', '不清晰'] },
        { title: '签约过程中是否遇到问题？', options: ['没有', '偶尔', '经常'] },
      ],
      answered: false,
    },
    {
      questionnaireId: 3,
      questionnaireType: 4,
      questionnaireName: '账单与缴费体验调研',
      name: '缴费体验调研',
      questionnaireUrl: `${P}/dev/pages/questionnaire/3`,
      validityTime: '2026-12-30 23:59:59',
      renterIds: [RENTER_1],
      questions: [
        { title: '您通常通过哪种方式缴纳租金？', options: ['App 在线支付', '银行转账', '其他'] },
        { title: '账单的费用明细是否清楚？', options: ['清楚', '基本清楚', '不清楚'] },
      ],
      answered: false,
    },
  ]

  return {
    renters,
    projects,
    banners,
    unreadNotices: { [RENTER_1]: 1, [RENTER_2]: 0, [RENTER_3]: 2 },
    version: {
      configValue: '1041',
      remark: '1. 新增门锁低电量提醒；\n2. 账单页支持查看历史发票；\n3. 修复部分机型签名板显示不全的问题。',
    },
    unsignedContracts,
    leases,
    locks,
    questionnaires,
    announcements: announcements(file),
    billing: createBillSeed(file),
    contracts: createContractSeed({ publicUrl: P }),
    dictionaries: {
      ANNOUNCEMENT_TYPE: [
        { dictCode: '1', dictName: '通知公告' },
        { dictCode: '2', dictName: '社区活动' },
        { dictCode: '3', dictName: '维修保养' },
        { dictCode: '4', dictName: '温馨提示' },
      ],
      richText_skip: [
        { dictCode: file('announcements/a2.png'), dictName: '冬至饺子宴', dictShortCode: `${P}/dev/pages/activity` },
      ],
    },
  }
}

function lease(
  renterId: string,
  id: number,
  roomId: number,
  project: Project,
  buildingNo: string,
  doorNumber: string,
  begin: string,
  end: string,
  enterpriseContractId: number | string,
  averagePrice: number,
  renterName: string,
): LeaseRecord {
  return {
    renterId,
    id,
    roomId,
    projectId: project.projectId,
    projectName: project.projectName,
    buildingNo,
    doorNumber,
    beginDate: `${begin} 00:00:00`,
    endDate: `${end} 00:00:00`,
    enterpriseContractId,
    code: `ZL${begin.replace(/-/g, '')}${String(id).slice(-3)}`,
    averagePrice,
    yearRentalRate: 0.03,
    renterName,
  }
}

type Published = [title: string, type: number, picture: string, body: string]

function announcements(file: (path: string) => string): AnnouncementRecord[] {
  const a1 = file('announcements/a1.png')
  const a2 = file('announcements/a2.png')
  const a3 = file('announcements/a3.png')
  const list: Published[] = [
    [
      '关于2027年元旦假期管家服务时间的通知',
      1,
      a1,
      '<h2>元旦假期服务安排</h2><p>尊敬的租户：2026年12月31日至2027年1月2日期间，管家前台服务时间调整为 <strong>9:00-18:00</strong>。</p><ul><li>报修热线24小时有人值守；</li><li>快递柜正常使用；</li><li>1月3日起恢复正常服务时间。</li></ul><p>祝您新年快乐！</p>',
    ],
    [
      '冬至暖心饺子宴报名开启',
      2,
      a2,
      `<h2>一起包饺子，过个暖冬至</h2><p>12月21日（周一）18:30，各公寓一楼共享厨房，食材由我们准备。</p><p><img src="${a2}" alt="冬至饺子宴"></p><p>点击上方图片查看活动详情并报名，名额有限，先到先得。</p>`,
    ],
    [
      '门禁系统升级说明',
      1,
      '',
      '<h3>门禁系统将于12月18日升级</h3><p>升级期间请使用门锁密码或身份证开门。</p><script>alert("xss")</script><img src="x" onerror="alert(document.cookie)"><p><a href="javascript:alert(1)">点击这里查看升级详情</a></p><iframe src="https://example.invalid/"></iframe><p onclick="alert(2)">如有疑问请联系管家。</p>',
    ],
    [
      '冬季供暖设备检修安排',
      3,
      a3,
      `<h2>检修时间</h2><p>12月14日至12月16日，每日 9:00-17:00，工作人员将逐户检查暖气片与分户阀门。</p><p><img src="${a3}" alt="检修现场"></p><h3>需要您配合</h3><p>请提前清理暖气片周边杂物；不在家的租户可在 App 内预约其他时间。</p>`,
    ],
    [
      '寒潮来袭，请注意防寒防冻',
      4,
      '',
      '<p>据气象部门预报，本周末将有强冷空气过境，最低气温降至零下4℃。</p><p>请关好门窗，阳台水管做好保温；外出时不要完全关闭暖气。</p>',
    ],
    [
      '12月公共区域消杀计划',
      3,
      '',
      '<p>12月8日、12月22日上午，对电梯轿厢、楼道及垃圾房进行消杀，届时请勿在公共区域逗留。</p>',
    ],
    [
      '电梯年度检验公告',
      3,
      '',
      '<h3>检验安排</h3><p>12月5日起，各栋电梯将依次停运约2小时接受年度检验，具体时间见各电梯厅告示。</p>',
    ],
    [
      '关于规范电动自行车停放充电的通知',
      1,
      a1,
      '<p>为消除火灾隐患，严禁将电动自行车推入电梯及房间充电。</p><p>地面停车区已新增40个智能充电桩，扫码即可使用，首小时免费。</p>',
    ],
    [
      '周末跳蚤市场活动回顾',
      2,
      a3,
      `<h2>感谢大家的参与</h2><p>11月29日的跳蚤市场共有56位租户摆摊，闲置物品交换超过300件。</p><p><img src="${file('projects/p3-1.png')}" alt="活动现场"></p><p>下一期将于明年春天举行，敬请期待。</p>`,
    ],
    [
      '水费账单缴纳方式调整',
      1,
      '',
      '<p>自12月起，水费将与租金账单合并出账，您可在“我的账单”中一并支付，不再单独收取。</p>',
    ],
    ['快递柜新增点位通知', 4, '', '<p>Quarvel公寓2栋与Trevalo公寓B座大堂新增快递柜，取件码将通过短信发送。</p>'],
    [
      '11月租户满意度调查结果',
      1,
      '',
      '<h3>总体满意度 94.6%</h3><p>感谢198位租户参与调查。大家反映较多的洗衣房排队问题，我们已在12月增加两台洗衣机。</p>',
    ],
    [
      '消防演练通知',
      1,
      a1,
      '<p>11月20日15:00将进行消防疏散演练，届时警铃会响起，请听从工作人员指引，从安全通道有序撤离。</p>',
    ],
    ['公寓健身房开放时间调整', 4, '', '<p>即日起健身房开放时间为 6:30-23:00，请爱护器械，使用后归位。</p>'],
    [
      '垃圾分类积分兑换活动',
      2,
      a2,
      '<p>正确投放垃圾即可累积积分，每月最后一个周六可在管家前台兑换纸巾、洗衣液等生活用品。</p>',
    ],
    ['停水通知（Trevalo公寓）', 3, '', '<p>因市政管网维修，11月12日 9:00-15:00 Trevalo公寓全楼停水，请提前储水。</p>'],
    ['网络宽带升级完成', 3, '', '<p>各公寓宽带已升级至千兆光纤，如遇网络异常，请重启房间内的路由器或联系管家。</p>'],
    [
      '关于防范电信诈骗的提醒',
      4,
      '',
      '<h3>请牢记</h3><ul><li>我们不会通过电话要求您转账；</li><li>租金只在 App 内支付；</li><li>不要向任何人透露门锁密码和短信验证码。</li></ul>',
    ],
    ['秋季读书会活动招募', 2, '', '<p>每周四晚19:30，栖木里共享会客厅，本期共读《小王子》，欢迎报名。</p>'],
    [
      '租金自动代扣服务上线',
      1,
      '',
      '<p>开通自动代扣后，系统将在账单日自动扣款，避免逾期。可在“我的账单”中随时开通或关闭。</p>',
    ],
    ['公共洗衣房设备更新', 3, '', '<p>各公寓洗衣房已更换新型节能洗衣机与烘干机，支持扫码支付。</p>'],
    ['国庆假期安全提示', 4, '', '<p>假期外出请关闭燃气总阀与电器电源，贵重物品妥善保管。祝您假期愉快！</p>'],
    [
      '新入住租户指南',
      4,
      '',
      '<h2>欢迎入住</h2><h3>入住第一周</h3><p>请在 App 中完成实名认证，并设置门锁密码。</p><h3>日常服务</h3><p>报修、投诉建议均可在“我的房间”中提交。</p>',
    ],
    ['共享会客厅预约规则', 1, '', '<p>共享会客厅每次可预约2小时，请提前一天在管家前台登记，使用后保持整洁。</p>'],
    ['社区志愿者招募', 2, '', '<p>我们正在招募社区志愿者，协助组织节日活动与新租户迎新，参与即可获得租金抵用券。</p>'],
    [
      '中秋游园会圆满结束',
      2,
      a3,
      '<p>9月25日的中秋游园会吸引了300余位租户参加，猜灯谜、做月饼，其乐融融。感谢大家的热情参与！</p>',
    ],
  ]
  const newest = Date.UTC(2026, 11, 22, 9, 30, 0)
  const published = list.map(([title, type, picture, content], i): AnnouncementRecord => {
    const created = new Date(newest - i * 3 * 86400_000 - i * 37 * 60_000)
    return {
      announcementId: 5026 - i,
      announcementTitle: title,
      content,
      picture,
      announcementType: type,
      createTime: created.toISOString().slice(0, 19).replace('T', ' '),
      inEditing: 0,
    }
  })
  const draft: AnnouncementRecord = {
    announcementId: 5027,
    announcementTitle: '2027年春节活动预告',
    content: '<p>草稿，尚未发布。</p>',
    picture: '',
    announcementType: 2,
    createTime: '2026-12-22 11:00:00',
    inEditing: 1,
  }
  return [draft, ...published]
}
