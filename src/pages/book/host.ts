// What the reservation board offers the dialog and the lists it holds.
import '@/components/cu-modal-book/host'
import type { AreaEntry } from './book-model'

declare module '@/composables/host' {
  interface PageHostMembers {
    /** the second-level area choices of the last grid answer, "全部" first */
    getSecondAreaList: AreaEntry[]
  }
}

export {}
