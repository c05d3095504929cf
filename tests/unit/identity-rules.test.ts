/*
 * Covers the rules behind the identity and rental forms as plain functions, without mounting a
 * page. They decide which way of verification is open, read card dates and ages, turn a card
 * reading into form fields and map stored codes to labels. Card readings run through the API's
 * decode before sideFields, so both are tested together. Codes may arrive as numbers or as text,
 * and several tables pin where that makes a difference.
 */
import { describe, expect, it } from 'vitest'
import {
  ageOn,
  birthDay,
  canOpenDocument,
  canOpenIdCard,
  credentialLabel,
  shownDate,
  sideFields,
  splitValidity,
  storedCardInfo,
  verifiedByDocument,
  verifiedByIdCard,
} from '../../src/pages/my/common/parts/identity'
import { codeLabel, credentialText, dictIndex, EDUCATIONS, VOCATIONS } from '../../src/pages/my/common/parts/rent-info'
import { getInfoByIdCardPic } from '../../src/api/identity'

// With hasIdEntityAuth 1 both ways are open. With 0 only the way already used stays open, and only
// if its kind is recognised.
describe('identity choice: who may open which way', () => {
  // [hasIdEntityAuth, credentialType, card opens, document opens, card tag, document tag]
  it.each([
    ['not verified', 1, null, true, true, false, false],
    ['not verified, stored as text', '1', '', true, true, false, false],
    ['verified with the card', 0, 0, true, false, true, false],
    ['verified with a passport', 0, 1, false, true, false, true],
    ['verified with a Macao pass stored as text', 0, '4', false, true, false, true],
    ['verified with a Taiwan pass', 0, 3, false, true, false, true],
    ['card kind stored as text "0"', 0, '0', false, false, false, false],
    ['"hasIdEntityAuth" as text "0" and no kind', '0', '', false, false, false, false],
    ['nothing stored', '', '', false, false, false, false],
    ['an unknown kind', 0, 7, false, false, false, false],
  ])('%s', (_case, auth, kind, card, document, cardTag, documentTag) => {
    // Compared as one array in the table's order. The card counts only as the number 0, so the
    // text "0" opens nothing, while a document kind counts in both forms, as "4" and 3 show.
    expect([
      canOpenIdCard(auth, kind),
      canOpenDocument(auth, kind),
      verifiedByIdCard(kind),
      verifiedByDocument(kind),
    ]).toEqual([card, document, cardTag, documentTag])
  })

  // Unknown and empty codes read as an empty text; null must not pass for 0, the identity card.
  it.each([
    [0, '身份证'],
    ['2', '香港通行证'],
    [3, '台湾通行证'],
    [4, '澳门通行证'],
    [5, ''],
    ['', ''],
    [null, ''],
  ])('credential kind %j reads %j', (code, label) => {
    expect(credentialLabel(code)).toBe(label)
  })
})

describe('identity card dates', () => {
  // Single digits are accepted and padded later, but a two-digit year, a three-digit month and a
  // day that does not exist are refused.
  it.each([
    ['1994年3月7日', '1994-03-07'],
    ['1994年11月27日', '1994-11-27'],
    ['1994-3-7', '1994-03-07'],
    ['1994.03.07 ', '1994-03-07'],
    ['2000年2月29日', '2000-02-29'],
    ['1999年2月29日', ''],
    ['1994年13月7日', ''],
    ['94年3月7日', ''],
    ['1994年123月7日', ''],
    ['', ''],
    [undefined, ''],
  ])('birth date %j reads %j', (text, shown) => {
    // birthDay yields a day record or nothing; sending it through shownDate adds the padding, so
    // 1994-3-7 is compared as 1994-03-07.
    const day = birthDay(text)
    expect(day ? shownDate(`${day.year}-${day.month}-${day.day}`) : '').toBe(shown)
  })

  // Whole calendar years: a birthday not yet reached this year does not count.
  it.each([
    ['the eve of the 30th birthday', '1996-12-24', '2026-12-23', 29],
    ['the 30th birthday', '1996-12-24', '2026-12-24', 30],
    ['the day after it', '1996-12-24', '2026-12-25', 30],
    // 365-day years would already count the birthday a week early after 30 years.
    ['a week before, after many leap days', '1996-12-31', '2026-12-24', 29],
    ['29 February, on 28 February of a common year', '2004-02-29', '2026-02-28', 21],
    ['29 February, on 1 March of a common year', '2004-02-29', '2026-03-01', 22],
    ['29 February, on 29 February of a leap year', '2004-02-29', '2028-02-29', 24],
    ['born today', '2026-12-24', '2026-12-24', 0],
    ['born in the future', '2027-01-01', '2026-12-24', null],
  ])('age on %s', (_case, birth, today, age) => {
    // Splits the digits by hand instead of using Date, so months stay counted from 1 and no time
    // zone comes in.
    const [b, t] = [birth, today].map((d) => {
      const [year, month, day] = d.split('-').map(Number)
      return { year, month, day }
    })
    // Someone born on 29 February 2004 is still 21 on 28 February 2026 and turns 22 on 1 March. A
    // birth in the future gives null, not a negative age.
    expect(ageOn(b, t)).toBe(age)
  })

  // The hyphen can separate both the two dates and the parts of one date, so splitting at the
  // first hyphen would break the third row. Each end is judged by itself: 30 February empties only
  // the end date.
  it.each([
    ['2017.04.09-2037.04.09', '2017-04-09', '2037-04-09'],
    ['2020.11.23-长期', '2020-11-23', '长期'],
    ['2020-11-23-2040-11-23', '2020-11-23', '2040-11-23'],
    ['2020.11.23-2040.02.30', '2020-11-23', ''],
    ['2020.11.23', '2020-11-23', ''],
    ['长期', '长期', ''],
    ['20201123-20401123', '', ''],
    ['', '', ''],
  ])('validity %j is %j to %j', (period, startDate, endDate) => {
    expect(splitValidity(period)).toEqual({ startDate, endDate })
  })

  // "长期" passes through as a word; anything else must be a text with a real calendar day.
  it.each([
    ['长期', '长期'],
    ['1975-5-8', '1975-05-08'],
    ['1975-05-08 00:00:00', '1975-05-08'],
    ['', ''],
    ['not a date', ''],
    [19750508, ''],
  ])('the birth date row shows %j as %j', (value, shown) => {
    expect(shownDate(value)).toBe(shown)
  })

  it('a stored card without end reads "长期"; fields the record lacks stay empty', () => {
    // An end date of 2099-01-01 means no end and is shown as "长期", while 2041-03-16 stays a date.
    const info = storedCardInfo({ name: '林晓雨', endDate: '2099-01-01 00:00:00', cardType: 0 })
    expect(info).toMatchObject({ name: '林晓雨', endDate: '长期', birthday: '', frontPic: '', cardType: 0 })
    expect(storedCardInfo({ endDate: '2041-03-16' }).endDate).toBe('2041-03-16')
  })
})

describe('identity card reading', () => {
  // Month 11 is December. On 24 December 2026 the holder born on 9 April 1991 has had this year's
  // birthday, so the age is 2026 - 1991 = 35.
  const now = new Date(2026, 11, 24, 9, 30)
  const face = {
    name: '陈一鸣',
    idNumber: '33010619910409253X',
    birthDate: '1991年4月9日',
    sex: '男',
    address: '临澜市西岭区松桥路9号',
    ethnicity: '汉',
  }
  // data is unknown on purpose, so malformed replies can be passed in and meet the decoder first.
  const read = (side: 'front' | 'back', data: unknown) => sideFields(side, getInfoByIdCardPic.decode(data), now)

  it('the portrait side fills the holder, the birth date and the age', () => {
    // Some names change on the way: idNumber becomes credentialNo and ethnicity becomes
    // nationality. No validity fields come with this side.
    expect(read('front', { frontData: { data: { face: { data: face } } }, frontPic: 'https://x/f.png' })).toEqual({
      name: '陈一鸣',
      credentialNo: '33010619910409253X',
      birthday: '1991-04-09',
      age: 35,
      sex: '男',
      address: '临澜市西岭区松桥路9号',
      nationality: '汉',
      frontPic: 'https://x/f.png',
    })
  })

  it('the emblem side fills the validity and the authority', () => {
    const back = { validPeriod: '2020.11.23-长期', issueAuthority: '临澜市公安局滨湖分局' }
    // The period is split into two dates by the same rules as above, and the picture must be
    // present for the reading to count.
    expect(read('back', { backendData: { data: { back: { data: back } } }, backendPic: 'https://x/b.png' })).toEqual({
      startDate: '2020-11-23',
      endDate: '长期',
      isSue: '临澜市公安局滨湖分局',
      backendPic: 'https://x/b.png',
    })
  })

  it('a malformed birth date leaves the birth date and the age empty', () => {
    // An unreadable birth date does not void the reading; both dependent fields become empty
    // texts, not null.
    const fields = read('front', {
      frontData: { data: { face: { data: { ...face, birthDate: '不详' } } } },
      frontPic: 'https://x/f.png',
    })
    expect(fields).toMatchObject({ birthday: '', age: '' })
  })

  // The rows break the nested path at different levels or leave out the picture. The last one is a
  // reading of the other side, which must not pass for a portrait.
  it.each([
    ['no data', null],
    ['a text', '识别失败'],
    ['no frontData', { frontPic: 'https://x/f.png' }],
    ['no data level', { frontData: {}, frontPic: 'https://x/f.png' }],
    ['no face level', { frontData: { data: {} }, frontPic: 'https://x/f.png' }],
    ['a face that is a list', { frontData: { data: { face: [] } }, frontPic: 'https://x/f.png' }],
    ['no reading in the face', { frontData: { data: { face: {} } }, frontPic: 'https://x/f.png' }],
    ['no kept picture', { frontData: { data: { face: { data: face } } } }],
    ['the other side only', { backendData: { data: { back: { data: {} } } }, backendPic: 'https://x/b.png' }],
  ])('a portrait reading with %s is no reading', (_case, data) => {
    expect(read('front', data)).toBeNull()
  })

  it('an emblem reading without its picture is no reading', () => {
    expect(read('back', { backendData: { data: { back: { data: { validPeriod: '' } } } } })).toBeNull()
  })
})

describe('rental information tables', () => {
  // Codes may be numbers or text. Those outside a table, such as "0" or "6" for EDUCATIONS, read
  // as empty.
  it.each([
    [VOCATIONS, '8', '自由职业'],
    [VOCATIONS, 9, '其他'],
    [VOCATIONS, '0', ''],
    [EDUCATIONS, '5', '本科以上'],
    [EDUCATIONS, '6', ''],
    [EDUCATIONS, '', ''],
  ])('code %j of a table', (labels, code, label) => {
    expect(codeLabel(labels, code)).toBe(label)
  })

  // Of these kinds only 2 reads differently in the two modes. The const assertion keeps the modes
  // as literal types instead of plain strings.
  it.each([
    [2, 'view', '港澳台通行证'],
    [2, 'form', '香港通行证'],
    [4, 'view', '澳门通行证'],
    [4, 'form', '澳门通行证'],
    [0, 'view', '身份证'],
    [7, 'view', ''],
  ] as const)('document kind %j in the %s reads %j', (code, mode, label) => {
    expect(credentialText(code, mode)).toBe(label)
  })

  // The entries are not in code order, so a position cannot be derived from the code.
  const dictionary = [
    { code: '13', name: '群众' },
    { code: '01', name: '中共党员' },
    { code: '03', name: '共青团员' },
  ]
  // The number 3 finds "03" despite the leading zero, and the answer is its position, 2. An empty
  // or unknown code gives -1, not the first entry.
  it.each([
    ['03', 2],
    [3, 2],
    ['13', 0],
    ['', -1],
    [undefined, -1],
    ['99', -1],
  ])('political status %j is entry %j', (code, at) => {
    expect(dictIndex(dictionary, code)).toBe(at)
  })
})
