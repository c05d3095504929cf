import { computed, reactive, ref, toRaw } from 'vue'
import { defineScreen } from '../../frame/context'
import { LOGIN_ROUTE, buildUrl } from '../../frame/routes'
import { isOk, replyMessage } from '../../types/api'
import { BANNER_TO_ANNOUNCEMENT, BANNER_TO_PROJECT } from '../../types/home'
import type { Banner, Project, UnsignedContract, VersionInfo } from '../../types/home'
import type { HouseInfo } from '../../types/house'
import { pictureChange } from './parts/picture'
import {
  affirmSigning,
  findUnsigned,
  isOwnHost,
  openSigningPage,
  unsignedPromptText,
} from '../../shared/unsigned-contract'

/** What a project card shows, worked out from the record so that the view needs no rule of its own. */
export interface ProjectCard {
  project: Project
  name: string
  /** The large picture, small rendition. */
  picture: string
  /** Up to two room-type pictures, small renditions; only those that are there. */
  smallPictures: string[]
  /** "<rent> 元/月起", or "" when the project has no rent. */
  rent: string
  /** "" when the project has no location. */
  location: string
}

export const NEW_VERSION_FALLBACK = '新版本对之前的一些功能进行优化'
export const ACTIVITY_ROUTE = 'pages/contract/exteriorH5'

type UnknownRecord = Record<string, unknown>

const isRecord = (v: unknown): v is UnknownRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A text or a finite number as shown on screen; anything else shows nothing. */
function shown(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** An identifier worth comparing: a finite number or a non-empty text. */
function isId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}

// Identifiers and version codes arrive as numbers or texts: 1040 and "1040" are the same value.
const sameValue = (a: number | string, b: number | string) => String(a).trim() === String(b).trim()

function toProject(raw: unknown): Project | null {
  if (!isRecord(raw)) return null
  const pics = raw.roomtypePics
  return {
    ...(raw as unknown as Project),
    pictureList: Array.isArray(raw.pictureList) ? raw.pictureList : [],
    roomtypePicsList: typeof pics === 'string' && pics !== '' ? pics.split(',') : [],
  }
}

function toCard(project: Project): ProjectCard {
  const rent = shown(project.roomMinRent)
  const small = project.roomtypePicsList ?? []
  return {
    project,
    name: shown(project.projectName),
    picture: pictureChange(project.pictureList[0]),
    smallPictures: [small[0], small[1]].map(pictureChange).filter((p) => p !== ''),
    rent: rent === '' ? '' : rent + ' 元/月起',
    location: shown(project.location),
  }
}

export default defineScreen((ctx) => {
  const { fetch, storage, nav, ui, platform, settings, app } = ctx
  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  const projectList = ref<Project[]>([])
  const state = reactive({
    lists: [] as Banner[],
    projectList,
    showPhone: false,
    incompleteContractShow: false,
    incompleteContractDate: '' as UnsignedContract | '',
    incompleteContractType: '' as '' | '1' | '2',
    incompleteContractText: '',
    saveReadTimeShow: false,
    servicePhoneNumber: settings.servicePhoneNumber,
    cards: computed(() => projectList.value.map(toCard)),
  })

  /** The login check of the renter's own entries: signed out, they lead to the login screen. */
  function signedIn(): boolean {
    const marker = storage.get('userInfoss')
    if (marker !== '' && marker !== null && marker !== undefined) return true
    void nav.relaunch(LOGIN_ROUTE)
    return false
  }

  function raisePrompt(contract: UnsignedContract) {
    state.incompleteContractText = unsignedPromptText(contract.signedContractTime)
    state.incompleteContractDate = contract
    state.incompleteContractShow = true
  }

  const model = {
    state,

    load() {
      void model.init()
      void model.init1()
      void model.waySaveReadTime()
      // Asked once per installation: after the notice was dismissed the stored code stops it.
      if (platform.os === 'android' && !storage.get('configValue')) void model.getSysVersion()
    },

    async init() {
      const reply = await fetch<unknown>('POST', '/project/appProject', {})
      if (!isOk(reply)) return toast(replyMessage(reply))
      const rows = Array.isArray(reply.data) ? reply.data : []
      state.projectList = rows.map(toProject).filter((p): p is Project => p !== null)
    },

    async init1() {
      const reply = await fetch<unknown>('GET', '/pms/banner/page', { area: 1 })
      if (!isOk(reply)) return toast(replyMessage(reply))
      const rows = Array.isArray(reply.data) ? reply.data : []
      state.lists = rows.filter(isRecord).map((b) => ({ ...(b as unknown as Banner), image: shown(b.image) }))
    },

    async waySaveReadTime() {
      const reply = await fetch<unknown>('POST', '/receiptFiles/getUnReadCountByRenterId', {
        renterId: storage.get('userId'),
      })
      if (!isOk(reply)) return toast(replyMessage(reply))
      if (Number(reply.data) > 0) state.saveReadTimeShow = true
    },

    /** The new-version notice. Silent on every failure: it is only a hint. */
    async getSysVersion() {
      const reply = await fetch<VersionInfo>('POST', '/queryVersion', '')
      if (!isOk(reply) || !isRecord(reply.data)) return
      const { configValue, remark } = reply.data as UnknownRecord
      if (!isId(configValue)) return
      let installed: number
      try {
        installed = (await platform.appInfo()).versionCode
      } catch {
        return
      }
      if (sameValue(installed, configValue)) return
      await ui.modal({
        title: '发现新版本',
        content: typeof remark === 'string' && remark !== '' ? remark : NEW_VERSION_FALLBACK,
      })
      storage.set('configValue', installed)
    },

    async myHouse() {
      if (!signedIn()) return
      state.incompleteContractType = '1'
      const found = await findUnsigned(ctx)
      if (found.kind === 'found') raisePrompt(found.contract)
      else if (found.kind === 'none') await model.inits()
    },

    async zhangdan() {
      if (!signedIn()) return
      state.incompleteContractType = '2'
      const found = await findUnsigned(ctx)
      if (found.kind === 'none') {
        void nav.open('pages/detail/detail')
      } else if (found.kind === 'found') {
        // Only our own documents need the explanation; elsewhere the signing page opens at once.
        if (isOwnHost(found.contract.signingUrl, settings.signingHosts)) raisePrompt(found.contract)
        else openSigningPage(ctx, found.contract.signingUrl)
      }
    },

    see() {
      if (!signedIn()) return
      void nav.open('pages/appoint/common/record')
    },

    async affirm() {
      const contract = state.incompleteContractDate
      const hide = () => {
        state.incompleteContractShow = false
      }
      if (!contract) return hide()
      await affirmSigning(ctx, toRaw(contract), hide)
    },

    async cancel() {
      state.incompleteContractShow = false
      if (state.incompleteContractType === '1') await model.inits()
      else void nav.open('pages/detail/detail')
    },

    /** The room lookup: one room goes straight to it, several to the choice. */
    async inits() {
      const reply = await fetch<unknown>('POST', '/room/app/queryContract', { userId: storage.get('userId') })
      if (!isOk(reply)) return toast(replyMessage(reply))
      const rooms = Array.isArray(reply.data) ? (reply.data as HouseInfo[]) : []
      if (rooms.length === 0) return toast('你还没有房间')
      if (rooms.length === 1) storage.set('houseInfo', rooms[0])
      void nav.open('pages/house/houses')
    },

    openPhone() {
      state.showPhone = true
    },

    closePhone() {
      state.showPhone = false
    },

    async postPhone() {
      if (platform.os !== 'android') return platform.phone.dial(settings.servicePhoneNumber)
      let answer: unknown
      try {
        answer = await platform.phone.requestPermission('android.permission.CALL_PHONE')
      } catch {
        return
      }
      const list = (name: string) =>
        isRecord(answer) && Array.isArray(answer[name]) ? (answer[name] as unknown[]) : []
      if (list('granted').length > 0 && list('denied').length === 0 && list('deniedForever').length === 0) {
        platform.phone.dial(settings.servicePhoneNumber)
      } else {
        ui.toast({ title: '请开启拨号权限', icon: 'error' })
      }
    },

    swipers(index: number) {
      const banner = state.lists[index]
      if (!banner) return
      if (settings.activityBannerImage !== '' && banner.image === settings.activityBannerImage) {
        void nav.open(buildUrl(ACTIVITY_ROUTE, { url: settings.activityArticleUrl, title: '活动详情' }))
        return
      }
      const type = isId(banner.bannerType) ? String(banner.bannerType).trim() : ''
      if (type === String(BANNER_TO_PROJECT)) {
        const wanted = banner.projectId
        const project = isId(wanted)
          ? state.projectList.find((p) => isId(p.projectId) && sameValue(p.projectId, wanted))
          : undefined
        if (project) model.detail(project)
        else toast('没有该项目')
      } else if (type === String(BANNER_TO_ANNOUNCEMENT)) {
        storage.set('announcementId', banner.subject ?? '')
        void nav.open('pages/index/affiche')
      } else {
        toast('没有该项目')
      }
    },

    detail(project: Project) {
      app.state.setProject(toRaw(project))
      void nav.open('pages/index/apartment')
    },

    goPayment() {
      state.saveReadTimeShow = false
      void nav.open('pages/house/payment')
    },
  }
  return model
})
