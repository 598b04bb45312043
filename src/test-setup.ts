// Vitest: the simulator answers every request; storage, stack and worlds start fresh per test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { resetControl, resetWorlds } from '~mock/index'
import { resetStack } from '@/platform/router'
import { clearStorageSync, hideModal, hideToast, resetEvents, setDeviceProfile, setNetworkType } from '@/platform'
import { resetLogoutGuard } from '@/config/auth'
import { resetLifecycle, setHandlers } from '@/config/injectLifecycle'
import { resetRequestState } from '@/config/request'
import { installNumberMath } from '@/config/numberMath'
import { resetDevices } from '@/platform/doubles'

installNumberMath()

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  clearStorageSync()
  resetWorlds()
  resetControl()
  resetStack()
  resetEvents()
  resetLogoutGuard()
  resetRequestState()
  resetLifecycle()
  setHandlers([])
  setNetworkType(null)
  setDeviceProfile({})
  resetDevices()
})
afterEach(() => {
  server.resetHandlers()
  hideToast()
  hideModal()
  document.body.innerHTML = ''
})
