// The phone platform stand-in. Business code imports from here, never window or navigator.
export * from './storage'
export * from './events'
export * from './network'
export * from './ui'
export * from './system'
export * from './hooks'
export * from './view'
export * from './audio'
export * from './scanner'
export * from './contacts'
export * from './messages'
export * from './images'
export * from './lunar-loader'
export * from './qr'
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
