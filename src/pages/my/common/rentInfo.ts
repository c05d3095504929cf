/*
 * Shows a renter's rental information as labelled rows and lets the renter edit and save it. The
 * reply to the applicant request feeds two copies: `loaded`, from which the read-only sections are
 * computed, and `state.form`, which the inputs and pickers change. A save validates the form,
 * sends a copy of it and, once accepted, asks for the record again, so the view shows what the
 * back end holds and not what was typed. `load` has to run first, since it sets the renter's id
 * that each applicant request uses.
 */
import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '../../../frame/context'
import { applicant, findDictByType, saveRentBasic } from '../../../api/identity'
import { toastFailure } from '../../../api/operation'
import { GENDER_MALE } from '../../../types/account'
import type { DictItemRecord, RentApplicantRecord } from '../../../types/identity'
import { codeIs, shownText, type Id } from '../../../utils/values'
import {
  CHANNELS,
  codeAt,
  codeLabel,
  credentialText,
  dictIndex,
  dictName,
  EDUCATIONS,
  NATIONALITIES,
  VOCATIONS,
} from './parts/rent-info'
import type { ShownRow } from './parts/identity'
import { floatingBar } from '../../../components/navbar/navbar'

export const POLITICAL_STATUS_DICT = 'political_status'

/**
 * The keys are field names as well: a row's `tip` and `helpRows` refer to them, and `tip()` looks
 * the text up by the same key.
 */
export const TIPS = {
  account: '退租时，默认按原支付通道原路退回。如退款失败，则退回该银行账户中。',
  bank: '请填写到具体的开户行。',
} as const

/** The record the form edits and the save sends: the loaded data with the form's own fields. */
export type EditRecord = Omit<RentApplicantRecord, 'age'> & {
  age?: string | number
  national?: string | number
  employer?: string
  channel?: string | number
  channelRemark?: string
  renterId?: Id
  /**
   * Loaded fields the form does not name stay in the record and go back with the save.
   */
  [field: string]: unknown
}

/**
 * Builds a new object, so that edits to its fields do not reach `loaded` and the view behind the
 * form. `national`, `employer` and `channel` are the names the form reads and checks; they are
 * filled here from `nationality`, `company` and `applicantResult`. A blank company leaves
 * `employer` unset, which `submit` then reports.
 */
function editRecordOf(loaded: RentApplicantRecord): EditRecord {
  const record: EditRecord = { ...loaded, national: loaded.nationality }
  if (shownText(loaded.company) !== '') record.employer = loaded.company
  if (loaded.applicantResult) {
    record.channel = loaded.applicantResult.channel
    record.channelRemark = loaded.applicantResult.channelRemark
  }
  return record
}

/**
 * Zero counts as filled in, so a code or an age of 0 passes; a plain falsy test would refuse it.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** The renter's rental information: a read-only view and an edit form on one screen. */
export default defineScreen(({ call, storage, ui }) => {
  const bar = floatingBar('租房资料', 80)
  // Shallow, so the view recomputes when the whole record is replaced, not when a field inside it
  // changes.
  const loaded = shallowRef<RentApplicantRecord>({})
  const state = reactive({
    bar: bar.params,
    mode: 'view' as 'view' | 'edit',
    dictionary: [] as DictItemRecord[],
    /** Kept until the next load, so that a refused save keeps the renter's changes. */
    form: {} as EditRecord,
    /** The read-only view, from the last loaded data. */
    sections: computed((): { title: string; rows: ShownRow<keyof typeof TIPS>[] }[] => {
      // Codes turn into labels here, and one outside its table gives an empty row: vocation 2
      // reads "卫生", while 10 exceeds the nine labels and reads "".
      const a = loaded.value
      const result = a.applicantResult
      return [
        {
          title: '基础信息',
          rows: [
            { label: '姓名', value: shownText(a.name) },
            { label: '手机号码', value: shownText(a.mobileNumber) },
            { label: '性别', value: codeIs(a.gender, GENDER_MALE) ? '男' : '女' },
            { label: '证件类型', value: credentialText(a.credentialType, 'view') },
            { label: '证件号', value: shownText(a.credentialNo), personal: true },
            { label: '政治面貌', value: dictName(state.dictionary, a.politicsType) },
            { label: '紧急联系人姓名', value: shownText(a.urgencyName) },
            { label: '紧急联系人电话', value: shownText(a.urgencyMobileNumber) },
            { label: '银行卡号', value: shownText(a.account), tip: 'account', personal: true },
            { label: '开户行', value: shownText(a.bank), tip: 'bank' },
            { label: '邮箱', value: shownText(a.email) },
          ],
        },
        {
          title: '职业信息',
          rows: [
            { label: '职业', value: codeLabel(VOCATIONS, a.vocation) },
            { label: '单位', value: shownText(a.company) },
          ],
        },
        {
          title: '来源渠道',
          rows: [
            { label: '渠道类型', value: result ? codeLabel(CHANNELS, result.channel) : '' },
            { label: '渠道信息', value: result ? shownText(result.channelRemark) : '' },
          ],
        },
        {
          title: '其他信息',
          rows: [
            { label: '年龄', value: shownText(a.age) },
            { label: '学历', value: codeLabel(EDUCATIONS, a.education) },
            { label: '国籍', value: codeLabel(NATIONALITIES, a.nationality) },
            { label: '籍贯', value: shownText(a.homeTown) },
            { label: '户籍地址', value: shownText(a.census) },
          ],
        },
      ]
    }),
    /** The form's read-only rows. */
    fixedRows: computed((): ShownRow[] => {
      // Taken from the form's copy, with the form's wording of document kinds: code 2 reads
      // "香港通行证" here but "港澳台通行证" in the view.
      const f = state.form
      return [
        { label: '姓名', value: shownText(f.name) },
        { label: '手机号码', value: shownText(f.mobileNumber) },
        { label: '性别', value: codeIs(f.gender, GENDER_MALE) ? '男' : '女' },
        { label: '证件类型', value: credentialText(f.credentialType, 'form') },
        { label: '证件号', value: shownText(f.credentialNo), personal: true },
      ]
    }),
    /** The form's text rows with a note behind their question mark; each row's field is its note's key too. */
    helpRows: [
      { field: 'account', label: '银行卡号', inputmode: 'numeric' },
      { field: 'bank', label: '开户行', inputmode: undefined },
    ] as const satisfies readonly { field: keyof typeof TIPS; label: string; inputmode?: 'numeric' }[],
    /** What the form's picker rows show: the current label, or empty while there is none. */
    labels: computed((): Record<'politicsType' | 'vocation' | 'channel' | 'education' | 'national', string> => ({
      politicsType: dictName(state.dictionary, state.form.politicsType),
      vocation: codeLabel(VOCATIONS, state.form.vocation),
      channel: codeLabel(CHANNELS, state.form.channel),
      education: codeLabel(EDUCATIONS, state.form.education),
      national: codeLabel(NATIONALITIES, state.form.national),
    })),
  })
  let renterId: Id | undefined
  // Set from the start of a save until the reload after it ends, so a second tap cannot send the
  // form twice.
  let saving = false

  const askApplicant = () => call(applicant, { renterId: renterId ?? '', credentialType: 0 })

  // `load` passes in a request already under way; without an argument a new one is sent. A failed
  // reply is shown and leaves both the view and the form as they were.
  async function loadApplicant(asked = askApplicant()): Promise<void> {
    const reply = await asked
    if (!reply.ok) {
      toastFailure(ui, reply)
      return
    }
    loaded.value = reply.data
    // Replaces the form whole, so edits not yet saved are lost whenever a record arrives.
    state.form = editRecordOf(reply.data)
  }

  async function pickCode(field: 'vocation' | 'channel' | 'education' | 'national', labels: readonly string[]) {
    const at = await ui.pickFromList({ columns: [...labels], current: 0 })
    // A dismissed picker gives null and keeps the old code. Otherwise the 1-based code is stored
    // as text: the third education row has `at` 2, is stored as "3" and is labelled "大专".
    if (at !== null) state.form[field] = codeAt(at)
  }

  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  return {
    state,

    async load() {
      renterId = storage.read('userInfo')?.userId
      // The dictionary first: the view names the political status from it. Both are asked at
      // once, but the record is taken only once the dictionary is in.
      const dictAsked = call(findDictByType, { dictTypeCode: POLITICAL_STATUS_DICT })
      const applicantAsked = askApplicant()
      const dict = await dictAsked
      // A failed dictionary request does not stop the load; the political status has no label as
      // long as the dictionary is empty.
      if (dict.ok) state.dictionary = dict.data
      await loadApplicant(applicantAsked)
    },

    scroll: bar.scroll,

    tip(which: keyof typeof TIPS) {
      ui.toast({ title: TIPS[which], icon: 'none', duration: 3000 })
    },

    /** "修改租房资料": the form, with whatever the edit record holds (a refused save's changes too). */
    edit() {
      state.mode = 'edit'
    },

    /** Opens on the entry whose code is the renter's, compared by value; on the first when none is. */
    async pickPolitics() {
      const dictionary = state.dictionary
      const at = await ui.pickFromList({
        columns: dictionary.map((entry) => shownText(entry.name)),
        current: Math.max(0, dictIndex(dictionary, state.form.politicsType)),
      })
      // Stores the entry's own code, not a position as the fixed tables do. The check on the entry
      // covers an empty dictionary, where there is no row to take.
      if (at !== null && dictionary[at]) state.form.politicsType = dictionary[at].code
    },
    pickVocation: () => pickCode('vocation', VOCATIONS),
    pickChannel: () => pickCode('channel', CHANNELS),
    pickEducation: () => pickCode('education', EDUCATIONS),
    pickNational: () => pickCode('national', NATIONALITIES),

    async submit() {
      if (saving) return
      const f = state.form
      // The checks run in order and the first empty field ends the save with its message. The name
      // comes first and is a read-only row, so the form itself cannot fill it. Bank account, bank
      // and email are not checked and may stay empty.
      if (isEmpty(f.name)) return toast('请进行身份认证')
      if (isEmpty(f.age)) return toast('请填写年龄')
      if (isEmpty(f.education)) return toast('请选择学历')
      if (isEmpty(f.homeTown)) return toast('请填写籍贯')
      if (isEmpty(f.census)) return toast('请填写户籍地址')
      if (isEmpty(f.vocation)) return toast('请选择职业')
      if (isEmpty(f.employer)) return toast('请填写单位')
      if (isEmpty(f.channel)) return toast('请选择渠道类型')
      if (isEmpty(f.national)) return toast('请选择国籍')
      if (isEmpty(f.politicsType)) return toast('请选择政治面貌')
      f.renterId = loaded.value.userId
      saving = true
      try {
        const reply = await call(saveRentBasic, { data: { ...f } })
        // The screen returns to the view on a refusal too; the view then still shows the last
        // loaded data, while the form keeps the changes.
        state.mode = 'view'
        if (!reply.ok) {
          toastFailure(ui, reply)
          return
        }
        await loadApplicant()
      } finally {
        saving = false
      }
    },
  }
})
