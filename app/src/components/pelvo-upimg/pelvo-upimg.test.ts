/*
 * Mounts the real upload widget under a parent component and walks one picture through choosing,
 * uploading and deleting. It checks what only a mounted view can show: the events reaching the
 * parent's listeners, and the tile, progress text and pictures in the DOM.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import PelvoUpimg from './pelvo-upimg.vue'
import type { UpImgItem } from './upimg'
import { fakeImage, Kit, settle } from '../../../test/kit'

describe('pelvo-upimg in a view', () => {
  it('reaches a parent listening with @on-up-img and @on-del, and draws the stored picture as an <img> only', async () => {
    const kit = new Kit({ session: { token: 't' } })
    // An empty screen is made only to obtain a context, which the widget takes as a prop because
    // no screen surrounds it here.
    const ctx = kit.make(() => ({ state: {}, actions: {} }), 'pages/home/authentication').ctx
    const seen: [string, UpImgItem[], string | undefined][] = []
    const stored = ref(['https://api.test/upload/img/old.png'])
    const Parent = defineComponent({
      setup: () => () =>
        h(PelvoUpimg, {
          ctx,
          url: 'https://api.test/api/upload/savePhoto',
          count: 1,
          notli: true,
          autoup: true,
          datahx: stored.value,
          tapId: 'x',
          onOnUpImg: (list: UpImgItem[], tapId?: string) => seen.push(['up', list, tapId]),
          onOnDel: (list: UpImgItem[], tapId?: string) => seen.push(['del', list, tapId]),
        }),
    })
    const w = mount(Parent)
    expect(w.find('.upimg__add img').attributes('src')).toBe('https://api.test/upload/img/old.png')
    kit.media.next = [fakeImage('a')]
    await w.find('.upimg__add').trigger('click')
    await settle()
    expect(w.find('.upimg__progress').text()).toBe('0%')
    await kit.http.last('/upload/savePhoto').respond({ code: 0, file: { name: 'a.png', realPath: 'https://api.test/upload/img/a.png' } })
    expect(w.find('.upimg__tile img').attributes('src')).toBe('https://api.test/upload/img/a.png')
    expect(w.find('.upimg__progress').exists()).toBe(false)
    await w.find('.upimg__del').trigger('click')
    expect(seen.map(([n, l, t]) => [n, l.length, t])).toEqual([
      ['up', 1, 'x'],
      ['del', 0, 'x'],
    ])
    // The old stored picture does not return after the deletion, although the parent still passes
    // its address in `datahx`.
    expect(w.find('.upimg__add img').exists()).toBe(false)
  })
})
