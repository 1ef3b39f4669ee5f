import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The app's layers. A folder imports the folders it names here (and libraries), nothing else of the
// app: screens stand on widgets, widgets on the core, the core on the models and the contract, and
// the platform on nothing of the app but the build's settings. `common` holds the core's shared flows that widgets use too;
// `config` is the build's settings, and imports nothing. Test helpers (`testing`) are for tests only.
const LAYERS = {
  pages: ['components', 'common', 'core', 'models', 'contract', 'platform', 'config'],
  components: ['common', 'core', 'models', 'contract', 'platform', 'config'],
  common: ['core', 'models', 'contract', 'platform', 'config'],
  core: ['models', 'contract', 'platform', 'config'],
  models: ['contract'],
  contract: [],
  platform: ['config'],
}
const APP_FOLDERS = [...Object.keys(LAYERS), 'testing', 'config']
const below = (folder) => `${folder} may import ${LAYERS[folder]?.length ? LAYERS[folder].join(', ') : 'nothing of the app'}`
/** An import of `target`, by the alias or by a path that climbs out of the importing folder. */
const importOf = (target, climb = '(\\.\\./)+') => `^(@/|${climb})${target}(/|$)`

/** The imports a file of `folder` may not make (a test of it may use the test helpers as well). */
function layerRules(folder, { test }) {
  const allowed = new Set([folder, ...LAYERS[folder], ...(test ? ['testing'] : [])])
  const forbidden = APP_FOLDERS.filter((f) => !allowed.has(f))
  const patterns = forbidden.map((target) => ({ regex: importOf(target), message: `${below(folder)}.` }))
  // the request schemas are TypeBox code: the app takes their types only
  if (!test && folder !== 'contract') patterns.push({ regex: '^@/contract/requests(/|$)', allowTypeImports: true, message: 'The app takes the request schemas as types only (import type).' })
  if (!test && folder === 'contract') patterns.push({ regex: '^(\\.\\./)+requests(/|$)', allowTypeImports: true, message: 'The operations take the request schemas as types only (import type): the app bundles the operations.' })
  // a selector's regular expression ends at its first slash: the slashes it matches are written \x2F
  const lazy = forbidden.map((target) => `ImportExpression[source.value=/${importOf(target).replaceAll('/', '\\x2F')}/]`)
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...lazy.map((selector) => ({ selector, message: `${below(folder)}.` }))],
  }
}

const layerConfigs = Object.keys(LAYERS).flatMap((folder) => [
  { files: [`src/${folder}/**/*.{ts,vue}`], ignores: ['**/*.test.ts'], rules: layerRules(folder, { test: false }) },
  { files: [`src/${folder}/**/*.test.ts`], rules: layerRules(folder, { test: true }) },
])
// the build's settings stand alone
layerConfigs.push({ files: ['src/config.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: importOf(`(${APP_FOLDERS.join('|')})`, '\\./'), message: 'The build settings import nothing of the app.' }] }] } })

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'src/types/components.d.ts', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  ...layerConfigs,
  {
    // Screens and widgets reach the browser only through src/platform.
    files: ['src/pages/**', 'src/components/**', 'src/core/**', 'src/common/**', 'src/models/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'Notification', 'indexedDB'],
    },
  },
)
