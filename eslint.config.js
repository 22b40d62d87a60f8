import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/** Import patterns a part of the project may not use, with the reason the lint error gives. */
const clientCode = {
  group: ['**/src', '**/src/**'],
  message: 'The service never imports the client; what both need lives in contract/.',
}
const serviceCode = {
  group: ['**/server', '**/server/**'],
  message: 'What the app and the service agree on imports neither of them.',
}
const httpLayer = {
  group: ['**/http', '**/http/**', '**/routes', '**/routes/**', 'fastify', '@fastify/*'],
  message: 'The rules know no HTTP: refuse with a domain refusal, and let server/http answer it.',
}
const seed = {
  group: ['**/seed', '**/seed/**'],
  message: 'Opening the store only opens and migrates it; the server builder seeds.',
}
const importsBarred = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'build/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'server/media/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Component and page names are the app's own (tab, empty, index…).
      'vue/multi-word-component-names': 'off',
      // Formatting is Prettier's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      // A view binds its page model's fields directly (the model is made to be written by its view);
      // only replacing a prop itself is a fault.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Page models and services reach the outside world only through the platform layer.
    files: ['src/pages/**/*.ts', 'src/service/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'location', 'document', 'window'],
    },
  },
  // The layers: each folder imports only from those beneath it, so that no change reaches up and no
  // import circle can form. (Tests may reach across: they put the pieces together.)
  layer('src/platform/**', 'the platform is the floor: the shell is handed what it shows', [
    'app',
    'components',
    'shared',
    'pages',
    'service',
  ]),
  layer('src/service/**', 'the service client stands on the platform and the settings only', [
    'components',
    'shared',
    'pages',
    'app/(context|pages|page)',
  ]),
  layer('src/shared/**', 'page logic stands below the views and the pages', [
    'components',
    'pages',
    'app/(context|pages)',
  ]),
  layer(
    'src/pages/**',
    "a page reaches the outside through its context, and shares logic through src/shared, not another area's pages",
    ['app/(context|pages)', 'platform/(navigator|history|index|Shell|TitleBar)'],
    [{ regex: '^\\.\\./[^./]', message: 'another area of pages' }],
  ),
  {
    // The app takes the contract's codes, and only the types of its schemas, so that no schema
    // library lands in the app's bundle.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/contract/*',
                '!**/contract/codes',
                '!**/contract/pictureWidths',
                '!**/contract/saleFees',
                'typebox',
                'typebox/*',
              ],
              allowTypeImports: true,
              message: 'The app imports the contract’s schemas as types only (import type).',
            },
          ],
        },
      ],
    },
  },
  // The service's layers. A later block replaces an earlier one's list for the files both cover, so
  // each block names every pattern its files are barred from.
  { files: ['contract/**/*.ts'], rules: importsBarred(clientCode, serviceCode) },
  { files: ['server/**/*.ts'], rules: importsBarred(clientCode) },
  { files: ['server/domain/**/*.ts'], rules: importsBarred(clientCode, httpLayer) },
  { files: ['server/db/**/*.ts'], rules: importsBarred(clientCode, seed) },
)

/**
 * Forbids the files of a folder to import from the named folders of src/ (or their modules, written
 * `folder/(a|b)`), and from anything else the extra patterns name.
 * @param {string} files
 * @param {string} why
 * @param {string[]} folders
 * @param {{ regex: string, message: string }[]} [extra]
 */
function layer(files, why, folders, extra = []) {
  const patterns = [
    ...folders.map((folder) => ({ regex: `^(\\.\\./)+${folder}(/|$)`, message: `${why}.` })),
    ...extra.map(({ regex, message }) => ({ regex, message: `${message}: ${why}.` })),
  ]
  return { files: [files], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns }] } }
}
