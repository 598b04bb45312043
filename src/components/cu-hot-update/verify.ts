// Checks a downloaded resource package before it is installed: a detached ECDSA P-256 / SHA-256
// signature (r||s, base64) against the public key of the build settings, checked with WebCrypto.
// The signature covers the package's version together with its bytes (the version's text, one line
// feed, the bytes), so a channel cannot claim another version for a signed package.

/** The trusted key (SPKI, base64); empty in a build that was given none, so nothing installs. */
export function updatePublicKey(): string {
  return String(import.meta.env.VITE_UPDATE_PUBKEY ?? '').trim()
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.trim())
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** https only; plain http is accepted for the loopback host alone (local test servers). */
export function isAllowedAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  const host = url.hostname.replace(/^\[|\]$/g, '')
  return url.protocol === 'http:' && (host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host))
}

/** What the publisher signs: the version, a line feed, the package's bytes. */
export function signedBytes(version: string, data: ArrayBuffer | Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const head = new TextEncoder().encode(version + '\n')
  const body = data instanceof Uint8Array ? data : new Uint8Array(data)
  const out = new Uint8Array(head.length + body.length)
  out.set(head)
  out.set(body, head.length)
  return out
}

/**
 * True only for a package whose signature the trusted key made for this version; any malformed
 * input is false.
 */
export async function verifyPackage(
  data: ArrayBuffer | Uint8Array<ArrayBuffer>,
  signature: string,
  version: string,
  publicKey: string = updatePublicKey(),
): Promise<boolean> {
  if (!publicKey || !signature || typeof crypto === 'undefined' || !crypto.subtle) return false
  // a version with a line break could shift bytes between the version and the package
  if (!version || /[\r\n]/.test(version)) return false
  try {
    const key = await crypto.subtle.importKey(
      'spki',
      fromBase64(publicKey),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    )
    const sig = fromBase64(signature)
    if (sig.length !== 64) return false
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, signedBytes(version, data))
  } catch {
    return false
  }
}
