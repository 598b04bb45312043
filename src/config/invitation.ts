// The reservation invitation: a page of the store's mini-program in the messaging app, opened
// through its deep link for one reservation of the bound business node.
import { bookGetAppId } from '@/api/bookApi'
import { messagesBridge } from '@/platform/messages'
import { useStore } from '@/store'

export const INVITATION_PATH = 'pages/invitation/index'

/** The mini-program page's query (encoded into the link by the deep-link bridge). */
export function invitationQuery(bookId: unknown, nodeId: unknown): string {
  const sid = String(nodeId ?? '')
  return `bookId=${String(bookId ?? '')}&bizSiteId=${sid}&sid=${sid}`
}

/**
 * Asks the server for the mini-program's app id and opens the invitation of reservation
 * `bookId`; the node id goes in as `bizSiteId` and `sid` unless `bizSiteId` is given. Resolves
 * with whether a link was opened (a reply without data opens nothing).
 */
export async function sendInvitation(bookId: unknown, bizSiteId?: unknown): Promise<boolean> {
  const res = await bookGetAppId({ provider: 'WX_MA', bizCode: 'DEFAULT' })
  const appid = res.data?.appId
  if (!res.data || !appid) return false
  const node = String(useStore().structInfo?.id ?? '')
  const query = bizSiteId ? `bookId=${String(bookId ?? '')}&bizSiteId=${String(bizSiteId)}&sid=${node}` : invitationQuery(bookId, node)
  messagesBridge.openMiniProgram({ appid: String(appid), path: INVITATION_PATH, query })
  return true
}
