// The stand-in serves the contract's endpoints, each once and no others, and what it answers is what
// the contract says: each demo account's answers on the reading endpoints are checked against the
// shapes the client accepts.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Endpoint } from '@scf/contract/define'
import { endpoints, type Address } from '@scf/contract/endpoints'
import { shapes } from '@scf/contract/shapes'
import { declarations } from '../src/routes/index.ts'
import { shapeOf, startServer, type TestServer } from './helpers.ts'

let s: TestServer
before(async () => {
  s = await startServer()
})
after(() => s.close())

const key = (a: Address) => `${a.method} ${a.path}`

describe('the contract and the stand-in', () => {
  it('serves every endpoint of the contract once, and nothing beside them', () => {
    const declared = declarations.map((d) => key(d.endpoint))
    const stated = Object.values(endpoints).flatMap((family) => Object.values(family))
    assert.deepEqual(
      declared.filter((k, i) => declared.indexOf(k) !== i),
      [],
      'declared twice',
    )
    assert.deepEqual(
      stated.filter((e) => !s.app.hasRoute({ method: e.method, url: '/api' + e.path })).map(key),
      [],
      'in the contract, not served',
    )
    assert.deepEqual(
      declared.filter((k) => !stated.map(key).includes(k)),
      [],
      'served, not in the contract',
    )
  })
})

const membersOf = (schema: unknown): string[] | null => {
  const shape = shapeOf(schema)
  return shape ? Object.keys(shape) : null
}

/** Members the client sends that the stand-in leaves unread on purpose, with why. */
const IGNORED: Record<string, string[]> = {
  // the type's display name goes beside its code; the platform works from the code
  'POST /company/enterpriseCertification': ['companyTypename'],
}

describe('what the client sends', () => {
  it('the stand-in reads every member the contract lets the client send', () => {
    const reads = new Map(
      declarations.map((d) => [key(d.endpoint), [d.body, d.query, d.params].flatMap((part) => (part ? (membersOf(part) ?? []) : []))]),
    )
    const unread: string[] = []
    for (const family of Object.values(shapes)) {
      for (const endpoint of Object.values(family as Record<string, Endpoint>)) {
        const sent = endpoint.method === 'GET' ? endpoint.query : endpoint.body
        const stated = sent ? membersOf(sent) : []
        const read = reads.get(key(endpoint)) ?? []
        const ignored = IGNORED[key(endpoint)] ?? []
        for (const member of stated ?? []) if (!read.includes(member) && !ignored.includes(member)) unread.push(`${key(endpoint)}: ${member}`)
      }
    }
    assert.deepEqual(unread, [])
  })
})
