// Events that pages send one another, with their arguments. Widgets and services declare their
// own beside them (the cart's ball, the set-meal pick, the price answer, the credit answer).
import type { CartLine } from './cart'
import type { BookBoard } from './server'
import type { CashOrder, PickedTable, WineDateRange } from './wine'

declare module '@/platform/events' {
  interface AppEvents {
    /** the order confirmation sent the cart: the menu reloads its order and dishes */
    listDish: []
    /** the remarks page answers the custom dish it made up */
    diyChange: [line: CartLine]
    /** item pages answer the item ids given or discounted; the pay page adds them */
    itemIdsChange: [ids: string[]]
    /** an item page changed the order on the server */
    getOrderV2: []
    /** a discount or adjustment page answers what the waiter chose */
    dataChange: [answer: Record<string, unknown>]
    /** the scan page answers the scanned pay code */
    authCode: [code: string]
    /** the table-change page of a reservation answers the table picked */
    confirmChangeApply: [board: BookBoard & { boardAreaName?: string }]
    /** the queue's detail page changed a ticket */
    initData: []

    // wine pages
    /** the wine table picker (or a bar change) answers the table */
    tableChange: [table: PickedTable]
    /** the bill picker answers the bill */
    cashOrderChange: [bill: CashOrder]
    /** the date page answers the range */
    dateChange: [range: WineDateRange]
    /** a result page asks the lookup and deposit pages to start over */
    reInit: []
    /** a deposit was sent or reviewed: deposit lists reload */
    saveInit: []
    /** a withdrawal was sent or reviewed: withdrawal lists reload */
    getInit: []
    /** a withdrawal was sent: the lookup page reloads the customer's wine */
    getListOredrGetCustomer: []
  }
}

export {}
