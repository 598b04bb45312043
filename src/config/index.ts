// App-wide members: plain exports for <script setup>, global properties for templates.
import type { App } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { goHome, navigateBackDelay, routeBack, routeTo, showToast } from './navigate'
import { bars } from './bars'
import { Cart } from './cart'
import { $hideModal, $showModal, $success, openCall, showMsg } from './messages'
import { apiDrink } from '@/api/apiDrink'
import filters from './filters'

// Sets dayjs's global locale as this module loads; dayjs objects created earlier keep the locale
// they had.
dayjs.locale('zh-cn')

export const appMembers = {
  routeTo,
  routeBack,
  navigateBackDelay,
  goHome,
  showToast,
  showMsg,
  $success,
  $showModal,
  $hideModal,
  openCall,
  $dayjs: dayjs,
  $Cart: Cart,
  $apiDrink: apiDrink,
  $filters: filters,
}

export function installAppMembers(app: App) {
  Object.assign(app.config.globalProperties, appMembers)
  // A getter, because Object.assign would copy the number once at install; this way a template
  // reads whatever `bars` holds at that moment.
  Object.defineProperty(app.config.globalProperties, 'StatusBar', { get: () => bars.StatusBar })
  Object.defineProperty(app.config.globalProperties, 'CustomBar', { get: () => bars.CustomBar })
}

/**
 * Derived from the object, so a member added to appMembers is typed in templates too; the two bars
 * stand outside it and are declared by hand.
 */
type Members = typeof appMembers
declare module 'vue' {
  interface ComponentCustomProperties extends Members {
    readonly StatusBar: number | undefined
    readonly CustomBar: number | undefined
  }
}
