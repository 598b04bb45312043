import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { enablePersistence } from './world'

export const worker = setupWorker(...handlers)

export async function startSimulator() {
  enablePersistence()
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
}
