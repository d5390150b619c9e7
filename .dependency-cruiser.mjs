// What each folder may import, on both sides and in the browser tests, and no import circles:
// `npm run lint` runs this check (dependency-cruiser) after ESLint. Paths are the files' real paths, so
// a folder is told apart from a folder of the same name elsewhere.
//
// Read the tables as "files here may import files there". Every import of our own code must match a row
// (an allow-list: a folder not listed may import nothing of ours); packages and Node's own modules are
// free. Tests (*.test.ts, app/test/, server/test/, server/bench/) put the layers together and may import
// anything of their own side. ARCHITECTURE.md says the same in words.

const anyOf = (paths) => paths.map((p) => `^${p.replaceAll('.', '\\.')}${p.endsWith('/') ? '' : '$'}`)

/**
 * The client, app/src: pages -> components -> screen model -> shell -> domain -> device -> helpers.
 * device/ is what a phone or a browser gives (HTTP, storage, media, files, system, updater, the
 * native shells' adapters); shell/ is the screen shell over it (the navigator, the screen host, the
 * overlays, toasts and dialogs); helpers/ are small readers of addresses and records.
 */
const client = {
  'app/src/helpers/': ['app/src/helpers/'],
  // a device adapter registers what it opens over the screen (the picture viewer) with the overlays
  // and the native chrome colours the status bar for a screen's kind of title bar
  'app/src/device/': ['app/src/device/', 'app/src/helpers/', 'app/src/shell/overlays.ts', 'app/src/shell/navigator/routeTypes.ts', 'app/src/appIdentity.ts'],
  'app/src/shell/': ['app/src/shell/', 'app/src/device/', 'app/src/helpers/'],
  // the business facts; the feedback texts are shown through the shell's toasts
  'app/src/domain/': ['app/src/domain/', 'app/src/device/', 'app/src/helpers/', 'app/src/shell/ui.ts'],
  'app/src/utils/': ['app/src/utils/', 'app/src/domain/', 'app/src/helpers/'],
  'app/src/appIdentity.ts': [],
  'app/src/settings.ts': ['app/src/helpers/'],
  'app/src/routes.ts': ['app/src/shell/'],
  'app/src/filters.ts': ['app/src/utils/', 'app/src/domain/'],
  // the screen model: the context a screen is given, its request gateway included
  'app/src/screen.ts': ['app/src/device/', 'app/src/shell/', 'app/src/helpers/', 'app/src/settings.ts', 'app/src/routes.ts', 'app/src/components/gateway/'],
  // the request gateway sits under the screen model, so it may not import it (nor another unit)
  'app/src/components/gateway/': ['app/src/components/gateway/', 'app/src/domain/', 'app/src/device/', 'app/src/shell/', 'app/src/helpers/', 'app/src/settings.ts'],
  'app/src/components/': [
    'app/src/components/',
    'app/src/screen.ts',
    'app/src/domain/',
    'app/src/device/',
    'app/src/shell/',
    'app/src/helpers/',
    'app/src/settings.ts',
    'app/src/static/',
    'app/src/styles/',
  ],
  // a page may import its own area's pages (the rows below add nothing of another area)
  'app/src/pages/': ['app/src/components/', 'app/src/screen.ts', 'app/src/domain/', 'app/src/device/', 'app/src/shell/', 'app/src/helpers/', 'app/src/static/', 'app/src/styles/'],
  'app/src/launch/': ['app/src/launch/', 'app/src/screen.ts', 'app/src/routes.ts', 'app/src/domain/', 'app/src/device/', 'app/src/shell/', 'app/src/helpers/', 'app/src/appIdentity.ts'],
  'app/src/views.ts': ['app/src/pages/', 'app/src/routes.ts', 'app/src/shell/'],
  'app/src/App.vue': ['app/src/launch/', 'app/src/screen.ts', 'app/src/shell/', 'app/src/device/'],
  'app/src/main.ts': [
    'app/src/App.vue',
    'app/src/views.ts',
    'app/src/routes.ts',
    'app/src/screen.ts',
    'app/src/settings.ts',
    'app/src/filters.ts',
    'app/src/components/',
    'app/src/domain/',
    'app/src/device/',
    'app/src/shell/',
    'app/src/helpers/',
    'app/src/static/',
    'app/src/styles/',
  ],
  'app/src/static/': [],
  'app/src/styles/': ['app/src/styles/', 'app/src/static/'],
}

/** The stand-in, server/src: routes -> http and workflow (side by side) -> auth -> extras -> db. */
const server = {
  'server/src/errors.ts': [],
  'server/src/roles.ts': [],
  'server/src/uscc.ts': [],
  'server/src/mobile.ts': [],
  'server/src/demoFiles.ts': [],
  // the captcha's letters bound the TEST_CAPTCHA aid
  'server/src/settings.ts': ['server/src/extras/captcha.ts'],
  'server/src/db/': ['server/src/db/', 'server/src/roles.ts', 'server/src/errors.ts'],
  'server/src/extras/': ['server/src/extras/', 'server/src/db/', 'server/src/errors.ts', 'server/src/settings.ts'],
  'server/src/deps.ts': ['server/src/db/', 'server/src/extras/', 'server/src/settings.ts'],
  'server/src/auth/': [
    'server/src/auth/',
    'server/src/db/',
    'server/src/extras/',
    'server/src/deps.ts',
    'server/src/errors.ts',
    'server/src/roles.ts',
    'server/src/settings.ts',
    'server/src/mobile.ts',
  ],
  'server/src/workflow/': ['server/src/workflow/', 'server/src/auth/', 'server/src/db/', 'server/src/deps.ts', 'server/src/errors.ts', 'server/src/roles.ts', 'server/src/settings.ts'],
  'server/src/http/': [
    'server/src/http/',
    'server/src/auth/',
    'server/src/db/',
    'server/src/deps.ts',
    'server/src/errors.ts',
    'server/src/roles.ts',
    'server/src/settings.ts',
    'server/src/mobile.ts',
  ],
  // a route family imports no other family (only the registry, routes/index.ts, imports them)
  'server/src/routes/': [
    'server/src/http/',
    'server/src/auth/',
    'server/src/workflow/',
    'server/src/db/',
    'server/src/deps.ts',
    'server/src/errors.ts',
    'server/src/roles.ts',
    'server/src/settings.ts',
    'server/src/uscc.ts',
  ],
  'server/src/server.ts': [
    'server/src/routes/',
    'server/src/http/',
    'server/src/auth/',
    'server/src/extras/',
    'server/src/db/',
    'server/src/deps.ts',
    'server/src/errors.ts',
    'server/src/settings.ts',
  ],
  // the command line and the demo data
  'server/src/seedPayables.ts': ['server/src/workflow/', 'server/src/auth/', 'server/src/db/', 'server/src/settings.ts'],
  'server/src/seedWorkflow.ts': [
    'server/src/seedPayables.ts',
    'server/src/workflow/',
    'server/src/auth/',
    'server/src/extras/',
    'server/src/db/',
    'server/src/settings.ts',
    'server/src/uscc.ts',
    'server/src/demoFiles.ts',
  ],
  'server/src/seed.ts': [
    'server/src/seedWorkflow.ts',
    'server/src/auth/',
    'server/src/extras/',
    'server/src/db/',
    'server/src/roles.ts',
    'server/src/settings.ts',
    'server/src/uscc.ts',
    'server/src/demoFiles.ts',
  ],
  'server/src/review.ts': ['server/src/db/', 'server/src/roles.ts', 'server/src/errors.ts'],
  'server/src/main.ts': ['server/src/server.ts', 'server/src/seed.ts', 'server/src/review.ts', 'server/src/workflow/', 'server/src/db/', 'server/src/settings.ts'],
}

/** The browser tests: their own support, and the client's route table (the screens' addresses). */
const e2e = {
  'e2e/': ['e2e/', 'app/src/routes.ts'],
}

/**
 * The API contract, contract/src: both sides import it, it imports nothing of theirs. Its schema
 * modules (zod) reach the client as types only, so the client's bundle carries no schema runtime.
 */
const CONTRACT = '^contract/src/'
const CONTRACT_SCHEMAS = '^contract/src/(wire|accepting|fixtures|shapes|records)'

/** Tests and benchmarks: anything of their own side. */
const tests = {
  'app/src/**.test.ts': ['app/src/', 'app/test/'],
  // the release guard's tests read its script, and the development config.json the stand-in's settings make
  'app/test/': ['app/src/', 'app/test/', 'app/scripts/', 'server/src/settings.ts'],
  'server/test/': ['server/src/', 'server/test/'],
  'server/bench/': ['server/src/', 'server/bench/'],
}

/** One row of a table: files under `from` (a folder, or one file) may import files under `to`; `except`: files under `from` the row leaves to a row of their own. */
const row = (from, to, except = []) => ({
  from: { path: anyOf([from]), ...(except.length ? { pathNot: except.join('|') } : {}) },
  to: { path: to.length ? anyOf(to) : '^$' },
})
const TEST = '\\.test\\.ts$'

export default {
  allowed: [
    // packages, Node's own modules, and the build's virtual modules (virtual:pwa-register)
    { from: {}, to: { dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-bundled', 'npm-no-pkg', 'core'] } },
    { from: { path: '^app/src/' }, to: { couldNotResolve: true, path: '^virtual:' } },
    ...Object.entries(client)
      .filter(([from]) => from !== 'app/src/pages/')
      .map(([from, to]) => row(from, to, from === 'app/src/components/' ? [TEST, '^app/src/components/gateway/'] : [TEST])),
    // a page may import its own area's pages
    { from: { path: '^app/src/pages/([^/]+)/', pathNot: TEST }, to: { path: [...anyOf(client['app/src/pages/']), '^app/src/pages/$1/'] } },
    ...Object.entries(server)
      .filter(([from]) => from !== 'server/src/routes/')
      .map(([from, to]) => row(from, to)),
    // the registry of the route families imports them; no family imports another
    row('server/src/routes/index.ts', [...server['server/src/routes/'], 'server/src/routes/']),
    row('server/src/routes/', server['server/src/routes/']),
    ...Object.entries(e2e).map(([from, to]) => row(from, to)),
    { from: { path: CONTRACT }, to: { path: CONTRACT } },
    { from: { path: '^(app/src|app/test|server/src|server/test|server/bench)/' }, to: { path: CONTRACT } },
    { from: { path: `^app/src/.*${TEST}` }, to: { path: anyOf(tests['app/src/**.test.ts']) } },
    ...Object.entries(tests)
      .filter(([from]) => !from.includes('*'))
      .map(([from, to]) => row(from, to)),
  ],
  allowedSeverity: 'error',
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: break it by moving what both sides need below them.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'client-schemas-as-types',
      severity: 'error',
      comment: "The client takes the contract's schemas as types only: at run time they would bring zod into its bundle.",
      from: { path: '^app/src/', pathNot: TEST },
      to: { path: CONTRACT_SCHEMAS, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'contract-facts-without-schemas',
      severity: 'error',
      comment: "The contract's plain modules (addresses, readers, codes, shared facts) are the client's: no schema runtime in them.",
      from: { path: CONTRACT, pathNot: CONTRACT_SCHEMAS },
      to: { path: ['^zod', CONTRACT_SCHEMAS, 'node_modules/zod'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that names no file.',
      from: {},
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    // type-only imports count: a circle of types is a circle of meaning
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|android|ios|data|test-results|playwright-report)/' },
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'], exportsFields: ['exports'], conditionNames: ['import', 'default'] },
    // the workspaces' packages (@scf/contract) are our own code: resolved to their files, not to node_modules
    preserveSymlinks: false,
  },
}
