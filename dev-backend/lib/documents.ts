/**
 * A renter's documents — contracts and handover forms, identity pictures, invoices, parking
 * papers, complaint pictures, payment notices — open only through an address handed to that
 * renter in one of their own replies: `/dev/documents/<name>?ticket=…`. The name is random, made
 * the first time the document is handed to that renter, and stands for the document's own place
 * (which is never served by itself); the ticket is the pages' ticket, sealed for that renter and
 * that one address. So an address can neither be guessed, nor be used by another renter, nor
 * outlive its ticket.
 */
import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'

/** Where the seed keeps renters' documents: under `/files/` and the notices made on request. */
export const DOCUMENT_PLACES = [
  '/files/contracts/',
  '/files/identity/',
  '/files/invoices/',
  '/files/parking/',
  '/files/suggest/',
  '/dev/notices/',
]
export const DOCUMENTS_PATH = '/dev/documents/'

export const isDocumentPlace = (path: string) => DOCUMENT_PLACES.some((place) => path.startsWith(place))

export interface HandedDocument {
  renterId: string
  /** The document's own place, e.g. `/files/contracts/lease-60001.pdf`. */
  path: string
}

export class Documents {
  private readonly byName = new Map<string, HandedDocument>()
  private readonly names = new Map<string, string>()

  /** The name under which `renterId` is handed the document at `path`; the same each time. */
  nameFor(renterId: string, path: string): string {
    const key = `${renterId}\n${path}`
    let name = this.names.get(key)
    if (!name) {
      // The extension stays: a phone's viewer may go by it.
      name = randomBytes(16).toString('base64url') + extname(path).toLowerCase()
      this.names.set(key, name)
      this.byName.set(name, { renterId, path })
    }
    return name
  }

  find(name: string): HandedDocument | undefined {
    return this.byName.get(name)
  }

  clear(): void {
    this.byName.clear()
    this.names.clear()
  }
}
