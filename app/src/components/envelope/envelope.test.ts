import { describe, expect, it } from 'vitest'
import { isOkLoose, isOkStrict, msgOf } from '@scf/contract/envelope'
import { pageOf } from './envelope'
import type { RawResponse } from '../../device/http'
import { ok } from '../../../test/kit'

describe('reading answers', () => {
  const bad: [string, RawResponse['data']][] = [
    ['text body', 'Bad Gateway'],
    ['no code', { msg: 'x' }],
    ['null', null],
    ['array', [1, 2]],
    ['code as object', { code: { a: 1 } }],
  ]
  it.each(bad)('%s is neither strictly nor loosely ok and has a safe msg', (_, data) => {
    expect(isOkStrict(data)).toBe(false)
    expect(isOkLoose(data)).toBe(false)
    expect(typeof msgOf(data)).toBe('string')
    expect(pageOf(data, 'page')).toEqual({ list: [], totalPage: '' })
  })

  it('tells strict from loose success', () => {
    expect([isOkStrict({ code: 0 }), isOkLoose({ code: 0 })]).toEqual([true, true])
    expect([isOkStrict({ code: '0' }), isOkLoose({ code: '0' })]).toEqual([false, true])
    expect(isOkLoose({ code: 1 })).toBe(false)
  })

  it('finds the page at its place and drops rows that are not records', () => {
    // asRecord refuses 3 and null, so only the first row stays, and the text '2' is read as the
    // number 2.
    expect(pageOf(ok({ pag: { list: [{ a: 1 }, 3, null], totalPage: '2' } }), 'pag')).toEqual({ list: [{ a: 1 }], totalPage: 2 })
    expect(pageOf(ok({ list: [{ b: 1 }], totalPage: 1 }), '')).toEqual({ list: [{ b: 1 }], totalPage: 1 })
    // A list that is no array gives no rows, and 'x' is not numeric, so the total stays blank.
    expect(pageOf(ok({ page: { list: 'nope', totalPage: 'x' } }), 'page')).toEqual({ list: [], totalPage: '' })
  })
})
