// The simulator's control surface for tests and the browser test handle.
export { requestLog, misbehaveNext, clearLog, resetControl, type LoggedRequest, type Misbehaviour } from './control'
export { world, resetWorlds } from './world'
export { grantToken, bindDevice, DEMO_TOKEN } from './handlers/session'
