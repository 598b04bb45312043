// The phone platform stand-in. Business code imports from here, never window or navigator.
// The device services few pages use (sound, scanner, address book, messages, pictures, QR codes)
// are imported from their own modules, so the start does not load them: here only their types.
export * from './storage'
export * from './events'
export * from './network'
export * from './ui'
export * from './system'
export * from './hooks'
export * from './view'
export type * from './audio'
export type * from './scanner'
export type * from './contacts'
export type * from './messages'
export type * from './images'
export * from './lunar-loader'
export type * from './qr'
export { swallowRestOfTap, swallowRestOfGesture, installLayerGestures } from './gesture'
export {
  registerRoutes,
  getRoute,
  getRoutes,
  getCurrentPages,
  topPage,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  navigateBackFrom,
  pressBack,
  addBackLayer,
  navigationSettled,
  stopPullDownRefresh,
  parseQuery,
  splitUrl,
  loadedGroups,
  type PageRecord,
  type RouteDef,
  type RouteWindow,
} from './router'
export { getLaunchOptions, installBackHandling } from './launch'
export { default as PageStack } from './PageStack.vue'
