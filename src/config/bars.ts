// Heights of the status bar and of a page's own header bar, set once the system answers.
import { reactive } from 'vue'

export const bars = reactive<{ StatusBar?: number; CustomBar?: number }>({})

export function setBars(platform: string, statusBarHeight: number) {
  bars.StatusBar = statusBarHeight
  bars.CustomBar = statusBarHeight + (platform === 'android' ? 50 : 45)
}
