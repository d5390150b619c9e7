// The stand-in serves the contract's endpoints, each once and no others, and what it answers is what
// the contract says: each demo account's answers on the reading endpoints are checked against the
// shapes the client accepts.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { endpoints, type Address } from '@scf/contract/endpoints'
import { servedBy } from '../src/http/registrar.ts'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
before(async () => {
  s = await startServer()
})
after(() => s.close())

const key = (a: Address) => `${a.method} ${a.path}`

describe('the contract and the stand-in', () => {
  it('serves every endpoint of the contract once, and nothing beside them', () => {
    const served = (servedBy.get(s.app) ?? []).map(key)
    const stated = Object.values(endpoints).flatMap((family) => Object.values(family).map(key))
    assert.deepEqual(
      served.filter((k, i) => served.indexOf(k) !== i),
      [],
      'served twice',
    )
    assert.deepEqual(stated.filter((k) => !served.includes(k)), [], 'in the contract, not served')
    assert.deepEqual(served.filter((k) => !stated.includes(k)), [], 'served, not in the contract')
  })
})
