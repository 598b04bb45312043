// What the update channel's resource version means for the installed one.

export type UpdateKind = 'app' | 'wgt' | 'none'

function part(version: string, index: number): number {
  const n = parseInt(version.split('.')[index] ?? '', 10)
  return Number.isNaN(n) ? 0 : n
}

/**
 * A lower major needs a new app package; a higher major or minor needs nothing; any other
 * difference of the texts (a lower minor, or only later parts, either way) a new resource package.
 */
export function compareVersions(local: string, channel: string): UpdateKind {
  const [localMajor, channelMajor] = [part(local, 0), part(channel, 0)]
  if (localMajor < channelMajor) return 'app'
  if (local === channel) return 'none'
  if (part(local, 1) > part(channel, 1) || localMajor > channelMajor) return 'none'
  return 'wgt'
}
