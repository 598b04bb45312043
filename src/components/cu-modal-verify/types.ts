/** The customer to verify. */
export interface VerifyInfo {
  id?: string
  phone?: string
}

export interface CuModalVerifyApi {
  info: VerifyInfo | ''
  /** 1 switches the order's customer */
  type: number
  showModal(): void
  hideModal(): void
  cancel(): void
  getCaptcha(): void
  verifyCaptcha(): Promise<void>
  updateCustomerAuth(): Promise<void>
}
