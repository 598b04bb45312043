// Runs every benchmark script (scripts/bench-*.mjs) in turn; not part of `npm test`.
// `npm run bench -- board` runs the scripts whose name holds "board"; `--json FILE` also writes
// every figure as {name, value, floor, ratio, goal} to FILE, so runs can be compared.
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const args = process.argv.slice(2)
const jsonAt = args.indexOf('--json')
const jsonFile = jsonAt >= 0 ? args[jsonAt + 1] : null
const only = args.filter((a, i) => !a.startsWith('--') && (jsonAt < 0 || i !== jsonAt + 1))[0]
const collected = join(mkdtempSync(join(tmpdir(), 'zuvo-bench-')), 'figures.jsonl')
writeFileSync(collected, '')

let failed = 0
for (const file of readdirSync(here).filter((f) => /^bench-.*\.mjs$/.test(f) && f !== 'bench-lib.mjs').sort()) {
  if (only && !file.includes(only)) continue
  console.log(`\n== ${file}`)
  const r = spawnSync(process.execPath, [join(here, file)], { stdio: 'inherit', env: { ...process.env, BENCH_FIGURES: collected } })
  if (r.status !== 0) failed++
}

const figures = existsSync(collected)
  ? readFileSync(collected, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : []
if (figures.length) {
  console.log('\n== all figures (value, floor measured in the same run, ratio, goal)')
  for (const f of figures) {
    const ratio = f.ratio === null ? '' : `${f.ratio.toFixed(2)}x`
    console.log(`  ${f.name.padEnd(46)} ${String(f.value).padStart(10)} ${f.unit}  floor ${String(f.floor ?? '-').padStart(8)}  ${ratio.padStart(7)}  goal ${f.goal}`)
  }
}
if (jsonFile) {
  writeFileSync(jsonFile, JSON.stringify(figures.map(({ name, value, floor, ratio, goal }) => ({ name, value, floor, ratio, goal })), null, 2) + '\n')
  console.log(`figures written to ${jsonFile}`)
}
process.exit(failed ? 1 : 0)
