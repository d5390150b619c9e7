import { describe, expect, it } from 'vitest'
import { detailScreen } from './detail'
import { Kit } from '../../../test/kit'

describe('application detail screen', () => {
  it.each([
    ['a record', { id: 3, orderStatus: 1 }, { id: 3, orderStatus: 1 }],
    ['nothing stored', '', undefined],
    ['text', 'x', undefined],
    ['a list', [{ id: 3 }], undefined],
  ])('with %s under applydata shows %j, sends nothing and keeps the key', async (_, applydata, record) => {
    const kit = new Kit({ session: { token: 't', applydata } })
    const s = kit.make(detailScreen, 'pages/apply/detail')
    expect(s.state.record).toBeUndefined()
    await s.open()
    expect(s.state.record).toEqual(record)
    expect(kit.http.requests).toHaveLength(0)
    expect(kit.store.get('applydata')).toEqual(applydata)
  })
})
