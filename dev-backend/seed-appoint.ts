/**
 * Room types, "信息来源" answers and viewing bookings, built afresh with the rest of the seed.
 * 林晓雨 (10001) has bookings in all three states, one done with its viewing record and
 * receptionist; 周子墨 (10002) one booking to come and nothing else; 陈一鸣 (10003) none.
 */
import demoLogins from './demo-logins.json'

/**
 * Prices and areas may be numbers or text, even within one record ('28' to 32), so they compare
 * only by numeric value. `label` separates its tags with ',' or '，', may hold an empty tag
 * ('朝南,,近地铁') and may itself be empty, as may `pictureList`.
 */
export interface RoomTypeSeed {
  projectId: number
  roomTypeId: number
  roomTypeName: string
  nickName: string
  projectName: string
  showPrice: number | string
  pictureList: { picture: string }[]
  minArea: number | string
  maxArea: number | string
  label: string
}

export interface ChannelSeed {
  channelId: number
  channelName: string
}

/**
 * A room shown at the viewing. Its rent and space are its own and may differ from the type's:
 * 2栋1506 costs 2480 where type 7101 shows 2380.
 */
export interface OrderLogSeed {
  roomName: string
  roomSpace: number
  roomMarketRent: number
  roomTypeName: string
  roomTypeNickName: string
}

/**
 * A booking holds copies of the project and room type names, so changing a `RoomTypeSeed` later
 * doesn't alter bookings already built.
 */
export interface RoomOrderSeed {
  roomOrderId: number
  renterId: string
  /** The mobile number the booking was made with; the list finds bookings by it. */
  mobile: string
  /** 1 booked, 2 viewed, 3 no longer valid. */
  type: number
  projectId: number
  projectName: string
  roomTypeId: number
  roomTypeName: string
  roomTypeNickName: string
  seeTime: string
  name: string
  sex: string
  remarks: string
  resource: string
  orderLogList: OrderLogSeed[]
  /** The receptionist, once someone received the renter. */
  nickName: string
  srMobile: string
}

export interface AppointSeed {
  roomTypes: RoomTypeSeed[]
  /** The "信息来源" answers by project id; a project without answers has none. */
  channels: Record<string, ChannelSeed[]>
  orders: RoomOrderSeed[]
}

const QUARVEL = 'Quarvel公寓（云栖湾店）'
const TREVALO = 'Trevalo公寓（望湖店）'
const QIMU = '栖木里青年社区'

export function createAppointSeed(file: (path: string) => string): AppointSeed {
  // A query such as the one in 'r2.png?v=2' goes to `file` as part of the path.
  const pictures = (...names: string[]) => names.map((n) => ({ picture: file(`roomtypes/${n}`) }))
  const roomTypes: RoomTypeSeed[] = [
    {
      projectId: 101,
      roomTypeId: 7101,
      roomTypeName: '一室一厅',
      nickName: '云栖·轻享一居',
      projectName: QUARVEL,
      showPrice: 2380,
      pictureList: pictures('r1.png'),
      minArea: 35,
      maxArea: 35,
      label: '近地铁,拎包入住',
    },
    {
      projectId: 101,
      roomTypeId: 7102,
      roomTypeName: '两室一厅',
      nickName: '云栖·家庭两居',
      projectName: QUARVEL,
      showPrice: '3680',
      // A versioned address: its small form drops the "?v=2".
      pictureList: pictures('r2.png?v=2', 'r5.png'),
      minArea: 58,
      maxArea: 65,
      label: '南北通透，带阳台，可养宠物',
    },
    {
      projectId: 101,
      roomTypeId: 7103,
      roomTypeName: '一室',
      nickName: '云栖·商务单间',
      projectName: QUARVEL,
      showPrice: 3080,
      pictureList: [],
      minArea: '28',
      maxArea: 32,
      label: '独立卫浴',
    },
    {
      projectId: 102,
      roomTypeId: 7201,
      roomTypeName: '开间',
      nickName: '望湖·青年开间',
      projectName: TREVALO,
      showPrice: 1980,
      pictureList: pictures('r3.png'),
      minArea: 22,
      maxArea: 26,
      label: '共享厨房，自习室',
    },
    {
      projectId: 102,
      roomTypeId: 7202,
      roomTypeName: '一室一厅',
      nickName: '望湖·阳光一居',
      projectName: TREVALO,
      showPrice: 2460,
      pictureList: pictures('r6.png'),
      // Equal by value, though one arrives as text.
      minArea: '38',
      maxArea: 38,
      label: '朝南,,近地铁',
    },
    {
      projectId: 103,
      roomTypeId: 7301,
      roomTypeName: '复式',
      nickName: '栖木·LOFT复式',
      projectName: QIMU,
      showPrice: 2600,
      pictureList: pictures('r4.png'),
      minArea: 42,
      maxArea: 48,
      label: 'LOFT,层高4.5米,文创园',
    },
    {
      projectId: 103,
      roomTypeId: 7302,
      roomTypeName: '开间',
      nickName: '栖木·工业风开间',
      projectName: QIMU,
      showPrice: 2200,
      pictureList: [],
      minArea: 30,
      maxArea: 30,
      label: '',
    },
  ]

  const channelList: ChannelSeed[] = [
    { channelId: 1, channelName: '朋友推荐' },
    { channelId: 2, channelName: '小红书' },
    { channelId: 3, channelName: '58同城' },
    { channelId: 4, channelName: '地铁广告' },
    { channelId: 5, channelName: '路过门店' },
  ]

  // Taken by position: the first two logins must belong to renters 10001 and 10002, because the
  // orders below pair `lin` and `zhou` with those ids by hand. Reordering the JSON would put
  // another renter's mobile and name on a booking.
  const [lin, zhou] = demoLogins
  // The `!` only satisfies the compiler: an id not in `roomTypes` gives undefined, and `order`
  // then throws when it reads `projectId`.
  const type = (id: number) => roomTypes.find((t) => t.roomTypeId === id)!
  // Fills project and type names from the room type id, so they agree with each other: 7201 yields
  // project 102, TREVALO and '开间'. The defaults describe a booking with no rooms shown and no
  // receptionist.
  const order = (
    roomOrderId: number,
    renterId: string,
    renter: { mobile: string; name: string },
    state: number,
    roomTypeId: number,
    seeTime: string,
    more: Partial<RoomOrderSeed> = {},
  ): RoomOrderSeed => {
    const t = type(roomTypeId)
    // `more` is spread last, so whatever it names replaces the value above it; 66003 gets its
    // rooms and receptionist this way.
    return {
      roomOrderId,
      renterId,
      mobile: renter.mobile,
      type: state,
      projectId: t.projectId,
      projectName: t.projectName,
      roomTypeId,
      roomTypeName: t.roomTypeName,
      roomTypeNickName: t.nickName,
      seeTime,
      name: renter.name,
      sex: renterId === '10001' ? '2' : '1',
      remarks: '',
      resource: '1',
      orderLogList: [],
      nickName: '',
      srMobile: '',
      ...more,
    }
  }

  // The state is given by hand, not worked out from `seeTime`, so moving a date may call for
  // another state: bookings in state 1 start at 2026-12-27, the others end at 2026-12-12.
  const orders: RoomOrderSeed[] = [
    order(66001, '10001', lin, 1, 7201, '2026-12-27 10:30:00', { remarks: '想看高楼层、朝南的房间' }),
    order(66002, '10001', lin, 1, 7102, '2026-12-30 15:00:00'),
    order(66003, '10001', lin, 2, 7101, '2026-12-12 14:00:00', {
      orderLogList: [
        {
          roomName: '2栋1506',
          roomSpace: 35,
          roomMarketRent: 2480,
          roomTypeName: '一室一厅',
          roomTypeNickName: '云栖·轻享一居',
        },
        {
          roomName: '3栋0812',
          roomSpace: 36.5,
          roomMarketRent: 2380,
          roomTypeName: '一室一厅',
          roomTypeNickName: '云栖·轻享一居',
        },
      ],
      nickName: '王嘉怡',
      srMobile: '13916820457',
    }),
    // Viewed, yet nobody recorded the rooms shown.
    order(66004, '10001', lin, 2, 7301, '2026-11-28 10:00:00'),
    order(66005, '10001', lin, 3, 7202, '2026-11-15 16:30:00'),
    order(66101, '10002', zhou, 1, 7103, '2026-12-28 19:00:00', { remarks: '下班后才有时间' }),
  ]

  // The numeric keys become the strings '101' and '102'. Project 103 has no key, so looking it up
  // gives undefined, not an empty list. `slice` copies only the array: both projects share the
  // first three channel objects, and editing one in place shows in both.
  return { roomTypes, channels: { 101: channelList, 102: channelList.slice(0, 3) }, orders }
}
