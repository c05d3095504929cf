// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The phone's plug-ins, faked: a cache of downloaded files, the share sheet, the photo library and the opener.
const fake = vi.hoisted(() => ({
  os: 'android',
  /** What the server answers for each address. */
  served: new Map<string, string>(),
  cache: new Map<string, string>(),
  shared: [] as unknown[],
  saved: [] as unknown[],
  albums: [] as string[],
  opened: [] as unknown[],
  shareFails: null as Error | null,
}))

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => fake.os, convertFileSrc: (s: string) => s, isNativePlatform: () => true },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      const body = fake.served.get(url)
      if (body === undefined) throw new Error('404')
      fake.cache.set(path, body)
      return { path: '/cache/' + path }
    },
    readFile: async ({ path }: { path: string }) => ({ data: btoa(fake.cache.get(path) ?? '') }),
    deleteFile: async ({ path }: { path: string }) => void fake.cache.delete(path),
    rename: async ({ from, to }: { from: string; to: string }) => {
      fake.cache.set(to, fake.cache.get(from)!)
      fake.cache.delete(from)
    },
    getUri: async ({ path }: { path: string }) => ({ uri: 'file:///cache/' + path }),
  },
}))
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      if (fake.shareFails) throw fake.shareFails
      fake.shared.push(options)
    },
  },
}))
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/com.domvel.tnvr' }),
    createAlbum: async ({ name }: { name: string }) => {
      if (fake.albums.includes(name)) throw new Error('Album already exists')
      fake.albums.push(name)
    },
    savePhoto: async (options: unknown) => void fake.saved.push(options),
  },
}))
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: async (options: unknown) => void fake.opened.push(options) },
}))

const { createNativePlatform } = await import('../../src/platform/native')

const PNG = '\x89PNG\r\n\x1a\n\0\0\0\rIHDR'
const OFD = 'PK\x03\x04' + '\0'.repeat(22) + '\x07\0\0\0OFD.xml<?xml version="1.0"?>'
const PAGE = '<!doctype html><p>404</p>'

beforeEach(() => {
  fake.os = 'android'
  fake.served.clear()
  fake.cache.clear()
  for (const list of [fake.shared, fake.saved, fake.albums, fake.opened]) list.length = 0
  fake.shareFails = null
  fake.served.set('https://cdn.test/p/invoice.png', PNG)
  fake.served.set('https://cdn.test/inv/88.ofd', OFD)
  fake.served.set('https://cdn.test/p/missing.png', PAGE)
})

describe('documents on a phone', () => {
  it('downloads an OFD invoice under its name and hands it to the opener as OFD', async () => {
    const platform = createNativePlatform()
    const file = await platform.http.download('https://cdn.test/inv/88.ofd', 60000)
    expect(file.kind).toEqual({ type: 'application/ofd', shown: false })
    expect(file.path).toMatch(/^file:\/\/\/cache\/doc-\d+-88\.ofd$/)
    await platform.documents.handOver(file.path, { type: file.kind.type, name: file.name })
    expect(fake.opened).toEqual([{ filePath: file.path, contentType: 'application/ofd', openWithDefault: false }])
  })

  it('refuses a page and deletes it from the cache', async () => {
    const platform = createNativePlatform()
    await expect(platform.http.download('https://cdn.test/p/missing.png', 60000)).rejects.toThrow()
    expect([...fake.cache.keys()]).toEqual([])
  })
})

describe('the picture preview’s actions on a phone', () => {
  it('shares a downloaded picture as a local file through the share sheet', async () => {
    await createNativePlatform().pictures.share('https://cdn.test/p/invoice.png')
    expect(fake.shared).toEqual([{ files: [expect.stringMatching(/^file:\/\/\/cache\/doc-\d+-invoice\.png$/)] }])
  })

  it('takes the renter closing the share sheet as no failure, any other refusal as one', async () => {
    const platform = createNativePlatform()
    fake.shareFails = new Error('Share canceled')
    await expect(platform.pictures.share('https://cdn.test/p/invoice.png')).resolves.toBeUndefined()
    fake.shareFails = new Error('No app can share this')
    await expect(platform.pictures.share('https://cdn.test/p/invoice.png')).rejects.toThrow('No app')
  })

  it('saves into the app’s album on Android, making the album once', async () => {
    const platform = createNativePlatform()
    await platform.pictures.save('https://cdn.test/p/invoice.png')
    await platform.pictures.save('file:///data/picked/bikes.png')
    const album = '/storage/emulated/0/Android/media/com.domvel.tnvr/Tenvira'
    expect(fake.albums).toEqual(['Tenvira'])
    expect(fake.saved).toEqual([
      { path: expect.stringMatching(/invoice\.png$/), albumIdentifier: album },
      { path: 'file:///data/picked/bikes.png', albumIdentifier: album },
    ])
  })

  it('saves into the photo library on iOS without an album', async () => {
    fake.os = 'ios'
    await createNativePlatform().pictures.save('https://cdn.test/p/invoice.png')
    expect(fake.saved).toEqual([{ path: expect.stringMatching(/invoice\.png$/) }])
    expect(fake.albums).toEqual([])
  })

  it.each([
    ['a page in place of the picture', 'https://cdn.test/p/missing.png'],
    ['a document that is no picture', 'https://cdn.test/inv/88.ofd'],
    ['another scheme', 'javascript:alert(1)'],
  ])('shares and saves nothing for %s', async (_, source) => {
    const platform = createNativePlatform()
    await expect(platform.pictures.share(source)).rejects.toThrow()
    await expect(platform.pictures.save(source)).rejects.toThrow()
    expect([fake.shared, fake.saved]).toEqual([[], []])
  })
})
