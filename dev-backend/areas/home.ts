/*
 * Answers the home tab's projects, banners, unread count and version from the shared state, and
 * draws the activity page as fixed HTML. Apart from the unread count, these need no signed-in
 * renter.
 */
import type { Hono } from 'hono'
import { appProject, bannerPage, queryVersion, unreadCount } from '../../src/api/home'
import { ok } from '../lib/envelope'
import { html, htmlPage } from '../lib/html'
import { operation } from '../lib/operation'
import type { DevState } from '../state'
import { originsOf } from './common'

export function registerHome(app: Hono, state: DevState) {
  // Each project is copied one level deep, so nested values are still those of the state.
  operation(app, state, { op: appProject, access: 'public' }, () => ok(state.data.projects.map((p) => ({ ...p }))))

  // `area` only selects the banners and is taken out of the reply; an area without banners gives
  // an empty list.
  operation(app, state, { op: bannerPage, access: 'public' }, ({ area }) =>
    ok(state.data.banners.filter((b) => b.area === area).map(({ area: _area, ...banner }) => banner)),
  )

  // The home tab asks for the count signed out too; without a token the answer is simply 0.
  operation(
    app,
    state,
    { op: unreadCount, access: 'renter', owner: 'renterId', guest: () => ok<number>(0) },
    ({ renterId }) => ok(state.data.unreadNotices[renterId] ?? 0),
  )

  operation(app, state, { op: queryVersion, access: 'public' }, () => ok({ ...state.data.version }))

  // Opens without a ticket, as it shows nothing that belongs to one renter.
  app.get('/dev/pages/activity', () => {
    const banner = `${state.publicUrl}/files/banners/banner-3.png`
    return htmlPage(
      '活动详情',
      html`<article class="card">
        <img src="${banner}" alt="冬日暖心季" />
        <h1>冬日暖心季 · 租户专享活动</h1>
        <p class="muted">2026年12月15日 — 2027年1月15日</p>
        <h2>冬至饺子宴</h2>
        <p>12月21日18:30，各公寓一楼共享厨房。食材与厨具由管家准备，和邻居一起包饺子、过冬至。</p>
        <h2>续租礼遇</h2>
        <p>活动期间续租满12个月，可获赠一个月物业服务费抵用券，以及免费深度保洁一次。</p>
        <h2>推荐有礼</h2>
        <p>推荐朋友签约入住，双方各得500元租金抵用券，上不封顶。</p>
        <p class="muted">报名与咨询请联系您所在公寓的管家前台。本活动最终解释权归运营方所有。</p>
      </article>`,
      originsOf(state),
    )
  })
}
