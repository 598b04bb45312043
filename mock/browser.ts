import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { enablePersistence } from './world'
import { noteEnded, noteSent } from './control'

export const worker = setupWorker(...handlers)
worker.events.on('request:start', ({ requestId }) => noteSent(requestId))
worker.events.on('request:end', ({ requestId }) => noteEnded(requestId))

export async function startSimulator() {
  enablePersistence()
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
}
