// Habit checks the type checker does not make. `npx eslint .` runs it; `npm test` runs it beside vue-tsc.
import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const NO_PAGES = { group: ['@/pages*', '@/pages*/**', '**/pages*/**'], message: 'Pages sit above widgets and services: move what is shared below the pages.' }

export default defineConfig([
  globalIgnores(['dist/', 'dist-e2e/', 'test-results/', 'node_modules/', 'public/mockServiceWorker.js']),

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],

  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/**', 'mock/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    // page.evaluate callbacks run in the page, so browser names are right there too
    files: ['e2e/**', 'scripts/**', '.ci/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },

  {
    files: ['**/*.ts', '**/*.vue'],
    // the type checker knows every name, DOM types such as `Keyframe` included; no-undef does not
    rules: { 'no-undef': 'off' },
  },
  {
    rules: {
      // routes live at `pages/<name>/index.vue`: the folder carries the name
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },

  // Layers: pages sit on widgets, widgets on the services below them, never the other way round.
  // Tests mount pages, so they may reach up.
  {
    files: ['src/{components,config,api,store,composables,types,platform}/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_PAGES,
          ],
        },
      ],
    },
  },
  {
    files: ['src/{config,api,store,composables,types,platform}/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_PAGES,
            { group: ['@/components/*', '**/components/**', '!**/pages*/**'], message: 'Widgets sit above the services: move what is shared below the widgets.' },
          ],
        },
      ],
    },
  },

  {
    // raw server replies and simulator request bodies come in untyped; their readers narrow them.
    // Cart lines and the quantity dialog's record are catalogue rows that go back to the server
    // with every field they came with.
    files: ['src/types/server.ts', 'src/config/request.ts', 'mock/op.ts', 'src/types/cart.ts', 'src/components/cu-modal-write-num/types.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },

  {
    // the simulator answers as the store's server: it keeps its own rules, not the app's
    files: ['mock/**'],
    ignores: ['mock/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/config($|/(?!(numberMath|env)$))',
              message: 'The simulator writes its own checks (mock/rules.ts); only numberMath and env are shared.',
            },
            { regex: '^@/(store|components|pages\\w*)(/|$)', message: 'The simulator knows nothing of the app\'s state, widgets or pages.' },
          ],
        },
      ],
    },
  },
])
