/*
 * Builds the msw server for Node and reports each request's start and end by id; interception
 * begins only with listen().
 */
import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { noteEnded, noteSent } from './control'

export const server = setupServer(...handlers)
server.events.on('request:start', ({ requestId }) => noteSent(requestId))
server.events.on('request:end', ({ requestId }) => noteEnded(requestId))
