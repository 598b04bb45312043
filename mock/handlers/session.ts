// Login, the device binding, the user's own record and the permission lists.
import type { HttpHandler } from 'msw'
import { bindDev, getPmsResList, getStructInfoByDev, login, unBindDev } from '@/api/pmsApi'
import { getPms, getStructInfo, getStructInfoListByShopId, getUserInfo } from '@/api/cashApi'
import type { World } from '../world'
import { fail, need, serve } from '../op'
import { devicesOf, publicUser, storeOf, userOf } from '../data'
import { pmsList, type SimNode } from '../data/store'

/** The token `grantToken` hands out when the test names none. */
export const DEMO_TOKEN = 'demo-token'

/** Tests: a valid login for the given world. */
export function grantToken(w: World, userId = '1', token = DEMO_TOKEN) {
  // Maps the token to a user id, without checking that the user exists. Using the same token again
  // replaces the earlier login.
  w.tokens[token] = userId
  return token
}

/** Tests: bind a device code to a node of the world (the first node when none is named). */
export function bindDevice(w: World, devCode: string, sid = storeOf(w).nodes[0].id) {
  // Stored even if no node has this id; the result is then undefined.
  devicesOf(w)[devCode] = sid
  return storeOf(w).nodes.find((n) => n.id === sid)
}

function newToken(): string {
  const c = globalThis.crypto
  // randomUUID may be absent, for example on a page outside a secure context, so a random and time
  // based string serves as fallback. Without its dashes a UUID is 32 characters.
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  return Math.random().toString(36).slice(2) + Date.now().toString(36)
}

/**
 * A missing id is looked up as '', so an unbound device simply finds no node with a proper id.
 */
const findNode = (w: World, id: unknown) => storeOf(w).nodes.find((n) => n.id === String(id ?? ''))
/** a copy of a node as the server sends it */
const nodeRecord = (n: SimNode) => ({ ...n })

export const handlers: HttpHandler[] = [
  serve(
    login,
    ({ world, params }) => {
      need(params, 'username', 'pwd')
      const name = String(params.username)
      const user = storeOf(world).users.find((u) => u.username === name || u.jobNumber === name)
      // An unknown name and a wrong password give the same message. The name may be either the
      // username or the job number.
      if (!user || user.pwd !== String(params.pwd)) return fail('用户名或密码错误')
      const token = newToken()
      // Each login adds a token, and those handed out earlier keep working.
      world.tokens[token] = user.id
      return { accessToken: token }
    },
    { public: true, mutates: true },
  ),
  serve(
    getStructInfoByDev,
    ({ world, params }) => {
      need(params, 'devCode')
      const node = findNode(world, devicesOf(world)[String(params.devCode)])
      // A device that is not bound gets an empty list, not an error.
      return node ? [nodeRecord(node)] : []
    },
    { public: true },
  ),
  serve(
    bindDev,
    ({ world, params }) => {
      need(params, 'sid', 'devCode')
      // Checked before writing, so a failed call keeps the previous binding. A successful one
      // replaces it.
      if (!findNode(world, params.sid)) return fail('营业部不存在')
      devicesOf(world)[String(params.devCode)] = String(params.sid)
      return null
    },
    { public: true, mutates: true },
  ),
  serve(
    unBindDev,
    ({ world, params }) => {
      need(params, 'devCode')
      // Deleting a code that is not bound does nothing, so unbinding twice succeeds.
      delete devicesOf(world)[String(params.devCode)]
      return null
    },
    { public: true, mutates: true },
  ),
  serve(getPmsResList, () => [
    { id: '1', parentId: '0', resName: '栎禾舟', uri: '/tessera-backend-shop/cash' },
    { id: '2', parentId: '1', resName: '桌台', uri: '/tessera-backend-shop/cash/board' },
    { id: '3', parentId: '2', resName: '开台', uri: '/tessera-backend-shop/cash/board/open' },
    { id: '4', parentId: '1', resName: '预订', uri: '/tessera-backend-brand/cash/book' },
    { id: '9', parentId: '0', resName: '后台', uri: '/tessera-backend-brand/admin' },
  ]),
  serve(getUserInfo, ({ world, userId }) => {
    const user = userOf(world, userId)
    return user ? publicUser(user) : fail('用户不存在')
  }),
  serve(getPms, ({ world, userId }) => {
    const user = userOf(world, userId)
    // An unknown user gets no permissions here, while getUserInfo reports a failure.
    return user ? pmsList(user) : []
  }),
  serve(getStructInfo, ({ world, pathParams }) => {
    const node = findNode(world, pathParams.id)
    return node ? nodeRecord(node) : null
  }, { public: true }),
  serve(
    getStructInfoListByShopId,
    ({ world, pathParams }) => storeOf(world).nodes.filter((n) => n.shopId === pathParams.id).map(nodeRecord),
    { public: true },
  ),
]
