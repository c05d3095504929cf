import { computed, reactive, ref, toRaw } from 'vue'
import { defineScreen } from '../../frame/context'
import { LOGIN_ROUTE, buildUrl } from '../../frame/routes'
import { appProject, bannerPage, queryVersion, unreadCount } from '../../api/home'
import { toastFailure } from '../../api/operation'
import { BANNER_TO_ANNOUNCEMENT, BANNER_TO_PROJECT, toChosenProject } from '../../types/home'
import type { BannerRecord, ChosenProject, UnsignedRecord } from '../../types/home'
import { idOf, shownText } from '../../utils/values'
import { pictureChange } from './parts/picture'

/** What a project card shows, worked out from the record so that the view needs no rule of its own. */
export interface ProjectCard {
  project: ChosenProject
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

/** The carousel's pace: a slide every 4 s, sliding for 1 s. */
export const CAROUSEL_INTERVAL_MS = 4000
export const CAROUSEL_SLIDE_MS = 1000

export const NEW_VERSION_FALLBACK = '新版本对之前的一些功能进行优化'

// Identifiers and version codes arrive as numbers or texts: 1040 and "1040" are the same value.
const sameValue = (a: number | string, b: number | string) => String(a).trim() === String(b).trim()

function toCard(project: ChosenProject): ProjectCard {
  const rent = shownText(project.roomMinRent)
  const small = project.roomtypePicsList
  return {
    project,
    name: shownText(project.projectName),
    picture: pictureChange(project.pictureList[0]),
    smallPictures: [small[0], small[1]].map(pictureChange).filter((p) => p !== ''),
    rent: rent === '' ? '' : rent + ' 元/月起',
    location: shownText(project.location),
  }
}

type Entries = ReturnType<typeof import('./parts/entries').createEntries>

export default defineScreen((ctx) => {
  const { call, storage, nav, ui, platform, settings, app } = ctx
  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  const projectList = ref<ChosenProject[]>([])
  const state = reactive({
    lists: [] as BannerRecord[],
    projectList,
    showPhone: false,
    incompleteContractShow: false,
    incompleteContractDate: '' as UnsignedRecord | '',
    incompleteContractType: '' as '' | '1' | '2',
    incompleteContractText: '',
    saveReadTimeShow: false,
    servicePhoneNumber: settings.servicePhoneNumber,
    cards: computed(() => projectList.value.map(toCard)),
    /** The system asks for less motion: the carousel stands still unless the renter starts it. */
    reducedMotion: false,
    /** The renter's own pause or play; null until the renter chose. */
    carouselChoice: null as boolean | null,
    carouselPaused: computed((): boolean => state.carouselChoice ?? state.reducedMotion),
    /** 0 stops the carousel moving by itself. */
    carouselInterval: computed((): number => (state.carouselPaused || state.covered ? 0 : CAROUSEL_INTERVAL_MS)),
    carouselSlideMs: computed((): number => (state.reducedMotion ? 0 : CAROUSEL_SLIDE_MS)),
    /** What a screen reader says of each slide: its place and where it leads. */
    bannerNames: computed((): string[] => state.lists.map(bannerName)),
    /** Another screen lies over the home tab: the carousel does not move unseen. */
    covered: false,
    /** The code that only later taps need has been asked for (the view's panels too). */
    laterParts: false,
  })
  // What only a tap on an entry needs is not part of the first screen's code: it is fetched once
  // the app is idle (or by the tap, if that comes first); a failed fetch is tried again by the next.
  let entries: Promise<Entries> | null = null
  const entryCode = () =>
    (entries ??= import('./parts/entries').then(
      (m) => m.createEntries(ctx, state),
      (e: unknown) => {
        entries = null
        throw e
      },
    ))
  // Once the app is idle, or when the renter first goes elsewhere, whichever comes first.
  function loadLaterParts() {
    if (state.laterParts) return
    state.laterParts = true
    void entryCode().catch(() => undefined)
  }
  platform.whenIdle?.(loadLaterParts)
  platform.display?.watchReducedMotion((reduced) => (state.reducedMotion = reduced))

  /** Where a banner leads: the activity article, a project (when it is among ours), an announcement, or nowhere. */
  function bannerTarget(banner: BannerRecord) {
    if (settings.activityBannerImage !== '' && banner.image === settings.activityBannerImage) return 'activity'
    const type = String(idOf(banner.bannerType) ?? '').trim()
    if (type === String(BANNER_TO_ANNOUNCEMENT)) return 'announcement'
    if (type !== String(BANNER_TO_PROJECT)) return undefined
    const wanted = idOf(banner.projectId)
    return state.projectList.find((p) => {
      const id = idOf(p.projectId)
      return id !== undefined && wanted !== undefined && sameValue(id, wanted)
    })
  }

  function bannerName(banner: BannerRecord, i: number): string {
    const place = `广告 ${i + 1}/${state.lists.length}`
    const target = bannerTarget(banner)
    const name =
      target === 'activity'
        ? '活动详情'
        : target === 'announcement'
          ? '公告'
          : target
            ? shownText(target.projectName)
            : ''
    return name ? `${place}，${name}` : place
  }

  /** The login check of the renter's own entries: signed out, they lead to the login screen. */
  function signedIn(): boolean {
    if (ctx.signedIn()) return true
    void nav.relaunch(LOGIN_ROUTE)
    return false
  }

  const model = {
    state,

    toggleCarousel() {
      state.carouselChoice = !state.carouselPaused
    },

    hide() {
      state.covered = true
      loadLaterParts()
    },

    show() {
      state.covered = false
    },

    load() {
      void model.init()
      void model.init1()
      void model.waySaveReadTime()
      // Asked once per installation: after the notice was dismissed the stored code stops it.
      if (platform.os === 'android' && !storage.has('configValue')) void model.getSysVersion()
    },

    async init() {
      const reply = await call(appProject, {})
      if (!reply.ok) return toastFailure(ui, reply)
      state.projectList = reply.data.map(toChosenProject)
    },

    async init1() {
      const reply = await call(bannerPage, { area: 1 })
      if (!reply.ok) return toastFailure(ui, reply)
      state.lists = reply.data.map((b) => ({ ...b, image: b.image ?? '' }))
    },

    async waySaveReadTime() {
      const reply = await call(unreadCount, { renterId: ctx.renterId() })
      if (!reply.ok) return toastFailure(ui, reply)
      if (reply.data > 0) state.saveReadTimeShow = true
    },

    /** The new-version notice. Silent on every failure: it is only a hint. */
    async getSysVersion() {
      const reply = await call(queryVersion, {})
      if (!reply.ok || !reply.data) return
      const { remark } = reply.data
      const configValue = idOf(reply.data.configValue)
      if (configValue === undefined) return
      let installed: number
      try {
        installed = (await platform.appInfo()).versionCode
      } catch {
        return
      }
      if (sameValue(installed, configValue)) return
      await ui.modal({
        title: '发现新版本',
        content: remark ? remark : NEW_VERSION_FALLBACK,
      })
      storage.write('configValue', installed)
    },

    async myHouse() {
      if (signedIn()) await (await entryCode()).myHouse()
    },

    async zhangdan() {
      if (signedIn()) await (await entryCode()).zhangdan()
    },

    see() {
      if (!signedIn()) return
      void nav.open('pages/appoint/common/record')
    },

    async affirm() {
      await (await entryCode()).affirm()
    },

    async cancel() {
      await (await entryCode()).cancel()
    },

    /** The room lookup: one room goes straight to it, several to the choice. */
    async inits() {
      await (await entryCode()).inits()
    },

    openPhone() {
      state.showPhone = true
    },

    closePhone() {
      state.showPhone = false
    },

    async postPhone() {
      await (await entryCode()).postPhone()
    },

    swipers(index: number) {
      const banner = state.lists[index]
      if (!banner) return
      const target = bannerTarget(banner)
      if (target === 'activity') {
        void nav.open(buildUrl('pages/contract/exteriorH5', { url: settings.activityArticleUrl, title: '活动详情' }))
      } else if (target === 'announcement') {
        storage.write('announcementId', banner.subject ?? '')
        void nav.open('pages/index/affiche')
      } else if (target) {
        model.detail(target)
      } else {
        toast('没有该项目')
      }
    },

    detail(project: ChosenProject) {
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
