// The first page's JavaScript budget: the entry and the board page with every chunk they import
// statically stay within 150 KB gzip, and none of them holds pinyin-pro (loaded on first search).
// Builds into its own folder with a manifest and source maps, prints the sizes, exits 1 above
// budget. `node scripts/check-bundle.mjs --dir <built folder>` checks an existing build instead
// (it needs `.vite/manifest.json` and the .map files).
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const BUDGET = 150 * 1024
const FIRST_PAGE = 'src/pages/index/index.vue'
const FORBIDDEN = 'node_modules/pinyin-pro/'

const args = process.argv.slice(2)
const dirArg = args.indexOf('--dir')
let outDir = dirArg >= 0 ? resolve(args[dirArg + 1]) : join(root, 'dist-e2e/check-bundle')
if (dirArg < 0) {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--manifest', '--sourcemap', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  )
}

const manifestPath = join(outDir, '.vite/manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`check-bundle: no manifest at ${manifestPath}`)
  process.exit(2)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const entries = Object.entries(manifest).filter(([, c]) => c.isEntry).map(([k]) => k)
const page = Object.keys(manifest).find((k) => k === FIRST_PAGE || manifest[k].src === FIRST_PAGE)
if (!page) {
  console.error(`check-bundle: ${FIRST_PAGE} is not in the build`)
  process.exit(2)
}

// the chunks loaded for the first page: its own and the entry's, with their static imports
const wanted = new Set()
const visit = (key) => {
  if (wanted.has(key) || !manifest[key]) return
  wanted.add(key)
  for (const dep of manifest[key].imports ?? []) visit(dep)
}
for (const k of [...entries, page]) visit(k)

let total = 0
const rows = []
const offenders = []
for (const key of wanted) {
  const file = manifest[key].file
  if (!file.endsWith('.js')) continue
  const code = readFileSync(join(outDir, file))
  const gz = gzipSync(code).length
  total += gz
  rows.push([file, code.length, gz])
  const map = join(outDir, file + '.map')
  if (existsSync(map)) {
    const sources = JSON.parse(readFileSync(map, 'utf8')).sources ?? []
    if (sources.some((s) => s.includes(FORBIDDEN))) offenders.push(file)
  } else if (code.includes('pinyin-pro')) offenders.push(file)
}

const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'
console.log('first page JavaScript (raw, gzip):')
for (const [file, raw, gz] of rows.sort((a, b) => b[2] - a[2])) console.log(`  ${kb(raw)} ${kb(gz)}  ${file}`)
console.log(`  total gzip ${kb(total).trim()} of ${kb(BUDGET).trim()}`)

let failed = false
if (total > BUDGET) {
  console.error(`check-bundle: the first page's JavaScript is ${kb(total).trim()} gzip, above the ${kb(BUDGET).trim()} budget`)
  failed = true
}
if (offenders.length) {
  console.error(`check-bundle: pinyin-pro is in the first page's chunks: ${offenders.join(', ')}`)
  failed = true
}
process.exit(failed ? 1 : 0)
