/**
 * Complaints and suggestions: 林晓雨 has entries in both states, with and without replies and
 * pictures (one with markup-like characters in its text, which the app must show as text);
 * 陈一鸣 has one suggestion; 周子墨 none, so his list is empty.
 */
import type { Suggestion } from '../src/types/suggest'

export interface SuggestionRecord extends Suggestion {
  id: number
  /**
   * Text, like `contractId` below, although the lease ids that the reminders look up are numbers:
   * '60001' here stands for lease 60001 there.
   */
  renterId: string
  /** The lease the entry was sent from. */
  contractId: string
  /**
   * Written out in each entry rather than looked up by `renterId`, so a changed demo name has to
   * be changed here as well.
   */
  suggestUserName: string
}

/**
 * `file` turns a path relative to the picture folder into a full address. It is applied to the
 * pictures of entries and of replies alike; an entry or reply without pictures has an empty array.
 */
export function createSuggestionSeed(file: (path: string) => string): SuggestionRecord[] {
  // Entries are grouped by renter, and the four of '10001' run from newest to oldest, 940004 of 22
  // December down to 940001 of 12 November. The array as a whole is not in time order: 940101 of
  // 20 December comes last. Entries with `suggestStatus` 0 have no replies, those with 1 have one
  // or two, oldest first; keep the two fields in agreement when adding an entry.
  return [
    {
      id: 940004,
      renterId: '10001',
      contractId: '60003',
      suggestUserName: '林晓雨',
      suggestType: 1,
      suggestTitle: '空调滴水',
      content: '卧室空调开制热时室内机一直滴水，地板已经泡起来了 <b>请尽快</b> 派人看看 & 谢谢！',
      suggestStatus: 0,
      picture: [file('suggest/ac-leak.png')],
      createTime: '2026-12-22 21:16:40',
      replyList: [],
    },
    {
      id: 940003,
      renterId: '10001',
      contractId: '60001',
      suggestUserName: '林晓雨',
      suggestType: 2,
      suggestTitle: '希望增加晚间保洁',
      content: '公共厨房晚饭后比较乱，建议晚上九点左右再安排一次保洁。',
      suggestStatus: 0,
      picture: [],
      createTime: '2026-12-18 19:42:05',
      replyList: [],
    },
    {
      id: 940002,
      renterId: '10001',
      contractId: '60001',
      suggestUserName: '林晓雨',
      suggestType: 2,
      suggestTitle: '建议增设快递柜',
      content: '一楼大堂快递经常堆在地上，建议在门口增设一组智能快递柜。',
      suggestStatus: 1,
      picture: [],
      createTime: '2026-11-30 08:55:12',
      replyList: [
        {
          createUserName: '管家 王思远',
          createTime: '2026-12-02 10:20:00',
          content: '感谢您的建议！快递柜已于12月10日在一楼东侧安装完毕，欢迎使用。',
          picture: [file('suggest/parcel-locker.png')],
        },
      ],
    },
    {
      id: 940001,
      renterId: '10001',
      contractId: '60001',
      suggestUserName: '林晓雨',
      suggestType: 1,
      suggestTitle: '12楼楼道灯不亮',
      content: '12楼电梯口到1203门口的楼道灯坏了好几天，晚上回家很黑，麻烦维修一下。',
      suggestStatus: 1,
      picture: [file('suggest/corridor-lamp.png')],
      createTime: '2026-11-12 22:03:47',
      replyList: [
        {
          createUserName: '管家 王思远',
          createTime: '2026-11-13 09:12:30',
          content: '您好，已安排电工今天下午上门更换灯具，给您带来不便敬请谅解。',
          picture: [],
        },
        {
          createUserName: '工程部 刘师傅',
          createTime: '2026-11-13 16:48:05',
          content: '楼道灯已更换为感应灯，测试正常。',
          picture: [file('suggest/lamp-fixed.png')],
        },
      ],
    },
    {
      id: 940101,
      renterId: '10003',
      contractId: '60005',
      suggestUserName: '陈一鸣',
      suggestType: 2,
      suggestTitle: '健身房开放时间',
      content: '希望健身房周末能开放到晚上十一点。',
      suggestStatus: 0,
      picture: [],
      createTime: '2026-12-20 12:30:00',
      replyList: [],
    },
  ]
}
