import { OK_CODE, replyCode } from '../types/api'
import { isRecord, shownText } from '../utils/values'
import type { Platform } from '../platform/types'
import { REQUEST_TIMEOUT_MS, parseBody } from './request'
import type { Ui } from './ui'

// The picture upload of the identity and complaint screens, kept out of the first screen's code.

export interface UploadDeps {
  platform: Platform
  ui: Ui
  baseUrl: () => string
}

/**
 * Lets the renter pick one picture and uploads it. Resolves with the stored picture's
 * address, or null when the pick was cancelled or the upload failed (the caller keeps
 * its previous picture).
 */
export async function uploadPicture({ platform, ui, baseUrl }: UploadDeps): Promise<string | null> {
  const file = await platform.camera
    .chooseImage({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    .catch(() => null)
  if (!file) return null
  let text: string
  try {
    const res = await platform.http.upload({
      url: baseUrl() + '/pms/upload/fileAndFolder',
      file,
      fileField: 'file',
      formData: { folder: 'property' },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    text = res.text
  } catch {
    void ui.modal({ content: '上传失败', showCancel: false })
    return null
  }
  // Only a success that names the stored picture is one: a refusal (or a reply without an
  // address) would otherwise replace the renter's picture with nothing.
  const reply = parseBody<unknown>(text)
  const address = replyCode(reply) === OK_CODE && isRecord(reply) ? shownText(reply.data).trim() : ''
  if (address === '') {
    void ui.modal({ content: '上传失败', showCancel: false })
    return null
  }
  ui.toast({ title: '上传成功', icon: 'success', duration: 1000 })
  return address
}
