// @vitest-environment node
// What each folder may import (.dependency-cruiser.mjs), tried on planted imports: one forbidden import
// per rule, a circle, and a few allowed ones beside them so that a check refusing everything fails too.
// The rules go by path alone, so the plants live in a scratch copy of the folders (empty files at the
// paths the imports name), never in the sources.
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** [the importing file, what it imports (as written in it), refused: by the folder rules (true) or by the named rule] */
const plants: [string, string, boolean | string][] = [
  // the client
  ['app/src/utils/planted.ts', '../pages/user/login.ts', true],
  ['app/src/launch/planted.ts', '../pages/user/login.ts', true],
  ['app/src/screen.ts', './pages/user/login.ts', true],
  ['app/src/settings.ts', './screen.ts', true],
  ['app/src/components/gateway/planted.ts', '../../screen.ts', true],
  ['app/src/components/list-card/planted.ts', '../../pages/user/login.ts', true],
  ['app/src/pages/user/planted.ts', '../corecmp/department.ts', true],
  ['app/src/domain/planted.ts', '../../../server/src/errors.ts', true],
  ['app/src/domain/planted.ts', '../components/paged-list/pagedList.ts', true],
  ['app/src/domain/planted.ts', '../utils/tolka-filter.ts', true],
  ['app/src/device/planted.ts', '../domain/refusal.ts', true],
  ['app/src/device/planted.ts', '../routes.ts', true],
  ['app/src/device/planted.ts', '../shell/navigator/navigator.ts', true],
  ['app/src/helpers/planted.ts', '../device/http.ts', true],
  ['app/src/shell/planted.ts', '../screen.ts', true],
  ['app/src/shell/planted.ts', '../domain/refusal.ts', true],
  ['app/src/routes.ts', './pages/user/login.ts', true],
  // the stand-in
  ['server/src/db/planted.ts', '../workflow/records.ts', true],
  ['server/src/db/planted.ts', '../extras/captcha.ts', true],
  ['server/src/db/planted.ts', '../http/paged.ts', true],
  ['server/src/db/planted.ts', '../../../app/src/domain/roles.ts', true],
  ['server/src/auth/planted.ts', '../http/validation.ts', true],
  ['server/src/extras/planted.ts', '../http/registrar.ts', true],
  ['server/src/workflow/planted.ts', '../http/envelope.ts', true],
  ['server/src/routes/planted.ts', './sys.ts', true],
  ['server/src/http/planted.ts', '../routes/sys.ts', true],
  ['server/src/settings.ts', './extras/update.ts', true],
  // the contract: it imports nothing of either side; its schemas reach the client as types only
  ['contract/src/planted.ts', '../../app/src/domain/roles.ts', true],
  ['contract/src/planted.ts', '../../server/src/roles.ts', true],
  ['contract/src/plantedFacts.ts', './wire.ts', 'contract-facts-without-schemas'],
  ['app/src/domain/planted.ts', '../../../contract/src/shapes.ts', 'client-schemas-as-types'],
  ['app/src/pages/user/planted.ts', '../../../../contract/src/records.ts', 'client-schemas-as-types'],
  // the browser tests
  ['e2e/tests/planted.spec.ts', '../../server/src/db/index.ts', true],
  ['e2e/support/planted.ts', '../../app/src/device/http.ts', true],
  // allowed
  ['app/src/pages/user/planted.ts', './login.ts', false],
  ['app/src/pages/user/planted.ts', '../../components/paged-list/pagedList.ts', false],
  ['app/src/components/list-card/planted.ts', '../../screen.ts', false],
  ['app/src/screen.ts', './components/gateway/index.ts', false],
  ['app/src/shell/planted.ts', '../device/http.ts', false],
  ['app/src/domain/planted.test.ts', '../components/list-card/ListCard.ts', false],
  ['server/src/routes/index.ts', './sys.ts', false],
  ['server/src/http/planted.ts', '../auth/access.ts', false],
  ['e2e/tests/planted.spec.ts', '../../app/src/routes.ts', false],
  ['app/src/domain/planted.ts', '../../../contract/src/read.ts', false],
  ['server/src/db/planted.ts', '../../../contract/src/roles.ts', false],
  ['contract/src/shapes/planted.ts', '../wire.ts', false],
]

/** Imports of types alone: [the importing file, what it imports], each allowed. */
const typePlants: [string, string][] = [
  ['app/src/domain/plantedTypes.ts', '../../../contract/src/shapes.ts'],
  ['app/src/pages/user/plantedTypes.ts', '../../../../contract/src/records.ts'],
]

/** A circle of two files, each allowed to import the other by the folder rules. */
const circle: [string, string][] = [
  ['app/src/domain/circleA.ts', './circleB.ts'],
  ['app/src/domain/circleB.ts', './circleA.ts'],
]

interface Violation {
  from: string
  to: string
  rule: { name: string }
}

let scratch = ''
let violations: Violation[] = []

const resolved = (from: string, spec: string) => path.posix.normalize(path.posix.join(path.posix.dirname(from), spec))

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'))
  const sources = new Map<string, string[]>()
  for (const [from, spec] of [...plants, ...circle, ...typePlants]) sources.set(from, [...(sources.get(from) ?? []), spec])
  const typeOnly = new Set(typePlants.map(([from]) => from))
  const put = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true })
    fs.writeFileSync(path.join(scratch, file), text)
  }
  for (const [from, specs] of sources) for (const spec of specs) if (!sources.has(resolved(from, spec))) put(resolved(from, spec), 'export {}\n')
  for (const [from, specs] of sources)
    put(from, specs.map((spec, i) => (typeOnly.has(from) ? `import type * as m${i} from '${spec}'\nexport type { m${i} }\n` : `import * as m${i} from '${spec}'\nexport { m${i} }\n`)).join(''))
  fs.copyFileSync(path.join(root, 'tsconfig.base.json'), path.join(scratch, 'tsconfig.base.json'))
  const bin = path.join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs')
  const args = [bin, '--config', path.join(root, '.dependency-cruiser.mjs'), '--output-type', 'json', 'contract', 'app', 'server', 'e2e']
  const out = await new Promise<string>((resolve, reject) =>
    // a refusal ends the run with a failure code: the answer is in its output either way
    execFile(process.execPath, args, { cwd: scratch, maxBuffer: 16 << 20 }, (err, stdout, stderr) => (stdout ? resolve(stdout) : reject(err ?? new Error(stderr)))),
  )
  violations = (JSON.parse(out) as { summary: { violations: Violation[] } }).summary.violations
}, 60_000)

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true })
})

describe('what each folder may import', () => {
  it.each(plants)('%s importing %s is refused: %s', (from, spec, refused) => {
    const found = violations.filter((v) => v.from === from && v.to === resolved(from, spec))
    expect(found.map((v) => v.rule.name)).toEqual(refused === true ? ['not-in-allowed'] : refused ? [refused] : [])
  })

  it.each(typePlants)('%s importing the types of %s is allowed', (from, spec) => {
    expect(violations.filter((v) => v.from === from && v.to === resolved(from, spec))).toEqual([])
  })

  it('an import circle is refused (once, at one of its imports), though each import alone is allowed', () => {
    const inCircle = circle.map(([from]) => from)
    expect(violations.filter((v) => inCircle.includes(v.from)).map((v) => v.rule.name)).toEqual(['no-circular'])
  })
})
