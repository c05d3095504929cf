/** The landlord's announcements and the two dictionaries the announcement screens read. */
import type { Announcement, DictEntry } from '../src/types/announcement'

/**
 * Drafts sit in the same list as published rows, and nothing in this seed filters on the flag, so
 * whoever reads the list has to leave out the rows with 1.
 */
export interface AnnouncementRecord extends Announcement {
  /** 1 while the landlord is still editing it; such announcements are not published. */
  inEditing: number
}

export interface AnnouncementSeed {
  announcements: AnnouncementRecord[]
  /**
   * Entries by dictionary name. An ANNOUNCEMENT_TYPE `dictCode` is text ('3') while a record's
   * `announcementType` is a number (3), so matching them needs a conversion.
   */
  dictionaries: Record<string, DictEntry[]>
}

/**
 * The `richText_skip` entry is keyed by the address of a2.png, built with the same `file` call
 * that `announcements` uses for the picture inside the 冬至 body. Change the path in one place only
 * and the entry no longer names that picture.
 */
export function createAnnouncementSeed(file: (path: string) => string, P: string): AnnouncementSeed {
  return {
    announcements: announcements(file),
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

/**
 * Picture and body are both strings, so swapping them still compiles. An empty picture means the
 * announcement has none; the type is an ANNOUNCEMENT_TYPE code as a number.
 */
type Published = [title: string, type: number, picture: string, body: string]

function announcements(file: (path: string) => string): AnnouncementRecord[] {
  const a1 = file('announcements/a1.png')
  const a2 = file('announcements/a2.png')
  const a3 = file('announcements/a3.png')
  // Newest first. A row's position sets its id and time, so a row inserted at the top becomes 5026
  // and moves each one below it an id down and about three days back; dates written in the bodies
  // don't follow.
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
  // `Date.UTC` counts months from 0, so 11 is December: 2026-12-22 09:30:00.
  const newest = Date.UTC(2026, 11, 22, 9, 30, 0)
  const published = list.map(([title, type, picture, content], i): AnnouncementRecord => {
    // Each step goes back 3 days and 37 minutes: i = 1 gives 2026-12-19 08:53:00, and the last
    // row, i = 25, gives 2026-10-07 18:05:00. `toISOString` writes UTC, like the starting time, so
    // the text doesn't depend on the machine's time zone.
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
  // Takes the id after 5026 and a time 90 minutes past the newest published row, so it comes first
  // by either. It stands outside the table, so adding rows there changes neither.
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
