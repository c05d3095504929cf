import { Documents } from './lib/documents'
import { Moments, SignInAttempts } from './lib/guard'
import { Sessions } from './lib/sessions'
import { Tickets } from './lib/tickets'
import { shanghaiDay } from './calendar'
import { createSeed, type SeedData, type SeedUrls } from './seed'

/** Settings that tests and demos change at run time through `/__dev/config`. */
export interface DevSettings {
  /** Requests whose "Version" is below this answer B10002; 0 turns the check off. */
  minVersionCode: number
  /** Lifetime of a sign-in token. */
  tokenTtlSeconds: number
  /** The code every SMS of this back end carries (no SMS is really sent). */
  smsCode: string
  /** A second SMS to the same number within this time answers 1000605. */
  smsResendSeconds: number
  /** SMS codes one number may be sent within ten minutes, and within a day. */
  smsPerTenMinutes: number
  smsPerDay: number
  /** Code checks within ten minutes for one number, and from one client whatever the number. */
  codeChecksPerNumber: number
  codeChecksPerClient: number
}

/** What the SMS limits remember; a dropped or used code forgets none of it. */
export interface SmsTraffic {
  /** SMS sent, by national number. */
  sent: Moments
  /** Code checks by national number, and by client. */
  checksByNumber: Moments
  checksByClient: Moments
}

export interface DevState extends SeedUrls {
  settings: DevSettings
  data: SeedData
  sessions: Sessions
  /** Wrong sign-in passwords per number. */
  signIns: SignInAttempts
  sms: SmsTraffic
  /** The tickets in the addresses of the signing and questionnaire pages. */
  tickets: Tickets
  /** The names under which renters were handed their documents. */
  documents: Documents
  /** Where the pictures under `/files/` are read from. */
  assetsDir: string
  /** The clock of tokens, SMS codes, the seed's day and every time the back end writes. */
  now: () => number
}

export function createState(urls: SeedUrls, settings: DevSettings, assetsDir: string, now: () => number): DevState {
  return {
    ...urls,
    assetsDir,
    now,
    settings: { ...settings },
    data: createSeed(urls, shanghaiDay(now())),
    sessions: new Sessions(now),
    signIns: new SignInAttempts(now),
    sms: { sent: new Moments(now), checksByNumber: new Moments(now), checksByClient: new Moments(now) },
    tickets: new Tickets(now),
    documents: new Documents(),
  }
}

/** Back to the seed: fresh data, no sessions, the settings the server started with. */
export function resetState(state: DevState, settings: DevSettings): void {
  state.data = createSeed(state, shanghaiDay(state.now()))
  state.sessions.clear()
  state.signIns.clear()
  state.documents.clear()
  for (const moments of [state.sms.sent, state.sms.checksByNumber, state.sms.checksByClient]) moments.clear()
  state.settings = { ...settings }
}
