/*
 * Checks how the pager hands out page numbers and joins rows when replies come late, out of order,
 * empty or failed. Each case calls next(), which asks the fake back end for a page, then releases
 * that page's reply with answer() and awaits the promise it got. Nothing resolves by itself, so
 * two loads can be left open together and answered in either order. The asked list records each
 * request and so shows which pages were repeated.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '../../src/api/operation'
import { Pager } from '../../src/utils/pager'

/** A back end whose page replies the test releases one by one, in any order. */
function pagedBackend() {
  const waiting = new Map<number, (o: Outcome<string[]>) => void>()
  const asked: number[] = []
  const pager = new Pager<string>(
    (pageNo) =>
      new Promise((resolve) => {
        asked.push(pageNo)
        // A page asked for again replaces its old resolver, so answer() reaches the latest request
        // for that number.
        waiting.set(pageNo, resolve)
      }),
  )
  // The assertion holds only if next() has already called the loader for this page; the tests
  // answer right after next(), with no await between.
  const answer = (pageNo: number, outcome: Outcome<string[]>) => waiting.get(pageNo)!(outcome)
  const rows = (pageNo: number, n = 2) => ({
    ok: true as const,
    data: Array.from({ length: n }, (_, i) => `p${pageNo}-${i}`),
  })
  return { pager, asked, answer, rows }
}

describe('Pager', () => {
  it('shows rows in page order when a later page arrives first', async () => {
    const { pager, answer, rows } = pagedBackend()
    const first = pager.next()
    const second = pager.next()
    answer(2, rows(2))
    // Page 2 is shown while page 1 is still open; page 1's rows later go in front of it, not at
    // the end.
    expect((await second).rows).toEqual(['p2-0', 'p2-1'])
    answer(1, rows(1))
    expect((await first).rows).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
  })

  it('asks a failed page again at the next load instead of skipping it', async () => {
    const { pager, asked, answer, rows } = pagedBackend()
    const first = pager.next()
    answer(1, { ok: false, code: 'B0001', message: '系统繁忙' })
    expect(await first).toMatchObject({ ok: false, pageNo: 1, message: '系统繁忙', rows: [] })
    const again = pager.next()
    answer(1, rows(1))
    await again
    const after = pager.next()
    answer(2, rows(2, 1))
    expect((await after).rows).toEqual(['p1-0', 'p1-1', 'p2-0'])
    expect(asked).toEqual([1, 1, 2])
  })

  it('gives an empty page its number back, so that the next load asks for it again', async () => {
    const { pager, asked, answer, rows } = pagedBackend()
    const first = pager.next()
    answer(1, rows(1))
    await first
    const empty = pager.next()
    answer(2, { ok: true, data: [] })
    expect(await empty).toMatchObject({ ok: true, pageNo: 2, received: [] })
    expect(pager.page).toBe(1)
    const grown = pager.next()
    answer(2, rows(2, 1))
    expect((await grown).rows).toHaveLength(3)
    expect(asked).toEqual([1, 2, 2])
  })

  it.each([
    ['page 1 answers first', [1, 2]],
    ['page 2 answers first', [2, 1]],
  ])('after empty pages asked together (%s), the next load asks for page 1', async (_, order) => {
    const { pager, asked, answer, rows } = pagedBackend()
    const steps = [pager.next(), pager.next()]
    // Both numbers must come back whichever reply lands first: the page falls from 2 to 0, so the
    // next load asks for 1.
    for (const n of order) answer(n, { ok: true, data: [] })
    await Promise.all(steps)
    expect(pager.page).toBe(0)
    const grown = pager.next()
    answer(1, rows(1, 1))
    expect((await grown).rows).toEqual(['p1-0'])
    expect(asked).toEqual([1, 2, 1])
  })

  it('after an empty page, a failed later page is asked for in its turn, once', async () => {
    const { pager, asked, answer, rows } = pagedBackend()
    const first = pager.next()
    answer(1, rows(1))
    await first
    const steps = [pager.next(), pager.next()]
    // Page 3 fails before page 2 turns out empty, so both numbers are open again. The next two
    // loads take 2 and then 3, which gives 1, 2, 3, 2, 3.
    answer(3, { ok: false, code: 'B0001', message: '系统繁忙' })
    answer(2, { ok: true, data: [] })
    await Promise.all(steps)
    const again = pager.next()
    answer(2, rows(2, 1))
    await again
    const after = pager.next()
    answer(3, rows(3, 1))
    expect((await after).rows).toEqual(['p1-0', 'p1-1', 'p2-0', 'p3-0'])
    expect(asked).toEqual([1, 2, 3, 2, 3])
  })

  it('starts over after a reset', async () => {
    const { pager, asked, answer, rows } = pagedBackend()
    const first = pager.next()
    answer(1, rows(1))
    await first
    pager.reset()
    expect(pager.rows).toEqual([])
    const again = pager.next()
    answer(1, rows(1, 1))
    expect((await again).rows).toEqual(['p1-0'])
    expect(asked).toEqual([1, 1])
  })
})
