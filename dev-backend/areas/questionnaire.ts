/*
 * Lists a renter's questionnaires and serves the web pages on which they are filled in. The list
 * hands out page addresses ticketed for that renter, and both page routes check the ticket against
 * the questionnaire's renters. Submitting sets `answered`, which moves the questionnaire from the
 * open list to the other one and makes its page show thanks in place of the form.
 */
import type { Context, Hono } from 'hono'
import { questionnairePage } from '../../src/api/questionnaire'
import { QUESTIONNAIRE_OPEN } from '../../src/types/questionnaire'
import { ok } from '../lib/envelope'
import { html, htmlPage } from '../lib/html'
import { operation, pageOf } from '../lib/operation'
import type { DevState } from '../state'
import { originsOf, ticketed, ticketRefusal } from './common'

export function registerQuestionnaire(app: Hono, state: DevState) {
  operation(
    app,
    state,
    { op: questionnairePage, access: 'renter', owner: 'userId' },
    ({ userId, questionnaireTypeList, pageNo, pageSize, questionnaireStatus }) => {
      // For open ones `wantOpen` is true and the filter below keeps `answered === false`; any
      // other status keeps the answered ones.
      const wantOpen = questionnaireStatus === QUESTIONNAIRE_OPEN
      const rows = state.data.questionnaires
        .filter((q) => q.renterIds.includes(userId))
        .filter((q) => questionnaireTypeList.includes(q.questionnaireType))
        .filter((q) => q.answered !== wantOpen)
        .map(({ questionnaireId, questionnaireType, questionnaireName, name, questionnaireUrl, validityTime }) => ({
          questionnaireId,
          questionnaireType,
          questionnaireName,
          name,
          questionnaireUrl: ticketed(state, questionnaireUrl, userId),
          validityTime,
        }))
      return ok(pageOf(rows, pageNo, pageSize))
    },
  )

  // Route parameters are strings, hence the conversion of the stored id.
  const questionnaireOf = (c: Context) =>
    state.data.questionnaires.find((q) => String(q.questionnaireId) === c.req.param('id'))

  // A questionnaire goes to several renters: each opens it with the ticket handed to them.
  const refusal = (c: Context, q: { renterIds: string[] }) =>
    ticketRefusal(c, state, '问卷调查', (renterId) => q.renterIds.includes(renterId))

  app.get('/dev/pages/questionnaire/:id', (c) => {
    const q = questionnaireOf(c)
    const origins = originsOf(state)
    // Must come before the ticket check, which reads `q.renterIds`.
    if (!q) return htmlPage('问卷调查', html`<div class="card"><h1>问卷不存在</h1></div>`, origins, 404)
    const refused = refusal(c, q)
    if (refused) return refused
    if (q.answered) return htmlPage(q.questionnaireName, thanks(q.questionnaireName), origins)
    // Questions are numbered from 1 for the reader, but the field names start at q0. Radios
    // sharing a name form one group, and `required` on the first is enough to make the browser
    // demand a choice.
    const body = html`<div class="card">
      <h1>${q.questionnaireName}</h1>
      <p class="muted">截止时间：${q.validityTime}</p>
      <form method="post">
        ${q.questions.map(
          (question, i) =>
            html`<fieldset>
              <legend>${i + 1}. ${question.title}</legend>
              ${question.options.map(
                (option, j) =>
                  html`<label
                    ><input type="radio" name="q${i}" value="${j}" ${j === 0 ? html`required` : ''} /> ${option}</label
                  >`,
              )}
            </fieldset>`,
        )}
        <button type="submit">提交问卷</button>
      </form>
    </div>`
    return htmlPage(q.questionnaireName, body, origins)
  })

  app.post('/dev/pages/questionnaire/:id', (c) => {
    const q = questionnaireOf(c)
    const origins = originsOf(state)
    if (!q) return htmlPage('问卷调查', html`<div class="card"><h1>问卷不存在</h1></div>`, origins, 404)
    const refused = refusal(c, q)
    if (refused) return refused
    // Set only after the ticket check; submitting again changes nothing and shows the same page.
    q.answered = true
    return htmlPage(q.questionnaireName, thanks(q.questionnaireName), origins)
  })
}

/**
 * Declared after its users, which works because the handlers run only once the module has loaded.
 */
const thanks = (name: string) =>
  html`<div class="card">
    <h1>${name}</h1>
    <p class="done">提交成功，感谢您的参与！</p>
  </div>`
