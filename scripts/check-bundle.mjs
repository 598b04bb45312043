// The first page's budget: what a phone fetches before it paints the first page, JavaScript and
// CSS together, stays within 120 KB gzip, in the default build (with the store simulator) and in
// the store build (a gateway address set). The first page is the login page on a fresh phone and
// the board on a signed-in one; each is checked with the entry and every chunk either imports
// statically, with their CSS. No counted chunk may hold pinyin-pro (loaded on first search).
// `node scripts/check-bundle.mjs --dir <built folder>` checks one existing build instead (it needs
// `.vite/manifest.json`; with source maps the pinyin check reads them). `--json` prints the sizes.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const BUDGET = 120 * 1024
const FIRST_PAGES = ['src/pages/login/index.vue', 'src/pages/index/index.vue']
const FORBIDDEN = 'node_modules/pinyin-pro/'
const STORE_GATEWAY = 'https://gateway.store.example'

const args = process.argv.slice(2)
const dirArg = args.indexOf('--dir')
const asJson = args.includes('--json')

function build(name, env) {
  const outDir = join(root, 'dist-e2e/check-bundle-' + name)
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--manifest', '--sourcemap', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  )
  return outDir
}

const builds =
  dirArg >= 0
    ? [['given', resolve(args[dirArg + 1])]]
    : [
        ['default', build('default', { VITE_REMOTE_URL: '' })],
        ['store', build('store', { VITE_REMOTE_URL: STORE_GATEWAY })],
      ]

const gz = (file) => gzipSync(readFileSync(file)).length

/** Sizes of what one first page fetches before its paint in one build. */
function firstPageCost(outDir, pageSrc) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry).map(([k]) => k)
  const page = Object.keys(manifest).find((k) => k === pageSrc || manifest[k].src === pageSrc)
  if (!page) throw new Error(`${pageSrc} is not in the build at ${outDir}`)
  const chunks = new Set()
  const visit = (key) => {
    if (chunks.has(key) || !manifest[key]) return
    chunks.add(key)
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  for (const k of [...entries, page]) visit(k)
  const files = new Map()
  const offenders = []
  for (const key of chunks) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) files.set(chunk.file, 'js')
    for (const css of chunk.css ?? []) files.set(css, 'css')
    const map = join(outDir, chunk.file + '.map')
    const sources = existsSync(map) ? (JSON.parse(readFileSync(map, 'utf8')).sources ?? []) : []
    if (sources.some((s) => s.includes(FORBIDDEN))) offenders.push(chunk.file)
  }
  const rows = [...files].map(([file, kind]) => ({ file, kind, gzip: gz(join(outDir, file)) }))
  const sum = (kind) => rows.filter((r) => r.kind === kind).reduce((n, r) => n + r.gzip, 0)
  return { rows, js: sum('js'), css: sum('css'), total: sum('js') + sum('css'), offenders }
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const results = []
let failed = false
for (const [name, outDir] of builds) {
  for (const pageSrc of FIRST_PAGES) {
    const cost = firstPageCost(outDir, pageSrc)
    results.push({ build: name, page: pageSrc, js: cost.js, css: cost.css, total: cost.total })
    if (!asJson) {
      console.log(`${name} build, first page ${pageSrc}: ${kb(cost.total)} gzip (JavaScript ${kb(cost.js)}, CSS ${kb(cost.css)}) of ${kb(BUDGET)}`)
      for (const r of cost.rows.sort((a, b) => b.gzip - a.gzip).slice(0, 8)) console.log(`  ${kb(r.gzip).padStart(9)}  ${r.file}`)
    }
    if (cost.total > BUDGET) {
      console.error(`check-bundle: ${name} build, ${pageSrc}: ${kb(cost.total)} gzip before the first paint, above ${kb(BUDGET)}`)
      failed = true
    }
    if (cost.offenders.length) {
      console.error(`check-bundle: pinyin-pro is in the first page's chunks: ${cost.offenders.join(', ')}`)
      failed = true
    }
  }
}
if (asJson) console.log(JSON.stringify(results))
process.exit(failed ? 1 : 0)
