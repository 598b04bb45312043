import { OSS_URL } from '@/config/env'

/** Full address of a stored file: the storage base followed directly by its stored path. */
export function ossAddress(src: unknown, base: string = OSS_URL): string {
  if (src === undefined || src === null) return ''
  const path = String(src).trim()
  if (!path) return ''
  // already a whole address (a chosen photo, a data picture, another host)
  if (/^(https?:|data:|blob:)/i.test(path) || path.startsWith('//')) return path
  return base + path
}
