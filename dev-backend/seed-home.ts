/** The home tab: projects, banners, unread notices and the newest app version. */
import type { Banner, Project } from '../src/types/home'
import { RENTER_1, RENTER_2, RENTER_3 } from './seed-renters'

/**
 * Builds the home tab's starting data in one call: the caller passes a function that turns a
 * relative path into a picture address, and projects and banners are built with it. Banners refer
 * to projects by id only and nothing here checks the link, so a changed project id must be changed
 * in both lists. Unread counts hang on the renter ids shared with the other seeds.
 */
export interface BannerRecord extends Banner {
  area: number
}

export interface HomeSeed {
  projects: Project[]
  banners: BannerRecord[]
  unreadNotices: Record<string, number>
  version: { configValue: string; remark: string }
}

export function createHomeSeed(file: (path: string) => string): HomeSeed {
  // Order matters to createHouseSeed, which takes its projects by position 0, 1 and 2. The entries
  // differ in shape on purpose of coverage: roomMinRent is a number, a string or absent, and
  // roomtypePics is one comma-joined string, not an array.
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

  // projectId is a number in some rows and the string '102' in another, so a strict comparison
  // with a project's numeric id needs a conversion first.
  const banners: BannerRecord[] = [
    { area: 1, image: file('banners/banner-1.png'), bannerType: 1, projectId: 101 },
    // The activity banner: its picture, not its type, decides where a tap leads.
    { area: 1, image: file('banners/banner-3.png'), bannerType: 1, projectId: '102' },
    { area: 1, image: file('banners/banner-2.png'), bannerType: 2, subject: 5025 },
    // Points at a project that no longer exists.
    { area: 1, image: file('banners/banner-2.png'), bannerType: 1, projectId: 199 },
    { area: 2, image: file('banners/banner-1.png'), bannerType: 1, projectId: 103 },
  ]

  // Renter 2 has an explicit 0, not a missing key.
  return {
    projects,
    banners,
    unreadNotices: { [RENTER_1]: 1, [RENTER_2]: 0, [RENTER_3]: 2 },
    version: {
      configValue: '1041',
      remark: '1. 新增门锁低电量提醒；\n2. 账单页支持查看历史发票；\n3. 修复部分机型签名板显示不全的问题。',
    },
  }
}
