/** The dish an NFC tag added. */
export interface NfcAddedInfo {
  dishName?: string
  specName?: string
  numDish?: unknown
}

/** What a caller's template ref sees of the NFC message. */
export interface CuMessageNfcApi {
  show: boolean
  show2: boolean
  info: NfcAddedInfo
  showModal(): void
}

/** What a caller's template ref sees of the search history. */
export interface CuHistoryApi {
  showHis: boolean
  showMoreBtn: boolean
  change(text: string): void
  del(position: number): void
  clearHis(): void
  init(): void
}
