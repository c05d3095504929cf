import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '../../src')

function views(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return views(path)
    return path.endsWith('.vue') ? [path] : []
  })
}

// The Vue plugin keeps one record per unscoped `<style src>` sheet, from the last view that took
// it, and compiles the sheet by the place it has among that view's style blocks. A view taking it
// at another place gets the block of the other view at its own place, scoped with that view's id
// when it is scoped, and loses the sheet's styles.
describe('a shared sheet taken by <style src>', () => {
  it('stands at the same place among the style blocks of every view that takes it', () => {
    const places = new Map<string, Map<number, string[]>>()
    for (const file of views(SRC)) {
      const blocks = readFileSync(file, 'utf8').match(/<style[^>]*>/g) ?? []
      blocks.forEach((tag, index) => {
        const src = /\bsrc="([^"]+)"/.exec(tag)?.[1]
        if (!src || /\bscoped\b/.test(tag)) return
        const sheet = resolve(file, '..', src)
        const byPlace = places.get(sheet) ?? new Map<number, string[]>()
        byPlace.set(index, [...(byPlace.get(index) ?? []), file.slice(SRC.length + 1)])
        places.set(sheet, byPlace)
      })
    }
    const mixed = [...places].filter(([, byPlace]) => byPlace.size > 1).map(([sheet, byPlace]) => [sheet, [...byPlace]])
    expect(places.size).toBeGreaterThan(0)
    expect(mixed).toEqual([])
  })
})
