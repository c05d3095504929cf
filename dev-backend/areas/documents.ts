import { basename } from 'node:path'
import type { Hono } from 'hono'
import { datedDocument } from '../documents'
import { DOCUMENTS_PATH } from '../lib/documents'
import { readAsset } from '../lib/files'
import type { DevState } from '../state'
import { ticketRefusal } from './common'
import { noticeDocument } from './reminder'

async function documentAt(
  state: DevState,
  path: string,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string; name: string } | undefined> {
  if (path.startsWith('/dev/notices/')) {
    const notice = noticeDocument(state, path.slice('/dev/notices/'.length))
    return notice && { bytes: notice.bytes, type: 'application/pdf', name: notice.name }
  }
  const relative = path.slice('/files/'.length)
  const asset = await readAsset(state.assetsDir, relative)
  if (!asset) return undefined
  // A rendered document gets its dates as of the seed's day (`documents.ts`).
  const bytes = await datedDocument(state.assetsDir, relative, new Uint8Array(asset.bytes), state.data.seedDay)
  return { bytes: new Uint8Array(bytes), type: asset.type, name: basename(path) }
}

/** A renter's documents, each at the address it was handed to them under (`lib/documents.ts`). */
export function registerDocuments(app: Hono, state: DevState) {
  // Fetched as a viewer or a picture would fetch them: without the app's headers, the address alone.
  app.get(DOCUMENTS_PATH + ':name', async (c) => {
    const handed = state.documents.find(c.req.param('name') ?? '')
    if (!handed) return c.text('Not found', 404)
    const refused = ticketRefusal(c, state, '文件', (renterId) => renterId === handed.renterId)
    if (refused) return refused
    const doc = await documentAt(state, handed.path)
    if (!doc) return c.text('Not found', 404)
    return c.body(doc.bytes, 200, {
      'Content-Type': doc.type,
      'Content-Disposition': `inline; filename="${doc.name}"`,
      'Cache-Control': 'private, no-store',
    })
  })
}
