// What the order pages offer their components beyond the item table's members.
import '@/components/cu-list-goods/host'

declare module '@/composables/host' {
  interface PageHostMembers {
    /** the item table itself */
    cuListGoods: { hideMenuOp(): void; openOp(): void } | null
    /** the weighed-quantity confirmation */
    cuModalMessageConfirmnum: { showModal(): void; hideModal(): void } | null
  }
}

export {}
