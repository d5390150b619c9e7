// @vitest-environment node
// The lint rules that keep the client's imports pointing one way, run on small sources placed in
// each layer.
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Two levels above this folder is the directory that holds app. The path keeps its trailing slash,
 * which the file path built below relies on.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

async function refusedImport(file: string, from: string): Promise<boolean> {
  // ESLint lints the text itself and uses filePath only to choose the rules that apply, so x.ts
  // need not exist on disk.
  const [result] = await eslint.lintText(`import * as m from '${from}'\nexport default m\n`, { filePath: `${root}app/src/${file}` })
  // Counts this one rule alone, so other complaints about the tiny source don't pass for a refused
  // import.
  return result!.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('imports point one way: pages -> components -> domain -> platform', () => {
  // Besides upward imports, one page area may not reach into another: pages/user is refused
  // ../corecmp/department but may import its neighbour ./login.
  it.each([
    ['domain/x.ts', '../utils/tolka-filter', true],
    ['domain/x.ts', '../static/images/nodata.svg', true],
    ['domain/x.ts', '../components/paged-list/pagedList', true],
    ['domain/x.ts', '../pages/user/login', true],
    ['platform/x.ts', '../routes', true],
    ['platform/x.ts', '../domain/envelope', true],
    ['components/x/x.ts', '../../pages/user/login', true],
    ['pages/user/x.ts', '../corecmp/department', true],
    ['domain/x.ts', '../platform/json', false],
    ['components/x/x.ts', '../../domain/envelope', false],
    ['pages/user/x.ts', './login', false],
    ['pages/user/x.ts', '../../components/paged-list/pagedList', false],
  ])('%s importing %s is refused: %s', async (file, from, refused) => {
    expect(await refusedImport(file, from)).toBe(refused)
  })
})
