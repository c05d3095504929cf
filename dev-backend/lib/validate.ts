/**
 * Declarative request checks: each operation lists the fields the app sends and their kind.
 * A refusal names the field in the renter's words: a missing one answers "缺少<label>", one of the
 * wrong kind "<label>类型错误" (`FIELD_LABELS`).
 */

import type { FieldKind, FieldSpec, RequestOf } from '../../src/api/operation'

/**
 * The kinds are the app's own (`src/api/operation.ts`):
 * - `id`: a number or a non-empty text (ids arrive either way); handed on as text.
 * - `text`: a non-empty text when required; an optional one may be empty.
 * - `number`: a finite number (in a query string, the text of one).
 * - `numbers`: a list of numbers (or numeric texts).
 * - `texts`: a list of texts.
 * - `value`: anything; the handler checks it.
 * A trailing "?" makes a field optional: absent is fine, present must be of its kind.
 */
export type FieldKinds = FieldSpec

/** What a handler gets: the app's request, with the ids as text. */
export type Input<S extends FieldKinds> = RequestOf<S, string>

/**
 * The renter's words for the fields the app sends (the form's own labels where a form has one). A
 * field without a label — none that the app sends — is named as it is: "参数 <field> ".
 */
export const FIELD_LABELS: Record<string, string> = {
  // Account and sign-in.
  account: '账号',
  mobile: '手机号码',
  mobileNumber: '手机号码',
  phone: '手机号码',
  password: '密码',
  code: '验证码',
  userType: '用户类型',
  userId: '用户',
  renterId: '租客',
  // Identity and the rental information.
  name: '姓名',
  renterName: '姓名',
  sex: '性别',
  age: '年龄',
  birthday: '出生日期',
  nationality: '民族',
  address: '住址',
  isSue: '签发机关',
  cardType: '证件类型',
  credentialType: '证件类型',
  credentialNo: '证件号',
  frontPic: '证件照片',
  backendPic: '身份证国徽面照片',
  startDate: '开始日期',
  endDate: '结束日期',
  dictTypeCode: '字典类型',
  data: '租房资料',
  politicsType: '政治面貌',
  urgencyName: '紧急联系人姓名',
  urgencyMobileNumber: '紧急联系人电话',
  bank: '开户行',
  email: '邮箱',
  vocation: '职业',
  employer: '单位',
  channel: '渠道类型',
  channelRemark: '渠道信息',
  education: '学历',
  national: '国籍',
  homeTown: '籍贯',
  census: '户籍地址',
  // Pictures.
  file: '图片',
  folder: '图片目录',
  picture: '图片',
  imageBase: '签名图片',
  // Projects, rooms and viewings.
  projectId: '项目',
  roomTypeId: '户型',
  roomId: '房间',
  roomIdList: '房间',
  resource: '信息来源',
  seeTime: '看房时间',
  area: '面积',
  averagePrice: '月租金',
  // Contracts, leases and lease changes.
  id: '编号',
  contractId: '合同',
  renterContractId: '合同',
  applyContractId: '合同',
  contractType: '合同类型',
  contractStatusList: '合同状态',
  signingUrl: '签署地址',
  fileType: '文件类型',
  beginDate: '开始日期',
  applyType: '申请类型',
  applyState: '申请状态',
  applySurrenderDate: '退租日期',
  submitApplyDate: '申请日期',
  surrenderRemarks: '退租原因',
  derateType: '减免类型',
  derateMoney: '减免金额',
  isPet: '是否养宠物',
  petMoney: '宠物清洁费',
  yearRentalRate: '年租金涨幅',
  remarks: '备注',
  inEditing: '编辑状态',
  // Bills.
  billNo: '账单编号',
  affirmReceiptId: '账单',
  affirmType: '账单类型',
  status: '状态',
  statusList: '状态',
  // Door locks.
  deviceId: '门锁',
  passwoordType: '密码类型',
  passwordName: '密码名称',
  sendPassword: '门锁密码',
  changePassword: '新密码',
  startTime: '开始时间',
  endTime: '结束时间',
  // Notices, complaints, announcements, questionnaires.
  readType: '阅读状态',
  readTypeList: '阅读状态',
  personEnterprise: '通知对象',
  suggestType: '类型',
  suggestTitle: '标题',
  content: '内容',
  createUser: '提交人',
  suggestUserName: '姓名',
  announcementId: '公告',
  category: '类别',
  questionnaireStatus: '问卷状态',
  questionnaireTypeList: '问卷类型',
  type: '类型',
  // Paging.
  pageNo: '页码',
  pageSize: '每页条数',
}

/** The field as a refusal names it, ready to be followed by what is wrong with it. */
export const fieldName = (field: string) => FIELD_LABELS[field] ?? `参数 ${field} `
export const missingField = (field: string) => `缺少${fieldName(field)}`.trimEnd()
export const wrongKindOf = (field: string) => `${fieldName(field)}类型错误`
export const wrongValueOf = (field: string) => `${fieldName(field)}取值错误`

export type Checked<S extends FieldKinds> = { ok: true; input: Input<S> } | { ok: false; message: string }

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

function toNumber(v: unknown, fromQuery: boolean): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (fromQuery && typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v)
  return undefined
}

function convert(kind: FieldKind, v: unknown, fromQuery: boolean): unknown {
  switch (kind) {
    case 'id':
      if (typeof v === 'number' && Number.isFinite(v)) return String(v)
      return typeof v === 'string' ? v.trim() : undefined
    case 'text':
      return typeof v === 'string' ? v : undefined
    case 'number':
      return toNumber(v, fromQuery)
    case 'numbers': {
      if (!Array.isArray(v)) return undefined
      const list = v.map((item) => toNumber(item, true))
      return list.every((n) => n !== undefined) ? list : undefined
    }
    case 'texts':
      return Array.isArray(v) && v.every((item) => typeof item === 'string') ? v : undefined
    case 'value':
      return v
  }
}

export function check<S extends FieldKinds>(fields: S, source: Record<string, unknown>, fromQuery = false): Checked<S> {
  const input: Record<string, unknown> = {}
  for (const [field, declared] of Object.entries(fields)) {
    const optional = declared.endsWith('?')
    const kind = (optional ? declared.slice(0, -1) : declared) as FieldKind
    const raw = source[field]
    if (optional && (raw === undefined || raw === null || (kind === 'text' && raw === ''))) continue
    // A `value` is the handler's to judge: a text of blanks may be a legitimate one.
    if (kind === 'value' ? raw === undefined || raw === null : isBlank(raw)) {
      return { ok: false, message: missingField(field) }
    }
    const value = convert(kind, raw, fromQuery)
    if (value === undefined) return { ok: false, message: wrongKindOf(field) }
    input[field] = value
  }
  return { ok: true, input: input as Input<S> }
}
