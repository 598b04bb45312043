/** The guest picked from the call log or the address book; `phone` holds digits only. */
export interface ContactPick {
  name: string
  phone: string
}

export interface CuModalContactsApi {
  readonly show: boolean
  showModal(): void
  hideModal(): void
}
