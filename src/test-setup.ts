// Vitest: the simulator answers every request; storage, stack and worlds start fresh per test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { resetControl, resetWorlds } from '~mock/index'
import { hideModal, hideToast } from '@/platform'
import { resetPlatform } from '@/platform/testing'
import { resetLogoutGuard } from '@/config/auth'
import { resetLifecycle, setHandlers } from '@/config/injectLifecycle'
import { resetRequestState } from '@/config/request'
import { installNumberMath } from '@/config/numberMath'

installNumberMath()

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  resetPlatform()
  resetWorlds()
  resetControl()
  resetLogoutGuard()
  resetRequestState()
  resetLifecycle()
  setHandlers([])
})
afterEach(() => {
  server.resetHandlers()
  // a toast or modal left open would keep its timer into the next test
  hideToast()
  hideModal()
  document.body.innerHTML = ''
})
