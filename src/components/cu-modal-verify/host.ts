// What the customer dialogs read and write of the pay page.
import '@/components/cu-list-goods/host'

declare module '@/composables/host' {
  interface PageHostMembers {
    /** a discount way waiting for the verification */
    discountInfo: unknown
    /** a pay way waiting for the verification */
    payInfo: unknown
    /** the customer box's search text */
    phone: string
    customerList: { id?: string; memberLevel?: string }[]
  }
}

export {}
