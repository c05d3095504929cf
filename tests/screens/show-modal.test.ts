/*
 * Checks the questionnaire prompt without mounting a component: placed builds the model, lets it
 * follow reactive params and waits for the first reply. A test then changes the params as a host
 * would, steps the model with later or start, and reads the visible flag and the current row. A
 * reload begins when num rises or the type list changes in content.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, reactive } from 'vue'
import { createShowModal, type ShowModalParams } from '../../src/components/navbar/show-modal'
import { createHarness, fail, ok, type Harness } from '../support/harness'
import * as api from '../support/api'

const rows = [
  {
    questionnaireUrl: 'https://q.test/s?id=1&from=app',
    questionnaireName: '入住满意度',
    name: 'a',
    validityTime: '2026-12-31 00:00:00',
  },
  {
    questionnaireUrl: 'https://q.test/s?id=2',
    questionnaireName: '维修回访',
    name: 'b',
    validityTime: '2026-12-31 00:00:00',
  },
  {
    questionnaireUrl: 'https://q.test/s?id=3',
    questionnaireName: '物业评价',
    name: 'c',
    validityTime: '2026-12-31 00:00:00',
  },
]

/** The prompt as a host places it: params it can change, the model following them. */
async function placed(answer: unknown, types = [1, 2]) {
  const h = createHarness({ stored: { userId: 'u-42' } })
  await h.ctx.storage.hydrate()
  h.backend.on('POST', '/questionnaire/page', answer)
  const params = reactive<ShowModalParams>({ questionnaireTypeList: types, num: 1 })
  const model = createShowModal(h.ctx)
  // No component is mounted, so the scope takes ownership of the effects that follow sets up; the
  // getter lets them track params.
  effectScope().run(() => model.follow(() => params))
  await h.settle()
  return { h, params, model }
}

const asked = (h: Harness) => h.backend.sent('/questionnaire/page')

describe('questionnaire prompt', () => {
  it('asks for the open questionnaires of the host types, without the loading indicator', async () => {
    const { h, model } = await placed(ok({ totalRows: 3, rows }), [4])
    expect(asked(h).map((r) => r.body)).toEqual([
      { userId: 'u-42', questionnaireTypeList: [4], pageNo: 1, pageSize: 100, questionnaireStatus: 1 },
    ])
    expect(h.ui.loadingShows).toBe(0)
    expect(model.state.visible).toBe(true)
    expect(model.current.value?.questionnaireUrl).toBe(rows[0].questionnaireUrl)
  })

  it('steps through three questionnaires and starts over when num rises', async () => {
    const { h, params, model } = await placed(ok({ totalRows: 3, rows }))
    const seen: string[] = []
    // later() moves on to the next row, and on the third, the last one, it hides the prompt.
    for (let i = 0; i < 3; i++) {
      expect(model.state.visible).toBe(true)
      seen.push(model.current.value!.questionnaireUrl)
      model.later()
    }
    expect(seen).toEqual(rows.map((r) => r.questionnaireUrl))
    expect(model.state.visible).toBe(false)

    params.num += 1
    await h.settle()
    expect(asked(h)).toHaveLength(2)
    expect(model.state.visible).toBe(true)
    expect(model.current.value?.questionnaireUrl).toBe(rows[0].questionnaireUrl)
  })

  it('does not ask again for an equal record, but does for a changed type list', async () => {
    const { h, params } = await placed(ok({ totalRows: 3, rows }))
    // A new array with equal contents must not cause a request, while a push into the same array
    // must, so the contents decide and not the reference.
    params.questionnaireTypeList = [1, 2]
    await h.settle()
    expect(asked(h)).toHaveLength(1)
    params.questionnaireTypeList.push(4)
    await h.settle()
    expect(asked(h).map((r) => (r.body as { questionnaireTypeList: number[] }).questionnaireTypeList)).toEqual([
      [1, 2],
      [1, 2, 4],
    ])
  })

  it.each([
    ['no rows', ok({ totalRows: 0, rows: [] })],
    ['rows that are not a list', ok({ totalRows: 2, rows: 'x' })],
    ['no data', ok(null)],
  ])('shows nothing for %s', async (_, answer) => {
    const { h, model } = await placed(answer)
    expect(model.state.visible).toBe(false)
    expect(h.ui.toasts).toEqual([])
  })

  it('toasts a failure reply without icon and leaves the prompt as it was', async () => {
    const { h, params, model } = await placed(ok({ totalRows: 3, rows }))
    // Moves to the second row first, so that a reset to the start would show; the failed reload
    // must keep both the position and the visible flag.
    model.later()
    h.backend.answer(api.questionnairePage, fail('问卷服务繁忙'))
    params.num += 1
    await h.settle()
    expect(h.ui.toasts).toEqual([{ title: '问卷服务繁忙', icon: 'none' }])
    expect(model.state.visible).toBe(true)
    expect(model.current.value?.questionnaireUrl).toBe(rows[1].questionnaireUrl)
  })

  it('ignores a reply that a newer reload has overtaken', async () => {
    const { h, params, model } = await placed(ok({ totalRows: 3, rows }))
    // The empty reply is meant for one request and is held back. It is released in the same tick
    // as num rises again, so it belongs to an outdated reload; if it were applied last, the prompt
    // would be hidden.
    h.backend.hold('/questionnaire/page').once('POST', '/questionnaire/page', ok({ totalRows: 0, rows: [] }))
    params.num += 1
    await h.settle()
    h.backend.answer(api.questionnairePage, { totalRows: 1, rows: [rows[2]] })
    h.backend.release()
    params.num += 1
    await h.settle()
    expect(model.state.visible).toBe(true)
    expect(model.current.value?.questionnaireUrl).toBe(rows[2].questionnaireUrl)
  })

  it('"让我们开始" opens the questionnaire page with the whole address and stays underneath', async () => {
    const { h, model } = await placed(ok({ totalRows: 3, rows }))
    model.start()
    await h.settle()
    expect(h.topRoute).toBe('pages/contract/exteriorH5')
    // The address has a query of its own with an &, so passing it on without encoding could cut
    // off from=app.
    expect(h.top<{ state: { src: string } }>().state.src).toBe('https://q.test/s?id=1&from=app')
    expect(model.state.visible).toBe(true)
  })
})
