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
