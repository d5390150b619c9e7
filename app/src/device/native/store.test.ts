/*
 * Opens the device store on a fake Preferences plugin and uses it through scopes, partly wrapped
 * in a session store. Reads come from the memory filled at opening, while writes reach the plugin
 * later, so the cases await flushed() before they look at the plugin or open it again. Opening a
 * second store on the same fake stands for a restart of the app.
 */
import { describe, expect, it } from 'vitest'
import { FakePreferences } from '../../../test/nativePlugins'
import { RecordingLogger } from '../../../test/kit'
import { createSessionStore } from '../session'
import { openDeviceStore, PREFERENCES_GROUP } from './store'

const open = (prefs: FakePreferences) => openDeviceStore(prefs, new RecordingLogger())

describe('session store on Preferences', () => {
  it('reads absent keys as "", keeps types across a restart, clears only its own keys', async () => {
    const prefs = new FakePreferences()
    const device = await open(prefs)
    device.scope('system.').set('consent', true)
    const first = createSessionStore(device.scope('session.'))
    expect(first.get('token')).toBe('')
    first.set('token', 'abc')
    first.set('role', 7)
    // A number with a fraction, an empty string and a nested list show that the JSON text brings
    // back the same types.
    first.set('applydata', { id: 3, vouAmount: 100.5, orderImg: '', nested: { a: [1] } })
    await device.flushed()

    const restarted = await open(prefs)
    const again = createSessionStore(restarted.scope('session.'))
    expect(again.get('token')).toBe('abc')
    expect(again.get('role')).toBe(7)
    expect(again.get('applydata')).toEqual({ id: 3, vouAmount: 100.5, orderImg: '', nested: { a: [1] } })
    // The removal shows at once, before the plugin has done its part, because memory is changed
    // first.
    again.remove('token')
    expect(again.get('token')).toBe('')
    again.clear()
    expect(again.get('role')).toBe('')
    await restarted.flushed()

    const third = await open(prefs)
    // A third opening proves that clear() reached the plugin and not just the memory of the second
    // store. The consent has the prefix system. and is left alone.
    expect(createSessionStore(third.scope('session.')).get('applydata')).toBe('')
    expect(third.scope('system.').get('consent')).toBe(true)
  })

  it('keeps its keys in a group of its own and writes in the order of the changes', async () => {
    const prefs = new FakePreferences()
    // Written before the store sets its group, so it lands in the plugin's default group under the
    // very key the session uses.
    await prefs.set({ key: 'session.token', value: '"not ours"' })
    const device = await open(prefs)
    const session = device.scope('session.')
    expect(session.get('token')).toBe('')
    session.set('token', 'a')
    session.remove('token')
    session.set('token', 'b')
    await device.flushed()
    // Values are kept as JSON texts, hence the quotes inside the string.
    expect(prefs.groups.get(PREFERENCES_GROUP)?.get('session.token')).toBe('"b"')
    // The first write is the one this case made itself. The other three must arrive in order: with
    // the removal last, the token "b" would be lost.
    expect(prefs.writes.slice(1)).toEqual(['set session.token', 'remove session.token', 'set session.token'])
    expect(prefs.groups.get('CapacitorStorage')?.get('session.token')).toBe('"not ours"')
  })

  it('reads a corrupted entry as absent', async () => {
    const prefs = new FakePreferences()
    await prefs.configure({ group: PREFERENCES_GROUP })
    await prefs.set({ key: 'session.token', value: '{not json' })
    expect(createSessionStore((await open(prefs)).scope('session.')).get('token')).toBe('')
  })

  it('logs a write the device refuses and goes on writing', async () => {
    const prefs = new FakePreferences()
    const log = new RecordingLogger()
    const device = await openDeviceStore(prefs, log)
    // Bound before prefs.set is replaced, so the replacement can pass later writes on to the real
    // fake.
    const set = prefs.set.bind(prefs)
    let refuse = true
    prefs.set = async (o) => {
      // Refuses the first write alone: the token fails and the role after it goes through.
      if (refuse) {
        refuse = false
        throw new Error('disk full')
      }
      return set(o)
    }
    device.scope('session.').set('token', 'a')
    device.scope('session.').set('role', 2)
    await device.flushed()
    // flushed() resolves in spite of the refusal, because each failure is caught within the chain
    // of writes.
    expect(log.lines).toEqual(['error preferences: set failed disk full'])
    expect(prefs.groups.get(PREFERENCES_GROUP)?.get('session.role')).toBe('2')
  })
})
