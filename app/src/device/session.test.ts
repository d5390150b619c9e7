import { describe, expect, it } from 'vitest'
import { createSessionStore } from './session'
import { createWebStore } from './storage'

describe('session store', () => {
  it('reads absent keys as "", keeps types across a reload, clears only its own keys', () => {
    localStorage.clear()
    localStorage.setItem('other', 'kept')
    const first = createSessionStore(createWebStore('scf.session.'))
    expect(first.get('token')).toBe('')
    first.set('token', 'abc')
    first.set('role', 7)
    first.set('applydata', { id: 3, vouAmount: 100.5, orderImg: '', nested: { a: [1] } })
    const reloaded = createSessionStore(createWebStore('scf.session.'))
    expect(reloaded.get('role')).toBe(7)
    expect(reloaded.get('applydata')).toEqual({ id: 3, vouAmount: 100.5, orderImg: '', nested: { a: [1] } })
    reloaded.remove('token')
    expect(reloaded.get('token')).toBe('')
    reloaded.clear()
    expect(reloaded.get('role')).toBe('')
    expect(reloaded.get('applydata')).toBe('')
    expect(localStorage.getItem('other')).toBe('kept')
  })

  it('reads a corrupted entry as absent', () => {
    localStorage.setItem('scf.session.token', '{not json')
    expect(createSessionStore(createWebStore('scf.session.')).get('token')).toBe('')
  })
})
