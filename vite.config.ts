/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// Vant's per-component style entries each pull in its base styles and its icon font (26 KB gzip,
// inlined), so every lazy chunk's CSS carried a copy. The app uses no Vant icon: the entries are
// served without the font and the badge it draws on, and the base styles come once, from main.ts.
const DROPPED_STYLES = ['style/base.css', 'icon/index.css', 'badge/index.css']
function vantStylesOnce(): Plugin {
  const PREFIX = '\0vant-style:'
  return {
    name: 'vant-styles-once',
    enforce: 'pre',
    resolveId(id) {
      const m = /^vant\/es\/([a-z-]+)\/style(?:\/index(?:\.mjs)?)?$/.exec(id)
      return m ? PREFIX + m[1] : null
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      const entry = fileURLToPath(new URL(`./node_modules/vant/es/${id.slice(PREFIX.length)}/style/index.mjs`, import.meta.url))
      const imports = [...readFileSync(entry, 'utf8').matchAll(/import\s+"([^"]+)"/g)].map((m) => m[1])
      const dir = pathToFileURL(entry)
      return imports
        .map((rel) => fileURLToPath(new URL(rel, dir)))
        .filter((file) => !DROPPED_STYLES.some((d) => file.replaceAll('\\', '/').endsWith('/' + d)))
        .map((file) => `import ${JSON.stringify(file)}`)
        .join('\n')
    },
  }
}

// A fresh phone opens the login page: its chunk and CSS are announced in the page itself, so they
// download beside the entry instead of after it has run.
const FIRST_PAGE = '/src/pages/login/index.vue'
function preloadFirstPage(): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
      const page = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(FIRST_PAGE))
      if (!page) return []
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const closure = (start: string[]) => {
        const seen = new Set<string>()
        const visit = (f: string) => {
          if (seen.has(f)) return
          seen.add(f)
          byName.get(f)?.imports.forEach(visit)
        }
        start.forEach(visit)
        return seen
      }
      const loaded = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
      const files = [...closure([page.fileName])].filter((f) => !loaded.has(f))
      const css = files.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
      return [
        ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
        // crossorigin as on the stylesheet link the page's import adds, so that link takes this download
        ...[...new Set(css)].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
      ]
    },
  }
}

// A phone on a slow network waits a round trip per file and fetches six at a time: what the first
// pages need before they paint comes in few files. `app`: what the entry loads and what both the
// login page and the board need; `login-first` and `board-first`: the rest of each. The board is
// the home page, so the pages opened from it find `board-first` loaded already.
const BOARD_PAGE = '/src/pages/index/index.vue'
function firstPaintChunks() {
  const app = new Set<string>()
  const login = new Set<string>()
  const board = new Set<string>()
  const plugin: Plugin = {
    name: 'first-paint-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const closure = (start: string[]) => {
        const seen = new Set<string>()
        const visit = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          this.getModuleInfo(id)?.importedIds.forEach(visit)
        }
        start.forEach(visit)
        return seen
      }
      const page = (file: string) => ids.filter((id) => id.replaceAll('\\', '/').endsWith(file))
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const entry = closure(entries)
      const loginNeeds = closure(page(FIRST_PAGE))
      const boardNeeds = closure(page(BOARD_PAGE))
      // each page itself stays its own chunk, the one its route loads
      const own = new Set([...entries, ...page(FIRST_PAGE), ...page(BOARD_PAGE)])
      for (const set of [app, login, board]) set.clear()
      for (const id of entry) if (!own.has(id)) app.add(id)
      for (const id of loginNeeds) if (!entry.has(id) && !own.has(id)) (boardNeeds.has(id) ? app : login).add(id)
      for (const id of boardNeeds) if (!entry.has(id) && !own.has(id) && !loginNeeds.has(id)) board.add(id)
    },
    // V8 compiles every function of these chunks while they download, instead of on the page's
    // thread at each one's first call; the hint leads the file (after the import map Vite adds)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !groups.some((g) => g.name === chunk.name)) continue
          chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
          // the source map moves one line down with the code
          const map = bundle[chunk.fileName + '.map']
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source))
            map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings })
          }
        }
      },
    },
  }
  const groups = [
    { name: 'app', test: (id: string) => app.has(id), priority: 20 },
    { name: 'login-first', test: (id: string) => login.has(id), priority: 19 },
    { name: 'board-first', test: (id: string) => board.has(id), priority: 18 },
  ]
  return { plugin, groups }
}
const firstPaint = firstPaintChunks()

export default defineConfig({
  plugins: [vantStylesOnce(), preloadFirstPage(), firstPaint.plugin, vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  // browser-test builds and reports land in the tree: a dev page must not reload for them
  server: { watch: { ignored: ['**/dist-e2e/**', '**/test-results/**', '**/dist/**'] } },
  build: {
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        // the two page groups are loaded on first use, each as one chunk; what they share with
        // the main package stays outside them
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            ...firstPaint.groups,
            { name: 'group-pagesQueue', test: /\/src\/pagesQueue\// },
            { name: 'group-pagesDrink', test: /\/src\/pagesDrink\// },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // page tests mount real pages whose chunks compile on first use: a loaded machine needs the room
    testTimeout: 20_000,
    // vant's per-component style imports are CSS files: let Vite transform them
    server: { deps: { inline: ['vant'] } },
  },
})
