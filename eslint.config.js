import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { createJiti } from 'jiti'

// Imports point one way in the client: pages -> components -> domain -> platform. Each layer may not
// name the layers above it, and a page may not import another area's page. Tests are exempt: they
// put the layers together.
// The page areas come from the screen registry, so a new area is guarded as soon as its first screen is registered.
const { PAGE_AREAS } = await createJiti(import.meta.url).import('./app/src/routes.ts')
const above = {
  platform: ['domain', 'components', 'pages', 'launch', 'screen', 'routes', 'settings', 'main', 'App.vue', 'utils', 'static'],
  domain: ['components', 'pages', 'launch', 'screen', 'routes', 'main', 'App.vue', 'utils', 'static'],
  components: ['pages', 'launch', 'routes', 'main', 'App.vue'],
}
const upward = (names) => names.flatMap((n) => [`**/${n}`, `**/${n}/**`, `@/${n}`, `@/${n}/**`])
function zone(files, group, message) {
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
  }
}
const layerZones = Object.entries(above).map(([layer, names]) =>
  zone([`app/src/${layer}/**/*.{ts,vue}`], upward(names), `app/src/${layer} may not import the layers above it (pages -> components -> domain -> platform).`),
)
const pageZones = PAGE_AREAS.map((area) =>
  zone(
    [`app/src/pages/${area}/**/*.{ts,vue}`],
    PAGE_AREAS.filter((other) => other !== area).flatMap((other) => [`../${other}/*`, `**/pages/${other}/*`, `@/pages/${other}/*`]),
    "A page may not import another area's page: move what both need into domain/ or components/.",
  ),
)

// The stand-in's layers: db/ is the bottom (no http/, auth/ or routes/), workflow/ knows no HTTP, and the
// route families are reached only through their registry (routes/index.ts) and the server: no family
// imports another, and nothing else imports one.
const serverSrc = 'server/src'
const familyImports = ['**/routes/*', '!**/routes/index.ts']
const serverZones = [
  zone([`${serverSrc}/db/**/*.ts`], ['**/http/*', '**/auth/*', '**/routes/*'], 'server/src/db may not import http/, auth/ or routes/: it is the bottom layer.'),
  zone([`${serverSrc}/workflow/**/*.ts`], ['**/http/*', ...familyImports], 'server/src/workflow may not import http/ or a route family.'),
  {
    ...zone(
      [`${serverSrc}/routes/*.ts`],
      ['./*', '../routes/*', '**/routes/*'],
      'A route family may not import another: move what both need into http/, auth/, db/ or workflow/.',
    ),
    ignores: [`${serverSrc}/routes/index.ts`],
  },
  {
    ...zone([`${serverSrc}/**/*.ts`], familyImports, 'Only the registry (routes/index.ts) and server.ts import a route family.'),
    ignores: [`${serverSrc}/db/**`, `${serverSrc}/workflow/**`, `${serverSrc}/routes/**`, `${serverSrc}/server.ts`],
  },
]

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', '**/test-results/**', '**/playwright-report/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  ...layerZones,
  ...pageZones,
  ...serverZones,
)
