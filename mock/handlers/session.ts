// The smallest part of the demo store: a token the tests can hand out.
import { addSeed, type World } from '../seed'
import type { HttpHandler } from 'msw'

export const DEMO_TOKEN = 'demo-token'

addSeed((w: World) => {
  w.tokens[DEMO_TOKEN] = '1'
})

/** Tests: a valid login for the given world. */
export function grantToken(w: World, userId = '1', token = DEMO_TOKEN) {
  w.tokens[token] = userId
  return token
}

export const handlers: HttpHandler[] = []
