/*
 * Runs loadRecord inside a small made-up screen on the test kit, where a request stays open until
 * the test answers or fails it. A case opens the screen, picks the recorded request by its path,
 * settles it and then compares the screen's state, the toasts or the log. The screen hands one
 * state object to all its loads, so that object carries the waiting flag and also receives the
 * records.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { asRecord } from '@scf/contract/read'
import { loadRecord, type RecordLoad } from './loadRecord'
import { defineScreen } from '../../screen'
import { Kit, ok, refused } from '../../../test/kit'

type Options = Pick<RecordLoad<unknown, unknown>, 'test' | 'refusal'> & { method: 'GET' | 'POST'; usable?: boolean }

// A screen that loads one record, or two at once, as the record screens do.
function recordScreen(options: Options, paths = ['/record']) {
  return defineScreen((ctx) => {
    const state = reactive({ loading: true, record: {} as Record<string, unknown> })
    return {
      state,
      onLoad() {
        // The loads start one after the other with the same state object, so for two paths
        // loadRecord's count under that key stands at 2 before either answer is in.
        for (const path of paths)
          loadRecord(ctx, state, {
            ...options,
            // a made-up endpoint's call, as a typed call sends it: its answer as a record
            call: (data: Record<string, unknown>, on) =>
              (options.method === 'GET' ? ctx.http.httpGet : ctx.http.httpPost)({
                url: `${ctx.settings.WEBSITE_URL}${path}`,
                data,
                // An answer such as 'not json' becomes an empty record here. It has neither a code
                // nor a msg, so it fails the success test and gets the plain refusal text.
                success: (res) => on.success({ data: asRecord(res.data) ?? {} }),
                fail: on.fail,
              }),
            data: {},
            name: 'record',
            // A returned false turns a success into a refusal; the undefined returned after
            // storing the value counts as usable.
            use: (body: Record<string, unknown>) => {
              if (options.usable === false) return false
              state.record = { ...state.record, [path]: body.value }
            },
          })
      },
      actions: {},
    }
  })
}

async function opened(options: Options, paths?: string[]) {
  const kit = new Kit({ madeUpPaths: true, session: { token: 't' } })
  const s = kit.make(recordScreen(options, paths), 'pages/user/myinfo')
  await s.open()
  return { kit, s }
}

describe('loading one record', () => {
  // Columns: name, options, answer, expected record, expected toasts. In the last row the code
  // passes but `use` returns false, so the toast takes the answer's own msg, 'success', for the
  // default 3000 ms.
  it.each<[string, Options, unknown, unknown, { title: string; duration: number }[]]>([
    ['strict, code 0', { method: 'GET', test: 'strict' }, ok({ value: 1 }), { '/record': 1 }, []],
    ['strict, code "0" is a refusal', { method: 'GET', test: 'strict' }, { code: '0', msg: 'x', value: 1 }, {}, [{ title: 'x', duration: 3000 }]],
    ['loose, code "0"', { method: 'POST', test: 'loose' }, { code: '0', value: 1 }, { '/record': 1 }, []],
    ['a refusal with its duration', { method: 'GET', test: 'strict', refusal: { ms: 1000 } }, refused('无权查看'), {}, [{ title: '无权查看', duration: 1000 }]],
    ['a refusal without msg', { method: 'GET', test: 'strict' }, 'not json', {}, [{ title: '请求失败，请稍后重试', duration: 3000 }]],
    ['a refusal with its own text', { method: 'GET', test: 'strict', refusal: { text: () => '加载失败' } }, refused('x'), {}, [{ title: '加载失败', duration: 3000 }]],
    ['a quiet refusal', { method: 'GET', test: 'loose', refusal: 'quiet' }, refused('x'), {}, []],
    ['a success without a usable record', { method: 'GET', test: 'strict', usable: false }, ok(), {}, [{ title: 'success', duration: 3000 }]],
  ])('%s', async (_, options, answer, record, toasts) => {
    const { kit, s } = await opened(options)
    const req = kit.http.last('/record')
    expect(req.method).toBe(options.method)
    expect(s.state.loading).toBe(true)
    await req.respond(answer)
    expect(s.state).toMatchObject({ loading: false, record })
    expect(kit.ui.toasts.map(({ title, duration }) => ({ title, duration }))).toEqual(toasts)
  })

  it('no answer ends the waiting, shows nothing and is logged', async () => {
    const { kit, s } = await opened({ method: 'GET', test: 'strict' })
    await kit.http.last('/record').fail()
    expect(s.state.loading).toBe(false)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.log.lines.join('\n')).toContain('record: no answer')
  })

  it('two loads keep the waiting indicator until both have answered, in either order', async () => {
    const { kit, s } = await opened({ method: 'GET', test: 'loose' }, ['/a', '/b'])
    // The count drops from 2 to 1 here, so the flag stays up; the failure of /a then takes it to 0
    // and leaves the value of /b in place.
    await kit.http.last('/b').respond(ok({ value: 2 }))
    expect(s.state.loading).toBe(true)
    await kit.http.last('/a').fail()
    expect(s.state).toMatchObject({ loading: false, record: { '/b': 2 } })
  })
})
