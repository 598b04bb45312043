// Reaching a customer from the phone: the SMS composer with a prepared text (the waiter sends it),
// sharing a text, the clipboard, a phone call, and the messaging app's deep link to a
// mini-program page. Tests install a double that records what was asked.
import { setClipboardData } from './ui'

export interface MiniProgramLink {
  appid: string
  path: string
  /** the page's query text; encoded into the link */
  query: string
}

export interface Messages {
  composeSms(phone: string, body: string): void
  /** resolves with the platform's answer; rejects when the share fails or is dismissed */
  shareText(text: string): Promise<unknown>
  copyText(text: string): Promise<void>
  dial(phone: string): void
  openMiniProgram(link: MiniProgramLink): void
}

/**
 * The messaging app's deep link for mini-program pages: a build setting, since the scheme and
 * address are the messaging app's own. The default is a placeholder that opens nothing real.
 */
export const MINI_PROGRAM_LINK: string = import.meta.env.VITE_MINI_PROGRAM_LINK || 'zuvo-im://mini-program/open'

/** The link with `appid`, `path` and the encoded `query`, in this order. */
export function miniProgramAddress(link: MiniProgramLink, base: string = MINI_PROGRAM_LINK): string {
  const join = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return `${base}${join}appid=${link.appid}&path=${link.path}&query=${encodeURIComponent(link.query)}`
}

/** An sms: address: the recipient, and the body encoded, so that "&" or "#" in it stay text. */
export function smsAddress(phone: string, body: string): string {
  const to = String(phone ?? '').replace(/[^\d+]/g, '')
  return `sms:${to}?body=${encodeURIComponent(body ?? '')}`
}

export function telAddress(phone: string): string {
  return 'tel:' + String(phone ?? '').replace(/[^\d+*#]/g, '')
}

function go(address: string) {
  // an anchor leaves the app's own page alone (the system opens the SMS or phone app)
  const a = document.createElement('a')
  a.href = address
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export const browserMessages: Messages = {
  composeSms: (phone, body) => go(smsAddress(phone, body)),
  async shareText(text) {
    if (!navigator.share) throw new Error('share unavailable')
    await navigator.share({ text })
    return { errMsg: 'shareWithSystem:ok' }
  },
  copyText: async (text) => {
    if (!navigator.clipboard) throw new Error('clipboard unavailable')
    await setClipboardData(text)
  },
  dial: (phone) => go(telAddress(phone)),
  openMiniProgram: (link) => go(miniProgramAddress(link)),
}

let bridge: Messages = browserMessages

export const messagesBridge: Messages = {
  composeSms: (phone, body) => bridge.composeSms(phone, body),
  shareText: (text) => bridge.shareText(text),
  copyText: (text) => bridge.copyText(text),
  dial: (phone) => bridge.dial(phone),
  openMiniProgram: (link) => bridge.openMiniProgram(link),
}

// ---- test double ----
export interface MessagesDouble {
  /** what was asked, in order: ['sms', phone, body], ['share', text], ['copy', text], ['dial', phone], ['link', address] */
  asked: string[][]
  /** the next share or copy fails */
  failNext: { share?: boolean; copy?: boolean }
}

export function installMessagesDouble(): MessagesDouble {
  const double: MessagesDouble = { asked: [], failNext: {} }
  bridge = {
    composeSms: (phone, body) => void double.asked.push(['sms', phone, body]),
    async shareText(text) {
      double.asked.push(['share', text])
      if (double.failNext.share) {
        double.failNext.share = false
        throw { errMsg: 'share:fail cancel' }
      }
      return { errMsg: 'share:ok' }
    },
    async copyText(text) {
      double.asked.push(['copy', text])
      if (double.failNext.copy) {
        double.failNext.copy = false
        throw new Error('copy refused')
      }
    },
    dial: (phone) => void double.asked.push(['dial', phone]),
    openMiniProgram: (link) => void double.asked.push(['link', miniProgramAddress(link)]),
  }
  return double
}

export function resetMessages() {
  bridge = browserMessages
}
