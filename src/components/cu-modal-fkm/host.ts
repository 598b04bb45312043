// What the pay-code entry dialog reads of the pay page.
import '@/components/cu-list-goods/host'

declare module '@/composables/host' {
  interface PageHostMembers {
    ids: string[]
    processInfo: unknown
    arr: unknown[]
  }
}

export {}
