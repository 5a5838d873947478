import pluginVue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import tseslint from 'typescript-eslint'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

// The order of the app's layers, lowest first: a module imports only from its own layer or below.
// The platform stands at the bottom, the pages at the top; setup.ts, main.ts and App.vue wire the
// layers together and are imported by no layer.
export const LAYERS = [
  ['the platform', ['src/platform/**']],
  ['configuration', ['src/config/**', 'src/pages.ts', 'src/types/records.ts']],
  ['leaf helpers', ['src/helpers/**']],
  ['the session store', ['src/store/**']],
  ['the request client', ['src/common/**']],
  ['router and mixins', ['src/services/**']],
  ['widgets', ['src/components/**']],
  ['pages', ['src/pages/**']],
]
const WIRING = ['src/setup.ts', 'src/main.ts', 'src/App.vue']
const NOT_IN_LAYERS = ['src/**/*.test.ts', 'src/test-support/**', 'src/types/*.d.ts']

function layerZones() {
  const zones = []
  LAYERS.forEach(([name, files], i) => {
    for (const [aboveName, aboveFiles] of [...LAYERS.slice(i + 1), ['the start-up wiring', WIRING]]) {
      // one path or glob a side: the rule takes no mixed lists
      for (const target of files)
        for (const from of aboveFiles)
          zones.push({
            target,
            from,
            message: `${name} must not import ${aboveName}: the layers go platform < configuration < leaf helpers < store < request client < router and mixins < widgets < pages.`,
          })
    }
  })
  return zones
}

/** The platform facilities reached through their own modules rather than the `platform` object. */
export const FACILITY_MODULES = [
  '@/platform/canvas',
  '@/platform/files',
  '@/platform/video',
  '@/platform/keyboard',
  '@/platform/wechat',
]

/** Browser globals only the platform layer touches. */
export const PLATFORM_GLOBALS = [
  'window',
  'document',
  'location',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'history',
  'XMLHttpRequest',
  // the way around the names above (globalThis.window), and the random source the platform draws keys from
  'globalThis',
  'crypto',
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'off',
      'no-console': 'off',
    },
  },
  {
    // the demo server's areas too import one another only downwards (see server/README.md)
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    // a .vue file reached through an import is read with TypeScript in its script
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      // the imports of a .vue file are read through its own parser
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts', '.js'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', ...NOT_IN_LAYERS],
    rules: {
      // platform effects go through src/platform only
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS],
      // the platform's helpers come from '@/platform' itself, never from its inner files; the facilities
      // only some later pages use come from their own modules, so they load with those pages
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/platform/*', ...FACILITY_MODULES.map((m) => `!${m}`)],
              message: "import from '@/platform' itself (or a facility's own module)",
            },
          ],
        },
      ],
    },
  },
  {
    // one way to ask the server: the raw client rejects and hands back the whole answer
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: NOT_IN_LAYERS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.property.name='$api'][property.name=/^(get|post|request)$/]",
          message: 'pages and widgets ask the server through this.$api.call(key, fields, options)',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: NOT_IN_LAYERS,
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
)
