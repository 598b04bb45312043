// The rule library: every shared business rule and format, one object reached as `$filters`.
// It keeps no state and reads the state container at each call. Every export of the five modules
// below is a member of the library; `book`, `orders` and `pay` beside them hold pure rules that
// widgets and pages import by name, outside the object.
import * as prices from './prices'
import * as items from './items'
import * as settings from './settings'
import * as checkout from './checkout'
import * as text from './text'

export * from './settings'
export * from './checkout'
export * from './text'
export * from './prices'
export * from './items'

export const filters = { ...prices, ...items, ...settings, ...checkout, ...text }

export type Filters = typeof filters

export default filters
