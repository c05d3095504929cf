import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { Codes, fail, ok, send } from '../lib/envelope'
import type { DevState } from '../state'

const MAX_BYTES = 10 * 1024 * 1024
/** Only the latest uploads are kept; a demo or a test needs no more. */
const KEEP = 50

/** The picture kind of a file by its first bytes, whatever name or type the sender gave it. */
function pictureKind(b: Uint8Array): { type: string; ext: string } | undefined {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) {
    return { type: 'image/webp', ext: 'webp' }
  }
  return undefined
}

/**
 * The picture upload: a multipart form with the file under "file" and `folder`. It carries no
 * token (the app sends none of its headers with it), so it takes pictures only and keeps few.
 */
export function registerUpload(app: Hono, state: DevState) {
  app.post('/pms/upload/fileAndFolder', async (c) => {
    let form: Record<string, unknown>
    try {
      form = await c.req.parseBody()
    } catch {
      return send(c, fail(Codes.badRequest, '请求不是有效的表单'))
    }
    if (typeof form.folder !== 'string' || form.folder === '') return send(c, fail(Codes.badRequest, '缺少参数 folder'))
    const file = form.file
    if (!(file instanceof File)) return send(c, fail(Codes.badRequest, '缺少参数 file'))
    if (file.size > MAX_BYTES) return send(c, fail(Codes.badRequest, '图片不能超过10MB'))
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = pictureKind(bytes)
    if (!kind) return send(c, fail(Codes.badRequest, '只能上传图片'))
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
    const kept = state.data.uploads
    kept.push({ name, type: kind.type, bytes })
    if (kept.length > KEEP) kept.splice(0, kept.length - KEEP)
    return send(c, ok(`${state.publicUrl}/dev/uploads/${name}`))
  })

  app.get('/dev/uploads/:name', (c) => {
    const found = state.data.uploads.find((u) => u.name === c.req.param('name'))
    if (!found) return c.text('Not found', 404)
    return c.body(new Uint8Array(found.bytes), 200, { 'Content-Type': found.type, 'Cache-Control': 'no-cache' })
  })
}
