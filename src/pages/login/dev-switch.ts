// The hidden test-mode switch: five taps on the logo move the device between the live gateway and
// its test host. Each page keeps its own counter, 0 when the page opens.
import { ref } from 'vue'
import { getStorageKeys, removeStorageSync } from '@/platform'
import { $showModal } from '@/config/messages'
import { restart } from '@/config/filters'
import { useStore } from '@/store'
import { forgetForm } from './login-form'

/** The platform's own keys (the device id, the installed resource version) are the phone's, not the app's. */
const isPlatformKey = (key: string) => key.startsWith('__')

export function clearAppStorage() {
  for (const key of getStorageKeys()) if (!isPlatformKey(key)) removeStorageSync(key)
}

export function useDevSwitch() {
  const store = useStore()
  const devNum = ref(0)

  function changeDev() {
    const wasDev = Number(store.flagDev) === 1
    devNum.value += wasDev ? -1 : 1
    if (devNum.value !== 5 && devNum.value !== -5) return
    clearAppStorage()
    forgetForm()
    // the new mode is the one key written after the clear
    store.setDev(wasDev ? 0 : 1)
    devNum.value = 0
    $showModal({
      title: '重启',
      content: `已切换为【${wasDev ? '正式' : '测试'}】模式，请重新启动`,
      confirmText: '重启',
      showCancel: false,
      success: () => restart(),
    })
  }

  return { devNum, changeDev }
}
