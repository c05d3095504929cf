import { createHash, randomBytes } from 'node:crypto'

interface Session {
  renterId: string
  expiresAt: number
}

// Tokens are kept by their digest, so the map never holds a usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export class Sessions {
  private readonly byDigest = new Map<string, Session>()

  constructor(private readonly now: () => number) {}

  issue(renterId: string, ttlSeconds: number): string {
    const token = randomBytes(24).toString('hex')
    this.byDigest.set(digest(token), { renterId, expiresAt: this.now() + ttlSeconds * 1000 })
    return token
  }

  /** The renter a token belongs to, or undefined when it is unknown or has expired. */
  renterOf(token: string): string | undefined {
    const key = digest(token)
    const session = this.byDigest.get(key)
    if (!session) return undefined
    if (this.now() >= session.expiresAt) {
      this.byDigest.delete(key)
      return undefined
    }
    return session.renterId
  }

  /** Ends every session of a renter (a new password, a cancelled account). */
  revoke(renterId: string): void {
    for (const [key, session] of this.byDigest) if (session.renterId === renterId) this.byDigest.delete(key)
  }

  clear(): void {
    this.byDigest.clear()
  }
}
