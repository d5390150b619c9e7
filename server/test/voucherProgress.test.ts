import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import { call, demoCast, guarded, ok, voucherAt, type Cast } from './workflowHelpers.ts'

let s: TestServer
let c: Cast
before(async () => {
  s = await startServer()
  c = await demoCast(s)
})
after(() => s.close())

// The client tells "awaiting the signature", "signed" and "refused" apart by the signing step of the
// progress (the voucher record carries no holding status): present once decided, naming a refusal.
describe('the signing step of a voucher’s progress', () => {
  for (const [status, refusal] of [
    [2, false],
    [3, true],
  ] as const) {
    it(`is absent before the signing, then names ${refusal ? 'the refusal' : 'no refusal'} (status ${status})`, async () => {
      const { vouNo } = await voucherAt(s, c, 'checked')
      const map = async () => (ok(await call(s, c.dist, 'POST', '/voucher/queryVoucher', { body: { vouNo } })).success as { map: Record<string, { name: string }> }).map
      assert.equal((await map()).third, undefined)
      ok(await guarded(s, c.dist, '/voucher/signVoucher', { vouId: vouNo, notes: '签收', status, trans_type: 0 }))
      assert.equal((await map()).third?.name.includes('拒绝'), refusal)
    })
  }
})
