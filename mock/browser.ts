import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { enablePersistence } from './world'
import { installContactsDouble } from '@/platform/contacts'
import { noteEnded, noteSent } from './control'

export const worker = setupWorker(...handlers)
worker.events.on('request:start', ({ requestId }) => noteSent(requestId))
worker.events.on('request:end', ({ requestId }) => noteEnded(requestId))

export async function startSimulator() {
  enablePersistence()
  // the demo phone: an address book and a call log of made-up people, as the store is made up
  installContactsDouble()
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
}
