/*
 * Tests how the screenshot scripts treat folders on disk: which ones they may empty or delete, and
 * how they find a build's back-end port. Each test lays out a small tree under a fresh temporary
 * `root`, calls one helper and looks at what is left or returned. A folder with unknown content
 * must be refused by naming the file, before anything in it is removed.
 */
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { backendPortOfBuild, clearDiffs, prepareOut } from '../../scripts/screenshots.mjs'

let root = ''
afterEach(() => rm(root, { recursive: true, force: true }))

describe('the screenshot run', () => {
  it("empties an earlier run's folders but refuses a folder that holds anything else, touching nothing", async () => {
    root = await mkdtemp(join(tmpdir(), 'shots-out-'))
    const earlier = join(root, 'earlier')
    await mkdir(join(earlier, '13800138000'), { recursive: true })
    await writeFile(join(earlier, '13800138000', 'stale-top.png'), 'x')
    await writeFile(join(earlier, 'report.json'), '{}')
    await prepareOut(earlier)
    expect(await readdir(earlier)).toEqual([])

    const foreign = join(root, 'foreign')
    // This subfolder has a name an earlier run could have left. It must survive too, which shows
    // that the whole folder is checked before the first deletion.
    await mkdir(join(foreign, '13800138000'), { recursive: true })
    await writeFile(join(foreign, 'notes.txt'), 'mine')
    await expect(prepareOut(foreign)).rejects.toThrow('notes.txt')
    // Sorted because `readdir` promises no order.
    expect((await readdir(foreign)).sort()).toEqual(['13800138000', 'notes.txt'])

    // A folder that does not exist yet is created rather than refused.
    await prepareOut(join(root, 'new'))
    expect(existsSync(join(root, 'new'))).toBe(true)
  })

  it('finds the back-end port a loopback build talks to, and says so when a build has none', async () => {
    root = await mkdtemp(join(tmpdir(), 'shots-dist-'))
    await mkdir(join(root, 'assets'))
    // A loopback address in a style sheet must not count, and the script beside it names a remote
    // host, so the build still has no port to find.
    await writeFile(join(root, 'assets', 'a.css'), 'http://127.0.0.1:1111')
    await writeFile(join(root, 'assets', 'b.js'), 'const base = "https://api.example.cn"')
    await expect(backendPortOfBuild(root)).rejects.toThrow('npm run build:local')
    await writeFile(join(root, 'assets', 'c.js'), 'fetch("http://127.0.0.1:54127/app/login")')
    // The result is a number, taken from `c.js` and not the 1111 of the style sheet.
    expect(await backendPortOfBuild(root)).toBe(54127)
  })

  it("clears an earlier comparison's pictures, but not a folder holding anything else", async () => {
    root = await mkdtemp(join(tmpdir(), 'shots-diff-'))
    const earlier = join(root, 'diff')
    await mkdir(join(earlier, '13800138000'), { recursive: true })
    await writeFile(join(earlier, '13800138000', 'pages-my-my-top.png'), 'x')
    await clearDiffs(earlier)
    // Here the folder itself goes, whereas `prepareOut` leaves an empty one.
    expect(existsSync(earlier)).toBe(false)

    const foreign = join(root, 'other')
    await mkdir(join(foreign, 'a'), { recursive: true })
    await writeFile(join(foreign, 'a', 'pages-my-my-top.png'), 'x')
    // The unknown file lies one level down, beside a picture that could be cleared, so the check
    // has to look inside subfolders.
    await writeFile(join(foreign, 'a', 'plan.md'), 'mine')
    await expect(clearDiffs(foreign)).rejects.toThrow('plan.md')
    expect((await readdir(join(foreign, 'a'))).sort()).toEqual(['pages-my-my-top.png', 'plan.md'])
  })
})
