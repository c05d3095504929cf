// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { showListPicker } from '../../src/components/ui/overlays'

/**
 * The cast lets a missing element through, so click throws and the test fails instead of going on
 * without a tap.
 */
const tap = (el: Element | null | undefined) => (el as HTMLElement).click()
const items = () => [...document.querySelectorAll('.van-picker-column__item')]

describe('list picker', () => {
  afterEach(() => {
    // The sheet is looked up in the whole document, so one left over from an earlier test could be
    // found first.
    document.body.innerHTML = ''
  })

  it('offers the entries as a named sheet and confirms the one that is tapped', async () => {
    const choice = showListPicker(['护照', '香港通行证', '澳门通行证', '台湾通行证'], 1, '证件类型')
    // One timer turn lets the sheet render before it is looked up.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.van-popup')?.getAttribute('aria-label')).toBe('证件类型')
    expect(items().map((li) => li.textContent)).toEqual(['护照', '香港通行证', '澳门通行证', '台湾通行证'])
    // The tap only moves the selection; the promise settles on confirm, with the zero-based index,
    // 3 for the fourth entry.
    tap(items()[3])
    tap(document.querySelector('.van-picker__confirm'))
    expect(await choice).toBe(3)
  })

  it('confirms the entry it opened on when nothing is tapped', async () => {
    const choice = showListPicker(['男', '女'], 1, '性别')
    await new Promise((r) => setTimeout(r, 0))
    tap(document.querySelector('.van-picker__confirm'))
    expect(await choice).toBe(1)
  })

  it.each([
    ['"取消"', '.van-picker__cancel'],
    ['the dimmed layer', '.van-overlay'],
  ])('%s dismisses it with nothing chosen', async (_case, selector) => {
    const choice = showListPicker(['男', '女'], 0, '性别')
    await new Promise((r) => setTimeout(r, 0))
    tap(document.querySelector(selector))
    expect(await choice).toBeNull()
  })

  it('an empty list confirms nothing', async () => {
    const choice = showListPicker([], 0, '政治面貌')
    await new Promise((r) => setTimeout(r, 0))
    // The start index 0 points at no entry here, so confirm must give null and not 0.
    tap(document.querySelector('.van-picker__confirm'))
    expect(await choice).toBeNull()
  })
})
