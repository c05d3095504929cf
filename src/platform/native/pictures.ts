import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import { Share } from '@capacitor/share'
import type { PictureActions } from '../types'
import { downloadToCache } from './download'

// The picture preview's long-press actions on a phone: loaded on the first long press.

const PICTURE_TIMEOUT_MS = 60000
/** The album the pictures are saved to on Android, beside the camera's. */
export const ALBUM = 'Tenvira'

/** A local file of the picture: a picked one is already, an address is downloaded and checked first. */
async function localPicture(source: string): Promise<string> {
  if (/^https?:\/\//i.test(source)) {
    const file = await downloadToCache(source, PICTURE_TIMEOUT_MS)
    if (!file.kind.shown || !file.kind.type.startsWith('image/')) throw new Error('not a picture')
    return file.path
  }
  if (/^file:\/\//i.test(source)) return source
  throw new Error('not a picture address')
}

export function createNativePictures(): PictureActions {
  return {
    async share(source) {
      const path = await localPicture(source)
      try {
        await Share.share({ files: [path] })
      } catch (e) {
        // The renter closing the sheet is no failure.
        if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e
      }
    },
    async save(source) {
      const path = await localPicture(source)
      if (Capacitor.getPlatform() === 'android') {
        // Android keeps the app's album among its own media files, which the gallery lists: no
        // storage permission is needed. The album is made on first use.
        const album = `${(await Media.getAlbumsPath()).path}/${ALBUM}`
        await Media.createAlbum({ name: ALBUM }).catch(() => undefined)
        await Media.savePhoto({ path, albumIdentifier: album })
      } else {
        // iOS asks once for adding to the library only (NSPhotoLibraryAddUsageDescription).
        await Media.savePhoto({ path })
      }
    },
  }
}
