/*
 * Scans the non-test `.vue` and `.ts` files under `src` for `/static/img/` paths and checks that
 * `public` holds a file for each path found.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(__dirname, '..')

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts')) out.push(path)
  }
  return out
}

describe("the app's own images", () => {
  // `match` gives null for a file that names no image, hence the `?? []`; the Set leaves one test
  // per image however often it is used.
  const referenced = new Set(sources(join(root, 'src')).flatMap((f) => readFileSync(f, 'utf8').match(/\/static\/img\/[\w.-]+\.(?:png|svg|jpg)/g) ?? []))

  it('the loading cover and the customer marks are among those referenced', () => {
    for (const img of ['logo-white.png', 'qw.png', 'gzh.png', 'sr.png']) expect(referenced).toContain('/static/img/' + img)
  })

  it.each([...referenced])('%s ships with every build', (path) => {
    expect(existsSync(join(root, 'public', path))).toBe(true)
  })
})
