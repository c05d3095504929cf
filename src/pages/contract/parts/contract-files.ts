/** A row of `ContractFiles` that opens its file when tapped. */
export interface ContractFileLink {
  key: string | number
  caption: string
  url: string
}

/** A file waiting for signature; one with a `url` also gets an arrow that opens it. */
export interface ContractFileWaiting {
  key: string | number
  caption: string
  url?: string
}

/**
 * What `ContractFiles` draws from a screen's model. The lease files elide their captions (the back
 * end's file names may be of any length) and fill the "签字" button; the parking files outline it.
 * A screen without `goSign` offers no signature.
 */
export interface ContractFilesModel<W extends ContractFileWaiting> {
  state: { kind: 'lease' | 'parking'; heading: string; files: readonly ContractFileLink[]; waiting: readonly W[] }
  pdf(url: string): void
  goSign?(row: W): void
}
