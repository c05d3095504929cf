import type { AppContext, ScreenLife } from '../../../../frame/context'
import { getInfoByIdCardPic } from '../../../../api/identity'
import { OK_CODE, replyCode } from '../../../../types/api'
import { parseBody, REQUEST_TIMEOUT_MS } from '../../../../frame/request'
import { sideFields, type CardInfo, type CardSide } from './identity'

/** The part name each side's picture is uploaded under. */
export const SIDE_FIELD: Record<CardSide, 'frontPic' | 'backendPic'> = { front: 'frontPic', back: 'backendPic' }

/**
 * Photographs one side of the identity card and lets the back end read it: the media
 * permission dialog, the picker, the upload (around the request client, like every picture
 * upload) and the reading. Resolves with the side's fields, or null when the renter stopped or
 * the reading failed (the failure is already shown).
 */
export async function readCardSide(
  { platform, ui, app, clock }: AppContext,
  side: CardSide,
  screen: Pick<ScreenLife, 'closed'>,
): Promise<Partial<CardInfo> | null> {
  const allowed = await ui.modal({ title: '是否允许Tenvira访问媒体和文件？', content: '图片、音频、视频和文件。' })
  if (!allowed.confirm || screen.closed) return null
  const file = await platform.camera
    .chooseImage({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    .catch(() => null)
  if (!file || screen.closed) return null
  ui.showLoading()
  let text: string
  try {
    const res = await platform.http.upload({
      url: app.state.baseUrl + getInfoByIdCardPic.path,
      file,
      fileField: SIDE_FIELD[side],
      formData: {},
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    text = res.text
  } catch {
    ui.hideLoading()
    if (!screen.closed) void ui.modal({ content: '上传失败', showCancel: false })
    return null
  }
  ui.hideLoading()
  const reply = parseBody<unknown>(text)
  const fields =
    replyCode(reply) === OK_CODE
      ? sideFields(side, getInfoByIdCardPic.decode((reply as { data?: unknown }).data), clock.now())
      : null
  if (!fields) {
    if (!screen.closed) ui.toast({ title: '上传失败', icon: 'none' })
    return null
  }
  return fields
}
